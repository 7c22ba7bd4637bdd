/*
 * Checks which medium a deal card and the deal detail choose, the address that belongs to it and
 * the name used for tracking. The deals are parsed from complete demo fixtures with single fields
 * overridden, so each case differs from a playable deal in just the point it names. Choosing the
 * type and finding the address are tested apart, because the address functions take any type they
 * are given and do not check whether the video may play.
 */
import { describe, expect, it } from 'vitest';
import detailsJson from '../../../demo/fixtures/catalogue/deal_details_full.json';
import groupJson from '../../../demo/fixtures/catalogue/deal_group_full.json';
import type { JsonMap } from '../../app/model/codec';
import { DealDetails } from '../../app/model/response/deal/deal_details';
import { DealGroup } from '../../app/model/response/deal/deal_group';
import { fakeRulesContext } from '../../testing/deal_group_builder';
import { DealMediaType, DealMediaTypeExtension, DealMediaUtils } from './deal_media_util';

const rules = fakeRulesContext();
/**
 * Overrides are applied to the raw JSON before parsing, so a null or odd value passes through the
 * same decoding as a server reply.
 */
const group = (changes: JsonMap = {}) => DealGroup.fromJson({ ...(groupJson as JsonMap), ...changes });
const details = (changes: JsonMap = {}) => DealDetails.fromJson({ ...(detailsJson as JsonMap), ...changes });
const { image, video, videoThumbnail } = DealMediaType;
const img = (name: string) => `http://127.0.0.1:4717/images/${name}`;

describe('deal list media', () => {
  // A video without a still counts as not playable, so the picture is shown even though a video
  // was asked for.
  it.each<[string, DealGroup, boolean, DealMediaType]>([
    ['a playable video wanted', group(), true, video],
    ['a playable video not wanted', group(), false, image],
    ['no still picture for the video', group({ videoThumbnail: null }), true, image],
  ])('%s', (_name, g, wanted, expected) => {
    expect(DealMediaUtils.getDealListMediaType(g, wanted, rules)).toBe(expected);
  });

  // The masonry flag changes only the picture's address. A missing video or still yields an empty
  // string, never null.
  it.each<[string, DealGroup, DealMediaType, boolean, string]>([
    ['the list picture', group(), image, false, img('apple_card.png')],
    ['the masonry picture', group(), image, true, img('apple_card_tagline.png')],
    ['the video', group(), video, false, 'http://127.0.0.1:4717/videos/apple.mp4'],
    ['the still', group(), videoThumbnail, false, img('apple_video_still.png')],
    ['no video', group({ video: null }), video, false, ''],
    ['no still', group({ videoThumbnail: null }), videoThumbnail, false, ''],
  ])('%s', (_name, g, type, isMasonry, expected) => {
    expect(DealMediaUtils.getDealListMediaLink(g, type, { isMasonry })).toBe(expected);
  });
});

describe('deal detail media', () => {
  // The detail page prefers the still over the video when it is wanted. The text "null" as a video
  // address counts as no video.
  it.each<[string, DealDetails, boolean, DealMediaType]>([
    ['a playable video, still wanted', details(), true, videoThumbnail],
    ['a playable video, still not wanted', details(), false, video],
    ['no video', details({ video: 'null' }), true, image],
  ])('%s', (_name, d, thumbnailWanted, expected) => {
    expect(DealMediaUtils.getDealDetailsMediaType(d, thumbnailWanted, rules)).toBe(expected);
  });

  // Only the first gallery picture is used, so an empty gallery has to fall back to an empty
  // string.
  it.each<[string, DealDetails, DealMediaType, string]>([
    ['the first gallery picture', details(), image, img('apple_gallery_1.png')],
    ['an empty gallery', details({ images: [] }), image, ''],
    ['the video', details(), video, 'http://127.0.0.1:4717/videos/apple.mp4'],
    ['no still', details({ videoThumbnail: null }), videoThumbnail, ''],
  ])('%s', (_name, d, type, expected) => {
    expect(DealMediaUtils.getDealDetailsMediaLink(d, type)).toBe(expected);
  });
});

describe('tracking values', () => {
  it('names each media type and refuses anything else', () => {
    expect(DealMediaType.values.map((t) => DealMediaTypeExtension.trackingValue(t))).toEqual([
      'image',
      'video',
      'videoThumbnail',
    ]);
    // The empty object is none of the three enum values, so it reaches the switch's default
    // branch; the arrow function lets `expect` catch the error.
    expect(() => DealMediaTypeExtension.trackingValue({} as DealMediaType)).toThrow('Unsupported DealMediaType!');
  });
});
