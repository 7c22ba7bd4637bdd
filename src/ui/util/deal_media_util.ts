import { defineEnum, type EnumValue } from '../../app/model/codec';
import type { DealDetails } from '../../app/model/response/deal/deal_details';
import type { DealGroup, DealGroupBaseResponse } from '../../app/model/response/deal/deal_group';
import { DealDetailsExtension } from '../../app/model/response/deal_rules/deal_details_extension';
import { DealGroupBaseResponseExtension } from '../../app/model/response/deal_rules/deal_group_base_response_extension';
import { DealGroupExtension } from '../../app/model/response/deal_rules/deal_group_extension';
import type { DealRulesContext } from '../../app/model/response/deal_rules/deal_rules_context';

/** What a deal card or the deal detail shows: a picture, the video, or the video's still. */
export const DealMediaType = defineEnum('DealMediaType', {
  image: 'image',
  video: 'video',
  videoThumbnail: 'videoThumbnail',
});
export type DealMediaType = EnumValue<typeof DealMediaType>;

export const DealMediaTypeExtension = {
  /** The name usage-tracking hits carry for the media type. */
  trackingValue(type: DealMediaType): string {
    switch (type) {
      case DealMediaType.image:
        return 'image';
      case DealMediaType.video:
        return 'video';
      case DealMediaType.videoThumbnail:
        return 'videoThumbnail';
      default:
        throw new Error('Unsupported DealMediaType!');
    }
  },
};

function videoLink(group: DealGroupBaseResponse, type: DealMediaType): string {
  return (type === DealMediaType.video ? group.video : group.videoThumbnail) ?? '';
}

/** Which picture or video a deal card or the deal detail shows, and its address ("" when it has none). */
export const DealMediaUtils = {
  /** The video when the group's video may play and the caller wants one; the picture otherwise. */
  getDealListMediaType(group: DealGroupBaseResponse, videoWanted: boolean, rules: DealRulesContext): DealMediaType {
    return videoWanted && DealGroupBaseResponseExtension.isVideoEnabled(group, rules)
      ? DealMediaType.video
      : DealMediaType.image;
  },

  /** The card's picture (the masonry one on masonry cards), the video or its still. */
  getDealListMediaLink(
    group: DealGroup,
    type: DealMediaType,
    { isMasonry = false }: { readonly isMasonry?: boolean } = {},
  ): string {
    return type === DealMediaType.image ? DealGroupExtension.getDealImageStr(group, isMasonry) : videoLink(group, type);
  },

  /** The picture unless the video may play; then its still when wanted, the video otherwise. */
  getDealDetailsMediaType(details: DealDetails, thumbnailWanted: boolean, rules: DealRulesContext): DealMediaType {
    if (!DealGroupBaseResponseExtension.isVideoEnabled(details, rules)) return DealMediaType.image;
    return thumbnailWanted ? DealMediaType.videoThumbnail : DealMediaType.video;
  },

  /** The gallery's first picture, the video or its still. */
  getDealDetailsMediaLink(details: DealDetails, type: DealMediaType): string {
    return type === DealMediaType.image
      ? (DealDetailsExtension.getImageList(details)[0] ?? '')
      : videoLink(details, type);
  },
};
