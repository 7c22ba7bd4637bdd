import { AppUtil as CoreAppUtil } from '../../app/util/app_util';
import { getMultipleSpan, getPickupDateSpan, getSpan } from './app_util_span';

export type { SpanObject, TextAlign } from './app_util_span';

/** The shared functions of the screens, with the rich-text builders that need the view layer. */
export class AppUtil extends CoreAppUtil {
  static readonly getSpan = getSpan;
  static readonly getMultipleSpan = getMultipleSpan;
  static readonly getPickupDateSpan = getPickupDateSpan;
}
