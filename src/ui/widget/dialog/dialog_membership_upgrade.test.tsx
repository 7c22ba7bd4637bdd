/*
 * Tests the dialog that congratulates a member on a new rank: the header picture for the rank, the
 * header's size, the benefit rows and the closing button. Popups are built from JSON as a response
 * would be, then opened on a real navigator, so the dismissal callback and the route count can be
 * checked too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UpgradeRankPopup } from '../../../app/model/response/membership/upgrade_rank_popup';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { showAppDialog } from '../../extension/widget_extension';
import { MembershipUpgradeDialog, membershipUpgradeHeaderSize } from './dialog_membership_upgrade';

/**
 * The number is put into each text, so a row's texts can be traced back to the benefit they came
 * from.
 */
const benefit = (benefitType: string, n: number) => ({
  benefitType,
  highlight: `重點${n}`,
  content: `內容${n}`,
  remark: `備註${n}`,
});

/**
 * One birthday benefit is the default, for the tests that look at the rank alone.
 */
const popup = (rankCode: string, benefits = [benefit('birthday', 1)]) =>
  UpgradeRankPopup.fromJson({
    title: '恭喜升級',
    description: '你已成為鑽石會員',
    rankCode,
    remark: '條款適用',
    benefits,
  });

/**
 * The callback of act returns nothing, so act is synchronous and the dialog can be looked up right
 * after it.
 */
function open(upgrade: UpgradeRankPopup) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  const onDismiss = vi.fn();
  act(
    () =>
      void showAppDialog('MembershipUpgradeDialog', <MembershipUpgradeDialog upgradeRankPopup={upgrade} />, navigator, {
        onDismiss,
      }),
  );
  return { navigator, onDismiss, dialog: screen.getByTestId('membership-upgrade-dialog') };
}

/**
 * Takes the first picture in the dialog. The benefit icons are pictures too, so this relies on the
 * header coming before them.
 */
const headerOf = (dialog: HTMLElement) => dialog.querySelector('img')!.getAttribute('src');

describe('MembershipUpgradeDialog', () => {
  // GOLD and STANDARD share one picture; the other two ranks have their own.
  it.each([
    ['DIAMOND', 'bg_lumio_upgrade_lv_3.png'],
    ['VIP', 'bg_lumio_upgrade_lv_4.png'],
    ['GOLD', 'bg_lumio_upgrade_lv_2.png'],
    ['STANDARD', 'bg_lumio_upgrade_lv_2.png'],
  ])('rank %s shows the header %s', (rank, image) => {
    expect(headerOf(open(popup(rank)).dialog)).toContain(image);
  });

  // The expected box is 64 narrower than the screen and 3/8 as high as it is wide: 360 − 64 = 296
  // and 296 × 3 / 8 = 111.
  it('sizes the header box by the screen: 296 × 111 on a screen 360 wide', () => {
    expect(membershipUpgradeHeaderSize(360)).toEqual({ width: 296, height: 111 });
  });

  it('shows each benefit with its icon and its texts in the order of its type', () => {
    // The first four types have their own icon; "mystery" stands for a type the dialog does not
    // know.
    const types = ['birthday', 'reward-point', 'rank-price', 'customer-service', 'mystery'];
    const { dialog } = open(
      popup(
        'DIAMOND',
        types.map((type, i) => benefit(type, i)),
      ),
    );
    const rows = within(dialog).getAllByRole('listitem');
    // Reduces each row to its icon's file name and its paragraphs in order, each as the text plus
    // the part of its class after "__". A paragraph 重點0 with a class ending in "__highlight" reads
    // "重點0:highlight", so order and style are checked together.
    const read = rows.map((row) => ({
      icon: row.querySelector('img')!.getAttribute('src')!.split('/').pop(),
      texts: [...row.querySelectorAll('p')].map((p) => `${p.textContent}:${p.className.split('__')[1]}`),
    }));
    expect(read).toEqual([
      { icon: 'icon_lumio_benefit_birthday.png', texts: ['重點0:highlight', '內容0:content', '備註0:benefit-remark'] },
      {
        icon: 'icon_lumio_benefit_reward_point.png',
        texts: ['重點1:highlight', '內容1:content', '備註1:benefit-remark'],
      },
      // Rank price: the content above the highlight.
      { icon: 'icon_lumio_benefit_price.png', texts: ['內容2:content', '重點2:highlight', '備註2:benefit-remark'] },
      // Customer service: the highlight in the content's plain style.
      { icon: 'icon_lumio_benefit_cs.png', texts: ['重點3:content', '內容3:content', '備註3:benefit-remark'] },
      // An unknown type: the birthday icon.
      { icon: 'icon_lumio_benefit_birthday.png', texts: ['重點4:highlight', '內容4:content', '備註4:benefit-remark'] },
    ]);
  });

  it('an empty benefit list leaves the row empty; 確定 closes it and the dismissal runs', async () => {
    const { dialog, onDismiss, navigator } = open(popup('GOLD', []));
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
    expect(dialog.textContent).toContain('恭喜升級你已成為鑽石會員');
    fireEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    // Closing goes through promises, so several turns are run before the route count and the
    // callback are checked.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The home route alone is left.
    expect(navigator.routes).toHaveLength(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
