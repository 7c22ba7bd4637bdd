/*
 * Checks how banners with their images and positions are read from JSON and written back. Two
 * fixtures mark the extremes, one with every key present and one with the optional keys absent,
 * and the other cases are variations spread over the minimal one. A property test then repeats the
 * round trip on generated records. Key order is part of what is checked, so the two key lists
 * below must follow the field table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/banner_full.json';
import minimal from '../../../../../demo/fixtures/content/banner_minimal.json';
import { type JsonMap } from '../../codec';
import { Banner, BannerExtension, BannerImage, BannerPosition } from './banner';
import { readError } from '../../../../testing/read_error';

/**
 * The keys written even when the input lacks them, in table order. "id" and "type" are not listed
 * because the expectations put them in front.
 */
const alwaysWritten = [
  'code',
  'name',
  'description',
  'highlight',
  'landingPageTypeCode',
  'landingPageTypeName',
  'width',
  'height',
  'startAt',
  'endAt',
  'images',
  'positions',
];
/**
 * The keys left out when their value is null, again in table order, since the full fixture's
 * expectation appends them after the list above. These are wire names, hence "horizontal_banner"
 * for the member `horizontalBanner`.
 */
const omitted = [
  'redirectUrl',
  'redirectUrlAndroid',
  'redirectUrlIos',
  'pageId',
  'landingMessageCategoryId',
  'horizontal_banner',
  'square_banner',
];

describe('Banner', () => {
  it('reads the full fixture and writes it back with every key in table order', () => {
    const banner = Banner.fromJsonModel(full);
    expect(banner.images.every((i) => i instanceof BannerImage)).toBe(true);
    expect(banner.positions.map((p) => [p.code, p.position, p.tabId, p.params])).toEqual([
      ['TAB', 1, '11', '3,7'],
      ['SHOPPING_CART', 2, null, null],
    ]);
    expect([banner.horizontalBanner, banner.squareBanner, banner.landingMessageCategoryId]).toEqual([
      full.horizontal_banner,
      full.square_banner,
      2,
    ]);
    expect(BannerExtension.picture(banner)).toBe(full.images[0]!.id);
    // Key order needs its own check, because `toEqual` on the whole object further down ignores
    // it.
    expect(Object.keys(banner.toJson())).toEqual(['id', 'type', ...alwaysWritten, ...omitted]);
    expect(Object.keys((banner.toJson().positions as JsonMap[])[0]!)).toEqual([
      'id',
      'type',
      'code',
      'position',
      'bannerId',
      'tabId',
      'params',
    ]);
    expect(banner.toJson()).toEqual(full);
  });

  it('reads the minimal fixture with the defaults and writes the twelve always-written keys only', () => {
    const banner = Banner.fromJson(minimal);
    expect(banner).toMatchObject({ code: '', name: '', description: '', highlight: '', width: 0, height: 0 });
    expect([banner.images, banner.positions]).toEqual([[], []]);
    for (const key of omitted) expect(banner.toJson()).not.toHaveProperty(key);
    expect(Object.keys(banner.toJson())).toEqual(['id', 'type', ...alwaysWritten]);
    expect(BannerExtension.picture(banner)).toBe('');
  });

  it('keeps a null image as an empty slot, which leaves the banner without a picture', () => {
    // The null comes first on purpose: `picture` looks at slot 0 only, so it gives the empty text
    // although slot 1 holds a real image. Dropping nulls while reading would shift that image into
    // slot 0 and change the result.
    const banner = Banner.fromJson({ ...minimal, images: [null, full.images[0]] });
    expect(banner.images).toHaveLength(2);
    expect(banner.images[0]).toBeNull();
    expect(BannerExtension.picture(banner)).toBe('');
    expect(banner.toJson().images).toEqual([null, full.images[0]]);
  });

  it.each<[string, JsonMap, string, string]>([
    ['a null position', { ...minimal, positions: [null] }, 'Banner', 'positions'],
    [
      'a position without "position"',
      { ...minimal, positions: [{ id: '1', type: 'p', code: 'TAB' }] },
      'BannerPosition',
      'position',
    ],
    ['an image without "type"', { ...minimal, images: [{ id: 'x' }] }, 'BannerImage', 'type'],
    ['no "landingPageTypeName"', { ...minimal, landingPageTypeName: undefined }, 'Banner', 'landingPageTypeName'],
    ['no "endAt"', { ...minimal, endAt: null }, 'Banner', 'endAt'],
  ])('fails on %s', (_name, json, recordName, key) => {
    // The error names the innermost record that failed. A position lacking its "position" is
    // reported under `BannerPosition`, but a null position has no record of its own, so it is
    // reported as the "positions" key of `Banner`.
    const error = readError(() => Banner.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('writes an image as exactly its "id" and "type"', () => {
    // The unknown key "extra" is dropped on reading, so it does not come back on writing.
    expect(BannerImage.fromJson({ id: 'https://img/x.jpg', type: 'banner-images', extra: 1 }).toJson()).toEqual({
      id: 'https://img/x.jpg',
      type: 'banner-images',
    });
    // A fractional number is accepted for an integer field and loses its fraction: 1.9 becomes 1.
    expect(BannerPosition.fromJson({ id: '1', type: 'p', code: 'TAB', position: 1.9 }).position).toBe(1);
  });

  it('reads back what it writes', () => {
    const image = fc.record({ id: fc.string(), type: fc.string() });
    // Keys outside `requiredKeys` are sometimes missing, which exercises the defaults, and
    // `fc.option` mixes null slots into the images.
    const arb = fc.record(
      {
        id: fc.string(),
        type: fc.string(),
        name: fc.string(),
        landingPageTypeCode: fc.string(),
        landingPageTypeName: fc.string(),
        width: fc.integer(),
        startAt: fc.string(),
        endAt: fc.string(),
        images: fc.array(fc.option(image)),
        positions: fc.array(
          fc.record(
            { id: fc.string(), type: fc.string(), code: fc.string(), position: fc.integer(), tabId: fc.string() },
            { requiredKeys: ['id', 'type', 'code', 'position'] },
          ),
        ),
        pageId: fc.string(),
        landingMessageCategoryId: fc.integer(),
      },
      { requiredKeys: ['id', 'type', 'landingPageTypeCode', 'landingPageTypeName', 'startAt', 'endAt'] },
    );
    fc.assert(
      fc.property(arb, (json) => {
        // The first write is the reference, not the generated input, because reading fills in
        // defaults the input may lack. Going through JSON text makes sure that the written form
        // survives real serialisation.
        const once = Banner.fromJson(json).toJson();
        expect(Banner.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});
