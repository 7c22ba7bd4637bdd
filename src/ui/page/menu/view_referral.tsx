/*
 * Draws the referral page from its props alone. Colours, heading and picture come from the server
 * texts with fixed fallbacks, and the totals come from the shopper's details. The two arrive
 * separately: without texts only the app bar is drawn, and without details the invite button shows
 * a loading picture while the rest is in place. Taps go out through callbacks.
 */
import type { ServerStringReferral } from '../../../app/model/response/server_string/server_string_referral';
import type { User } from '../../../app/model/response/user/user';
import { isValidString } from '../../../app/util/validators';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { assetUrl } from '../../widget/deal/deal_assets';
import { referralAwardCells, referralColors } from './bloc_referral';
import './view_referral.css';

export interface ReferralViewProps {
  /** None until the texts are published: only the app bar shows. */
  readonly strings: ServerStringReferral | null;
  /** The shopper with the totals; none until the details arrive. */
  readonly details: User | null;
  /** The campaign notice while it runs, else none. */
  readonly mafNotice: string | null;
  /** The shopper's phone for the invite-code line once the campaign has ended; "" hides the line. */
  readonly phone: string;
  /**
   * Can be called while `details` is still null, because the button is not disabled during
   * loading; the handler has to cope with a user that is not known yet.
   */
  readonly onInvite: () => void;
  readonly onHow: () => void;
  readonly onTerms: () => void;
}

/**
 * Matched by index with the numbers from referralAwardCells, so reordering one without the other
 * puts a total under the wrong label. The labels also serve as React keys and must stay distinct.
 */
const cells = [
  { unit: '個', label: '可使用優惠碼' },
  { unit: 'HK$', label: '總共獲得優惠' },
  { unit: '人數', label: '已成功邀請朋友' },
] as const;

/**
 * The view does not know whether the campaign is running: `mafNotice` and `phone` are tested
 * separately, and showing just one of them is up to the caller.
 */
export function ReferralView({ strings, details, mafNotice, phone, onInvite, onHow, onTerms }: ReferralViewProps) {
  // Null texts are accepted too, since the app bar needs colours before they arrive. The app bar
  // takes the colour objects, while the inline styles take their CSS form, so the server's raw
  // text is not written into a style.
  const colors = referralColors(strings);
  const background = colors.background.toCss();
  const text = colors.text.toCss();
  // The validator decides, not `??`, so a text it rejects is replaced as well as a null one. It
  // also narrows the type, which allows the plain property access that follows.
  const head = isValidString(strings?.headTitle) ? strings.headTitle : '賺取優惠';
  const image = isValidString(strings?.image) ? strings.image : assetUrl('assets/images/bg_referral.png');
  // Without details each cell still gets "00", so the rewards keep their place while loading.
  const numbers = referralAwardCells(details);
  // The invite button has an aria-label because its content is a picture with an empty alt until
  // the details arrive, which would leave it without an accessible name.
  return (
    <div className="txl-referral">
      <OrvelAppBar
        title={head}
        titleColor={colors.text}
        backColor={colors.text}
        backgroundColor={colors.background}
        elevation={0}
      />
      {strings !== null && (
        <div className="txl-referral__scroll">
          <div className="txl-referral__column">
            <header className="txl-referral__header" style={{ background }}>
              <img className="txl-referral__picture" src={image} alt="" />
              <div className="txl-referral__header-texts" style={{ color: text }}>
                <h2 className="txl-referral__title">{strings.title ?? ''}</h2>
                <p className="txl-referral__text">{strings.text ?? ''}</p>
              </div>
              {mafNotice !== null && (
                <span className="txl-referral__notice" style={{ color: text }}>
                  {mafNotice}
                </span>
              )}
            </header>
            <div className="txl-referral__body">
              {phone !== '' && <p className="txl-referral__code">{`用你的登記電話 ${phone} 作邀請碼亦可！`}</p>}
              <button
                type="button"
                className="txl-referral__invite"
                style={{ background, color: text }}
                onClick={onInvite}
                aria-label="邀請親友"
              >
                {details === null ? (
                  <img src={assetUrl('assets/images/img_loading.gif')} alt="" width={40} height={40} />
                ) : (
                  '邀請親友'
                )}
              </button>
              <button type="button" className="txl-text-button txl-referral__how" onClick={onHow}>
                怎樣獲得優惠？
              </button>
              <section className="txl-referral__rewards" aria-label="你的獎賞">
                <h3 className="txl-referral__caption">你的獎賞</h3>
                <div className="txl-referral__cells">
                  {cells.map((cell, index) => (
                    <div key={cell.label} className="txl-referral__cell">
                      <span className="txl-referral__unit">{cell.unit}</span>
                      <b className="txl-referral__number">{numbers[index]}</b>
                      <span className="txl-referral__label">{cell.label}</span>
                    </div>
                  ))}
                </div>
              </section>
            </div>
            <div className="txl-referral__gap" />
            <button type="button" className="txl-text-button txl-referral__terms" onClick={onTerms}>
              條款及細則
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
