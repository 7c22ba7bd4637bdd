/*
 * Checks how StringDisplaysRepo stores server texts by code, builds holders from them and picks an
 * affiliate text at random. The choice is made predictable by passing in a fixed series of draws,
 * while the endpoint stays the app's own and is answered by the demo server or by a document from
 * `stringsAnswer`. A load has to finish before the lookups can find anything, since they read what
 * earlier loads stored.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { ApiProviderStringDisplays } from '../api/api_provider_string_displays';
import { StringDisplaysRepo } from './repo_string_displays';

const env = repoDemoSuite();

/**
 * Calls the getters at the moment it is used, so the holders reflect the strings stored by then.
 */
const holders = (repo: StringDisplaysRepo) => [
  repo.getEncourageUserSubscribe(),
  repo.getEncourageUserEnableDevicePushNoti(),
  repo.getReferral(),
  repo.getReviewPopup(),
];

/**
 * Builds the answer as the server sends it, with snake_case attributes that the loaded model
 * exposes as `valueZhHant`. Ids count up from 900, and `value_en` is empty unless the entry itself
 * brings one, because the spread comes last.
 */
function stringsAnswer(...strings: { code: string; value_zh_hant: string | null }[]) {
  return {
    data: strings.map((s, i) => ({ id: String(900 + i), type: 'string-displays', attributes: { value_en: '', ...s } })),
  };
}

/** A repository whose random source answers `draws` in turn. */
function withDraws(draws: number[]) {
  let next = 0;
  return new StringDisplaysRepo({
    stringDisplays: ApiProviderStringDisplays,
    // The counter wraps round: with [0] every draw is 0, and with four draws the fifth call gets
    // the first again. `draws` must not be empty.
    random: () => draws[next++ % draws.length]!,
  });
}

describe('StringDisplaysRepo', () => {
  it('before the first load has only empty holders and no affiliate text', () => {
    const repo = new StringDisplaysRepo();
    for (const holder of holders(repo)) expect(Object.values(holder).every((v) => v === null)).toBe(true);
    // With no affiliate code stored, the method returns before it takes a random number.
    expect(repo.getKLookAffiliateHtml()).toBe('');
  });

  it('keeps the strings by code and builds new holders from them each call', async () => {
    const repo = new StringDisplaysRepo();
    await repo.getStringDisplays();
    expect(repo.serverStringMap.get('REFERRAL_TITLE')?.valueZhHant).toBe(repo.getReferral().title);
    // Needed beside the comparison above, which would also hold if the stored text and the title
    // were both null.
    expect(repo.getReferral().title).not.toBeNull();
    expect(repo.getReferral()).not.toBe(repo.getReferral());
    // Even after a load a holder field can be null, so code that shows these texts has to handle
    // that.
    expect(repo.getEncourageUserSubscribe().desc).toBeNull();
    expect(repo.affiliateHtmlCodeList).toEqual(['ORDER_SUCCESS_AFFILIATE_HTML_1', 'ORDER_SUCCESS_AFFILIATE_HTML_2']);
  });

  it('with a seeded random source gives both affiliate texts', async () => {
    const repo = withDraws([0, 0.49, 0.5, 0.999999]);
    await repo.getStringDisplays();
    // Each call takes one draw. With two codes the index is the draw times 2, rounded down: 0 and
    // 0.98 give 0, while 1 and 1.999998 give 1, so 0.5 is the exact border.
    const texts = [1, 2, 3, 4].map(() => repo.getKLookAffiliateHtml());
    const [first, second] = ['ORDER_SUCCESS_AFFILIATE_HTML_1', 'ORDER_SUCCESS_AFFILIATE_HTML_2'].map(
      (code) => repo.serverStringMap.get(code)?.valueZhHant,
    );
    expect(texts).toEqual([first, first, second, second]);
  });

  it('a code without a Chinese value gives the empty text; a later load overwrites by code and keeps the rest', async () => {
    const repo = withDraws([0]);
    await env.answer(
      '/api/v1/string-displays',
      stringsAnswer({ code: 'ORDER_SUCCESS_AFFILIATE_HTML_9', value_zh_hant: null }),
    );
    await repo.getStringDisplays();
    // The code is listed as an affiliate text although its value is null, so it is picked and the
    // null then becomes the empty text.
    expect(repo.getKLookAffiliateHtml()).toBe('');
    await env.answer('/api/v1/string-displays', stringsAnswer({ code: 'REFERRAL_TITLE', value_zh_hant: '邀請朋友' }));
    await repo.getStringDisplays();
    expect(repo.getReferral().title).toBe('邀請朋友');
    // The second answer did not contain this code, yet it stays: a load sets the codes it receives
    // and removes none.
    expect(repo.serverStringMap.has('ORDER_SUCCESS_AFFILIATE_HTML_9')).toBe(true);
  });

  it('a failed load reaches the caller and keeps the strings stored before', async () => {
    const repo = new StringDisplaysRepo();
    await repo.getStringDisplays();
    const size = repo.serverStringMap.size;
    await env.demo.fault({ path: '/api/v1/string-displays', status: 422 });
    await expect(repo.getStringDisplays()).rejects.toBeInstanceOf(ApiError);
    // The request rejects before the loop that stores strings begins, so the map is not partly
    // updated.
    expect(repo.serverStringMap.size).toBe(size);
  });
});
