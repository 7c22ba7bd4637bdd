/*
 * Checks the server's display texts from the single string up to the groups of texts that screens
 * use. Strings are read from fixtures, indexed by code, and then handed to the referral, rating
 * and notification classes, which pick out their own codes. Much of it turns on the difference
 * between null, for a code the table lacks, and the empty text, for a string that exists without
 * Chinese text. The rating prompt rejects both, while the notification prompts replace null with
 * fixed texts.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/server_string_full.json';
import minimal from '../../../../../demo/fixtures/content/server_string_minimal.json';
import stringDisplays from '../../../../../demo/fixtures/content/string_displays.json';
import { ServerString, type ServerStringLookup } from './server_string';
import {
  ServerStringEncourageUserAction,
  ServerStringEncourageUserActionExtension,
} from './server_string_encourage_user_action';
import { ServerStringReferral } from './server_string_referral';
import { ServerStringReviewPopup, ServerStringReviewPopupExtension } from './server_string_review_popup';

function lookup(strings: ServerString[]): ServerStringLookup {
  // If two strings share a code the later one wins, because the Map constructor overwrites earlier
  // entries.
  return new Map(strings.map((s) => [s.code, s]));
}

/**
 * Built once when the module loads and shared by the tests below, which only read from it.
 */
const table = lookup(stringDisplays.map((s) => ServerString.fromJsonModel(s)));
/**
 * Six valid texts, one for each member, so a case that spoils a single member can fail for that
 * reason alone.
 */
const reviewTexts = {
  title: 't',
  subtitle: 's',
  starsBtnText: 'a',
  feedbackBtnText: 'f',
  closeBtnText: 'c',
  bannerPath: 'b',
};

describe('ServerString', () => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const written = ServerString.fromJson(full).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'code',
      'value_en',
      'value_zh_hant',
      'created-at',
      'updated-at',
    ]);
    expect(written).toEqual(full);
  });

  it('reads the minimal fixture with empty texts', () => {
    // The minimal fixture supplies the id and type, and the five texts are expected as empty
    // strings: the writer keeps their keys instead of leaving them out.
    expect(ServerString.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      code: '',
      value_en: '',
      value_zh_hant: '',
      'created-at': '',
      'updated-at': '',
    });
  });
});

describe('ServerStringReferral', () => {
  it('takes the Traditional Chinese text of each code', () => {
    expect({ ...ServerStringReferral.fromServerStrings(table) }).toEqual({
      title: '邀請好友，一齊賺',
      text: '每成功邀請一位好友註冊，你同好友都可以獲得HK$20現金券',
      image: 'https://img.tessaly.example/referral/header.png',
      backgroundColor: '#FFE8D6',
      textColor: '#C2410C',
      shareText: '我喺泰莎里團購平咗好多，你都嚟試吓啦！',
      headTitle: '推薦好友',
    });
  });

  it('has no value where the table lacks the code, and the empty text where the string has no Chinese text', () => {
    // The table holds one string, with its code but no value_zh_hant. The codec reads that as the
    // empty text, and the ?? in serverStringValue lets it through, so title is '' while text,
    // whose code is absent, is null.
    const strings = lookup([ServerString.fromJson({ id: '1', type: 'string-displays', code: 'REFERRAL_TITLE' })]);
    const referral = ServerStringReferral.fromServerStrings(strings);
    expect(referral.title).toBe('');
    expect(referral.text).toBeNull();
  });
});

describe('ServerStringReviewPopupExtension.isAllStringsValid', () => {
  it('is true for the fixture table, which has all six texts', () => {
    expect(ServerStringReviewPopupExtension.isAllStringsValid(ServerStringReviewPopup.fromServerStrings(table))).toBe(
      true,
    );
  });

  // Pairs each of the six members with each of the three bad values, which makes 18 cases. The as
  // const keeps each pair a tuple, so member and bad keep their own types.
  it.each(Object.keys(reviewTexts).flatMap((member) => [null, '', 'null'].map((bad) => [member, bad] as const)))(
    'is false when %s is %j',
    (member, bad) => {
      // The computed key overrides one member and leaves the other five valid, so one bad text
      // must be enough to refuse the prompt.
      const popup = new ServerStringReviewPopup({ ...reviewTexts, [member]: bad });
      expect(ServerStringReviewPopupExtension.isAllStringsValid(popup)).toBe(false);
    },
  );

  it('is false when a string has no Chinese text, and for an empty table', () => {
    // Takes the codes from the class itself, so the table has all six. Five strings hold 'x' and
    // the banner's null is read as the empty text, so the refusal comes from an empty value and
    // not from a missing code.
    const strings = lookup(
      Object.values(ServerStringReviewPopup.codes).map((code, i) =>
        ServerString.fromJson({
          id: String(i),
          type: 'string-displays',
          code,
          value_zh_hant: code === 'REVIEW_POPUP_BANNER' ? null : 'x',
        }),
      ),
    );
    expect(ServerStringReviewPopupExtension.isAllStringsValid(ServerStringReviewPopup.fromServerStrings(strings))).toBe(
      false,
    );
    // With an empty map all six members are null, the other way in which a text can be unusable.
    expect(
      ServerStringReviewPopupExtension.isAllStringsValid(ServerStringReviewPopup.fromServerStrings(new Map())),
    ).toBe(false);
  });
});

describe('ServerStringEncourageUserAction', () => {
  it.each([
    ['subscribe', ['開啟推送通知', '開啟泰莎里推送通知，緊貼啱你心水嘅優惠！', null, '現在開啟推送通知', '暫時不要']],
    ['delivery', ['開啟取貨通知', '第一時間收到訂單到貨提醒及取貨時間更新！', null, '現在開啟取貨通知', '暫時不要']],
  ] as const)('the %s prompt built from an empty table shows its four fixed texts and no image', (prompt, texts) => {
    const built = ServerStringEncourageUserAction.fromServerStrings(new Map(), prompt);
    // Before the fixed texts are applied, all five members must be null, so a caller can still
    // tell what the server did not send.
    expect(Object.values(built)).toEqual([null, null, null, null, null]);
    const shown = ServerStringEncourageUserActionExtension.withFixedTexts(built, prompt);
    expect([shown.title, shown.desc, shown.image, shown.submitBtnText, shown.closeBtnText]).toEqual(texts);
  });

  it("keeps the server's texts and fills only the missing ones", () => {
    // The two steps must be given the same prompt: the first picks the codes, the second the
    // replacement texts.
    const built = ServerStringEncourageUserAction.fromServerStrings(table, 'subscribe');
    const shown = ServerStringEncourageUserActionExtension.withFixedTexts(built, 'subscribe');
    // The title differs from the fixed one and the image has no fixed value, so both come from the
    // server. The other three equal the fixed subscribe texts.
    expect({ ...shown }).toEqual({
      title: '唔好錯過限時優惠',
      desc: '開啟泰莎里推送通知，緊貼啱你心水嘅優惠！',
      image: 'https://img.tessaly.example/push/subscribe.png',
      submitBtnText: '現在開啟推送通知',
      closeBtnText: '暫時不要',
    });
  });

  it('reads the delivery prompt from its own code family only', () => {
    // The same table gives the subscribe prompt a title and an image, so null here shows that
    // delivery does not borrow them.
    const built = ServerStringEncourageUserAction.fromServerStrings(table, 'delivery');
    expect([built.title, built.image]).toEqual([null, null]);
  });
});
