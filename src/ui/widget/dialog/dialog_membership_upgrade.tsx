/*
 * Turns an UpgradeRankPopup into a dialog: a rank picture, the title and description, a list of
 * benefits, then a remark and the closing button. The screen width sizes the picture through
 * membershipUpgradeHeaderSize, while the popup's own data decides which picture it is. Benefit
 * draws one list row, taking its icon from benefitIcon and its text order and style from the
 * benefit's type. The components here hold no state; the navigator is read just so that the button
 * can close the dialog through dismissAppDialog.
 */
import type { CSSProperties } from 'react';
import {
  type UpgradeRankPopup,
  UpgradeRankPopupExtension,
} from '../../../app/model/response/membership/upgrade_rank_popup';
import { BenefitType, type UpgradeRankBenefit } from '../../../app/model/response/membership/upgrade_rank_benefit';
import { useNavigator } from '../../../platform/navigator/route_context';
import { dismissAppDialog } from '../../extension/widget_extension';
import { assetUrl } from '../deal/deal_assets';
import { useScreenWidth } from '../deal/use_screen_width';
import { BaseDialog } from './dialog_base';
import './dialog_membership_upgrade.css';

/** The header box on a screen `screenWidth` wide: the dialog's width, three eighths as high. */
export function membershipUpgradeHeaderSize(screenWidth: number): { width: number; height: number } {
  // 64 comes off the full width first, and the height then follows by the 8:3 ratio: a screen 384
  // wide gives 320 by 120. The width stays positive only on screens wider than 64.
  const width = screenWidth - 64;
  return { width, height: width / 2.6666666666666665 };
}

const birthdayIcon = 'assets/images/icon_lumio_benefit_birthday.png';
/**
 * A Map finds its keys by identity, so a lookup succeeds with the BenefitType constants themselves
 * and not with a look-alike object. A new type needs an entry here, or it falls back to the
 * birthday icon.
 */
const benefitIcons: ReadonlyMap<BenefitType, string> = new Map<BenefitType, string>([
  [BenefitType.birthday, birthdayIcon],
  [BenefitType.rewardPoint, 'assets/images/icon_lumio_benefit_reward_point.png'],
  [BenefitType.rankPrice, 'assets/images/icon_lumio_benefit_price.png'],
  [BenefitType.customerService, 'assets/images/icon_lumio_benefit_cs.png'],
]);

/** The icon of a benefit's type; an unknown type shows the birthday one. */
export function benefitIcon(type: BenefitType): string {
  return benefitIcons.get(type) ?? birthdayIcon;
}

function Benefit({ benefit }: { readonly benefit: UpgradeRankBenefit }) {
  // Customer service is the one type whose highlight line takes the ordinary content style.
  const plain = benefit.benefitType === BenefitType.customerService;
  const highlight = (
    <p className={plain ? 'txl-upgrade-dialog__content' : 'txl-upgrade-dialog__highlight'} data-role="highlight">
      {benefit.highlight}
    </p>
  );
  const content = (
    <p className="txl-upgrade-dialog__content" data-role="content">
      {benefit.content}
    </p>
  );
  // Both lines are built beforehand so that just their order depends on the type: a rank price
  // reads content then highlight, the others highlight then content. The data-role attributes tell
  // the two apart in either order.
  return (
    <li className="txl-upgrade-dialog__benefit" data-benefit-type={benefit.benefitType.name}>
      <img className="txl-upgrade-dialog__icon" src={assetUrl(benefitIcon(benefit.benefitType))} alt="" />
      {benefit.benefitType === BenefitType.rankPrice ? (
        <>
          {content}
          {highlight}
        </>
      ) : (
        <>
          {highlight}
          {content}
        </>
      )}
      <p className="txl-upgrade-dialog__benefit-remark">{benefit.remark}</p>
    </li>
  );
}

export interface MembershipUpgradeDialogProps {
  readonly upgradeRankPopup: UpgradeRankPopup;
}

/**
 * Tells the shopper a paid order lifted the membership to a new rank, with what the rank brings. Its
 * button, or a tap outside it, closes it; the opener's dismissal callback runs either way.
 */
export function MembershipUpgradeDialog({ upgradeRankPopup: popup }: MembershipUpgradeDialogProps) {
  const context = useNavigator();
  const header = membershipUpgradeHeaderSize(useScreenWidth());
  // React reads these bare numbers as pixels.
  const headerBox = { width: header.width, height: header.height } satisfies CSSProperties;
  return (
    <BaseDialog minHeight={440} minWidth={330}>
      <div
        className="txl-upgrade-dialog"
        role="dialog"
        aria-label={popup.title}
        data-testid="membership-upgrade-dialog"
      >
        <img
          className="txl-upgrade-dialog__header"
          style={headerBox}
          src={assetUrl(UpgradeRankPopupExtension.getRankBackgroundImage(popup))}
          alt=""
        />
        <div className="txl-upgrade-dialog__top">
          <p className="txl-upgrade-dialog__title">{popup.title}</p>
          <p className="txl-upgrade-dialog__description">{popup.description}</p>
          <hr className="txl-upgrade-dialog__divider" />
        </div>
        <ul className="txl-upgrade-dialog__benefits">
          {popup.benefits.map((benefit, i) => (
            <Benefit key={i} benefit={benefit} />
          ))}
        </ul>
        <div className="txl-upgrade-dialog__bottom">
          <hr className="txl-upgrade-dialog__divider" />
          <p className="txl-upgrade-dialog__remark">{popup.remark}</p>
          <button type="button" className="txl-upgrade-dialog__button" onClick={() => dismissAppDialog(context)}>
            確定
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}
