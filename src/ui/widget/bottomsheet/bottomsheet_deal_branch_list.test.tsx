import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { OLogger } from '../../../app/util/o_logger';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { DealBranchListBottomSheet } from './bottomsheet_deal_branch_list';
import type { BranchContactActions } from './deal_branch_list_item';

// Fake timers must be in place before each open, because that helper runs all pending timers
// itself.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so a case states only what differs: shop({ name: '太子店' })
 * keeps the default address.
 */
const shop = (json: JsonMap = {}): JsonMap => ({ name: '旺角店', address: '旺角彌敦道 1 號', ...json });
const branch = (branches: JsonMap[]) => DealGroupBranch.fromJson({ title: '適用分店', branches });

function open(record: DealGroupBranch, failing = false) {
  const done: string[] = [];
  // Returns an async action that notes its line before it may throw, so a failing launch is
  // recorded too.
  const act$ = (line: string) => async () => {
    done.push(line);
    if (failing) throw new Error(`Could not launch ${line}`);
  };
  const actions: BranchContactActions = {
    openMap: (lat, lon) => act$(`map ${lat},${lon}`)(),
    makePhoneCall: (n) => act$(`call ${n}`)(),
    sendWhatsappTo: (n) => act$(`chat ${n}`)(),
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/x' }, transition: 'none', builder: () => <p>page</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  // The promise is discarded with void so that act does not receive and wait on it: it belongs to
  // the open sheet, and the helper must go on while that sheet is showing.
  act(() => void DealBranchListBottomSheet.openBottomSheet(navigator, record, actions));
  act(() => void vi.runAllTimers());
  return { done };
}

/** The rows as short texts: "# region", "shop name|address|service line", "---". */
function rows(): string[] {
  const list = screen.getByTestId('deal-branch-list');
  // Each list item is tried as a divider, then as a region heading, and otherwise read as a shop.
  return [...list.children].map((li) => {
    if (li.querySelector('hr')) return '---';
    const header = li.querySelector('h3');
    if (header) return `# ${header.textContent}`;
    // The service text falls back to an empty string and is kept, so a shop without one still ends
    // in "|".
    const parts = [
      li.querySelector('.txl-branch-list__name')?.textContent,
      li.querySelector('.txl-branch-list__address')?.textContent,
      li.querySelector('.txl-branch-list__service')?.textContent ?? '',
    ];
    // Unlike the service text, absent buttons are filtered out. A shop with no service time but
    // with a map therefore reads "name|address||map", and one with neither reads "name|address|".
    const icons = [
      li.querySelector('.txl-branch-list__direction') ? 'map' : '',
      ...[...li.querySelectorAll('.txl-branch-list__contact button')].map((b) => b.textContent),
    ].filter((v) => v !== '');
    return [...parts, ...icons].join('|');
  });
}

describe('DealBranchListBottomSheet', () => {
  it.each<[string, JsonMap[], string[]]>([
    ['no branches', [], []],
    [
      'two regions, each ending with a divider',
      [
        {
          region: '香港島',
          shops: [shop({ name: '銅鑼灣店', service_time: '11:00 - 22:00', sales_remark: '星期一休息' })],
        },
        { region: '九龍', shops: [shop(), shop({ name: '太子店' })] },
      ],
      [
        '# 香港島',
        '銅鑼灣店|旺角彌敦道 1 號|11:00 - 22:00, 星期一休息',
        '---',
        '# 九龍',
        '旺角店|旺角彌敦道 1 號|',
        '太子店|旺角彌敦道 1 號|',
        '---',
      ],
    ],
    ['a branch without a region', [{ shops: [shop()] }], ['# ', '旺角店|旺角彌敦道 1 號|', '---']],
    [
      'a latitude without a longitude, then both',
      [{ region: '九龍', shops: [shop({ lat: '22.3' }), shop({ name: '太子店', lat: '22.32', lon: '114.17' })] }],
      ['# 九龍', '旺角店|旺角彌敦道 1 號|', '太子店|旺角彌敦道 1 號||map', '---'],
    ],
    [
      'a sales remark without a service time, and "null" texts',
      [{ region: '九龍', shops: [shop({ sales_remark: '星期一休息', service_time: 'null', tel: 'null' })] }],
      ['# 九龍', '旺角店|旺角彌敦道 1 號|', '---'],
    ],
    [
      'a telephone and a WhatsApp number',
      [{ region: '九龍', shops: [shop({ tel: '2345 6789', whatsapp: '+852 9876 5432' })] }],
      ['# 九龍', '旺角店|旺角彌敦道 1 號||2345 6789|+852 9876 5432', '---'],
    ],
  ])('rows: %s', (_label, branches, expected) => {
    open(branch(branches));
    expect(rows()).toEqual(expected);
  });

  it('opens the map, the dialer and the chat with the shop’s texts', async () => {
    const { done } = open(
      branch([
        { region: '九龍', shops: [shop({ lat: '22.32', lon: '114.17', tel: '2345 6789', whatsapp: '98765432' })] },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: '地圖 旺角店' }));
    fireEvent.click(screen.getByRole('button', { name: '電話 2345 6789' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp 98765432' }));
    // An empty async act lets the promises started by the clicks settle before the result is
    // checked.
    await act(async () => {});
    expect(done).toEqual(['map 22.32,114.17', 'call 2345 6789', 'chat 98765432']);
  });

  it('a launch the device cannot open is logged, and the sheet stays as it is', async () => {
    // The logger is silenced as well as watched, so the expected warning does not clutter the test
    // output.
    const warning = vi.spyOn(OLogger.widget, 'warning').mockImplementation(() => {});
    open(branch([{ region: '九龍', shops: [shop({ tel: '2345 6789' })] }]), true);
    fireEvent.click(screen.getByRole('button', { name: '電話 2345 6789' }));
    await act(async () => {});
    // One failed launch must give exactly one warning, and the rows are read again to show that
    // the failure left the list unchanged.
    expect(warning).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['# 九龍', '旺角店|旺角彌敦道 1 號||2345 6789', '---']);
  });
});
