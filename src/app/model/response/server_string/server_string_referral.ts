import { serverStringValue, type ServerStringLookup } from './server_string';

export interface ServerStringReferralValues {
  /** The headline. */
  readonly title: string | null;
  /** The text under the headline. */
  readonly text: string | null;
  /** The header image address; the page shows an image of its own when empty. */
  readonly image: string | null;
  /** A colour in hexadecimal text for the header and button background. */
  readonly backgroundColor: string | null;
  /** A colour in hexadecimal text for the header and button texts. */
  readonly textColor: string | null;
  /** The first line of the text shared with a friend; the referral link follows on the next line. */
  readonly shareText: string | null;
  /** The title bar text. */
  readonly headTitle: string | null;
}

/** The referral page's texts from the server's string table; a member has no value when its code is missing. */
export class ServerStringReferral implements ServerStringReferralValues {
  static readonly codes: Readonly<Record<keyof ServerStringReferralValues, string>> = {
    title: 'REFERRAL_TITLE',
    text: 'REFERRAL_TEXT',
    image: 'REFERRAL_IMG',
    backgroundColor: 'REFERRAL_BG',
    textColor: 'REFERRAL_COLOR',
    shareText: 'REFERRAL_SHARE',
    headTitle: 'REFERRAL_HEAD',
  };

  readonly title: string | null;
  readonly text: string | null;
  readonly image: string | null;
  readonly backgroundColor: string | null;
  readonly textColor: string | null;
  readonly shareText: string | null;
  readonly headTitle: string | null;

  constructor(values: ServerStringReferralValues) {
    this.title = values.title;
    this.text = values.text;
    this.image = values.image;
    this.backgroundColor = values.backgroundColor;
    this.textColor = values.textColor;
    this.shareText = values.shareText;
    this.headTitle = values.headTitle;
  }

  static fromServerStrings(strings: ServerStringLookup): ServerStringReferral {
    const c = ServerStringReferral.codes;
    return new ServerStringReferral({
      title: serverStringValue(strings, c.title),
      text: serverStringValue(strings, c.text),
      image: serverStringValue(strings, c.image),
      backgroundColor: serverStringValue(strings, c.backgroundColor),
      textColor: serverStringValue(strings, c.textColor),
      shareText: serverStringValue(strings, c.shareText),
      headTitle: serverStringValue(strings, c.headTitle),
    });
  }
}
