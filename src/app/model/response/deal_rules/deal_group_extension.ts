import type { DealGroup } from '../deal/deal_group';

/** The rules asked of a deal group's list shape. */
export const DealGroupExtension = {
  /** The card image: the tag-line image on masonry cards when there is one, else the list image. */
  getDealImageStr(group: DealGroup, isMasonry: boolean): string {
    return isMasonry && group.dealListTaglineImg !== '' ? group.dealListTaglineImg : group.dealListImg;
  },
};
