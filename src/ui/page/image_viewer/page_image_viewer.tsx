import { useContext } from 'react';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { NavigatorContext, useRoute } from '../../../platform/navigator/route_context';
import type { ImageViewerArgs } from '../../navigation/route_args';
import { ImageViewerView } from './view_image_viewer';

/**
 * Remote images full screen, shown over the current page as an overlay tagged `heroTag`; its back
 * button closes that overlay. Opened as a route instead, it has no overlay to close, so the button
 * leaves the route.
 */
export function ImageViewerPage({ images, index, heroTag }: ImageViewerArgs) {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const onBack = () => {
    if (route !== null && navigator !== null) void navigator.maybePopRoute(route);
    else DialogService.instance.dismiss({ tag: heroTag });
  };
  return <ImageViewerView images={images} initialIndex={index} tag={heroTag} onBack={onBack} />;
}

/**
 * Shows the viewer over everything as the overlay tagged `tag`, with a clear mask; back and a tap on
 * the mask close it. Answers when it has closed.
 */
export function showImageViewerOverlay(images: readonly string[], index: number, tag: string): Promise<void> {
  return DialogService.instance.show({
    tag,
    maskColor: 'transparent',
    clickMaskDismiss: true,
    backDismiss: true,
    content: <ImageViewerPage images={images} index={index} heroTag={tag} />,
  });
}
