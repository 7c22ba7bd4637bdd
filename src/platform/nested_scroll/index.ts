export { handOffInnerScroll, outerScrollRange } from './nested_scroll_geometry';
export {
  NestedScrollView,
  type NestedScrollPosition,
  type NestedScrollViewHandle,
  type NestedScrollViewProps,
} from './nested_scroll_view';
