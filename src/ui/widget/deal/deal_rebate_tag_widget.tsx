import { useContext } from 'react';
import { AppUtil } from '../../../app/util/app_util';
import { OLogger } from '../../../app/util/o_logger';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { type EdgeInsets, edgeInsets } from '../../theme/theme_txl';
import { TagBackgroundWidget } from '../tag_background_widget';
import { viewOpener } from '../view_openers';
import { DealRebateTagSize } from './deal_widget_type';
import './deal_widgets.css';

/** The pink of the rebate and discount tags, light on the left. */
export const kDealPinkGradient = 'linear-gradient(90deg, #ff6a9a 0%, #ff0266 100%)';

/** The name the rebate explanation is shown under. */
export const kRebateDialogName = 'showAppDialog';

// The text's size per tag size is in deal_widgets.css.
const sizes: Record<DealRebateTagSize, { margin: EdgeInsets; padding: EdgeInsets }> = {
  large: {
    margin: edgeInsets({ left: 4 }),
    padding: edgeInsets({ left: 6, right: 6, top: 1, bottom: 1 }),
  },
  medium: {
    margin: edgeInsets({ left: 4 }),
    padding: edgeInsets({ left: 4, right: 4, top: 1, bottom: 1 }),
  },
  small: { margin: edgeInsets({ left: 2 }), padding: edgeInsets({ left: 3, right: 3 }) },
};

/** The tag's text: "12.5%回贈後" in the large and medium sizes, "-12.5%" in the small one. */
export function rebateTagText(rebateValue: number, size: DealRebateTagSize): string {
  const percentage = AppUtil.getPriceStr(rebateValue);
  return size === DealRebateTagSize.small ? `-${percentage}%` : `${percentage}%回贈後`;
}

export interface DealRebateTagWidgetProps {
  readonly rebateValue: number;
  readonly size: DealRebateTagSize;
  readonly margin?: EdgeInsets;
  readonly padding?: EdgeInsets;
}

/**
 * The store-credit rebate tag: white bold text on the pink gradient, never scaled with the device text
 * size. A tap explains the rebate in the basic app dialog.
 */
export function DealRebateTagWidget({ rebateValue, size, margin, padding }: DealRebateTagWidgetProps) {
  const navigator = useContext(NavigatorContext);
  const spec = sizes[size];
  const open = () => {
    if (navigator === null) {
      OLogger.widget.warning('the rebate explanation needs a navigator above the tag');
      return;
    }
    const dialog = viewOpener('basicDialog')({ type: 'fnbRebate', onClose: () => dismissAppDialog(navigator) });
    if (dialog === null || dialog === undefined) return;
    void showAppDialog(kRebateDialogName, dialog, navigator);
  };
  return (
    <TagBackgroundWidget
      gradient={kDealPinkGradient}
      radius={4}
      margin={margin ?? spec.margin}
      padding={padding ?? spec.padding}
      onTap={open}
    >
      <span role="button" className="txl-deal-rebate-tag" data-size={size}>
        {rebateTagText(rebateValue, size)}
      </span>
    </TagBackgroundWidget>
  );
}
