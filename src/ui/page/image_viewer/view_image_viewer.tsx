import { useMemo, useState } from 'react';
import Lightbox, { type ContainerRect, type GenericSlide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { TxlColors } from '../../theme/theme_txl';
import { DotsIndicator } from '../../widget/dots_indicator';
import { BackArrow } from '../../widget/orvel_app_bar';
import './view_image_viewer.css';

/** One page of the viewer: a remote image drawn fitted into the page. */
interface ViewerImageSlide extends GenericSlide {
  readonly type: 'viewerImage';
  readonly src: string;
}

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    viewerImage: ViewerImageSlide;
  }
}

/** The largest scale: twice the image fitted into the screen (the smallest and the first scale). */
export const kImageViewerMaxZoom = 2;

const dotColor = TxlColors.white.withOpacity(0.3);
const activeDotColor = TxlColors.white;
const noButton = () => null;

export interface ImageViewerViewProps {
  /** The addresses of the images, one page each. */
  readonly images: readonly string[];
  /** The image shown first. */
  readonly initialIndex: number;
  /** The hero tag of the gallery. */
  readonly tag: string;
  /** The back button. */
  readonly onBack: () => void;
}

/**
 * Remote images full screen, one page per image: swiped between by touch or mouse, zoomed from the
 * fitted size up to twice that, with a back button and a dot per image.
 */
export function ImageViewerView({ images, initialIndex, tag, onBack }: ImageViewerViewProps) {
  const texts = useAppLocalizations();
  const start = images.length === 0 ? 0 : Math.min(Math.max(Math.trunc(initialIndex), 0), images.length - 1);
  const [current, setCurrent] = useState(start);
  const slides = useMemo(() => images.map((src): ViewerImageSlide => ({ type: 'viewerImage', src })), [images]);
  return (
    <div className="txl-image-viewer" data-testid="image-viewer" data-hero-tag={tag}>
      <div className="txl-image-viewer__gallery">
        <Lightbox
          plugins={[Inline, Zoom]}
          slides={slides}
          index={start}
          carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
          zoom={{ supports: ['viewerImage'], minZoom: 1, maxZoom: kImageViewerMaxZoom, scrollToZoom: false }}
          toolbar={{ buttons: [] }}
          labels={{
            'Photo gallery': texts.imageViewerGallery,
            Carousel: texts.imageViewerGallery,
            Slide: texts.imageViewerSlide,
            '{index} of {total}': texts.imageViewerSlidePosition,
          }}
          render={{
            slide: ({ slide, rect }) =>
              slide.type === 'viewerImage' ? <FittedImage src={slide.src} rect={rect} /> : null,
            buttonPrev: noButton,
            buttonNext: noButton,
            buttonZoom: noButton,
          }}
          on={{ view: ({ index }) => setCurrent(index) }}
        />
      </div>
      <button type="button" className="txl-image-viewer__back" aria-label={texts.dialogBack} onClick={onBack}>
        <BackArrow />
      </button>
      <DotsIndicator
        className="txl-image-viewer__dots"
        count={images.length}
        position={current}
        color={dotColor}
        activeColor={activeDotColor}
      />
    </div>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size of `image` scaled to fit into `box`, keeping its shape (small images grow to fit too). */
export function fittedSize(image: Size, box: Size): Size | null {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * One image, drawn at its fitted size once it has loaded; until then (and when it fails) the page is an
 * empty box. The zoom measures this element, so its size is the image's own.
 */
function FittedImage({ src, rect }: { src: string; rect: ContainerRect }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const size = natural === null ? null : fittedSize(natural, rect);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={size === null ? 'txl-image-viewer__image txl-image-viewer__image--loading' : 'txl-image-viewer__image'}
      style={size === null ? undefined : { width: size.width, height: size.height }}
      onLoad={(event) =>
        setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
      }
    />
  );
}
