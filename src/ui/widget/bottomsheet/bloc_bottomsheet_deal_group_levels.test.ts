/*
 * Walks the deal-group sheet's bloc through option levels fetched over HTTP from a demo server,
 * and checks the rows it shows, the choices it holds, the final item it publishes and the requests
 * it makes. One server serves the whole file and is reset before each test. A test opens a sheet,
 * loads the deals, taps a ticket to choose a deal, then picks level by level. The helpers wait for
 * replies to settle before returning, so expectations can follow a pick directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiProviderBase } from '../../../app/api/api_provider_base';
import type { DealOptionItem } from '../../../app/model/response/deal/deal_option_item';
import { fakeApiWorld } from '../../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../../testing/api/isolated_demo';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { FakeSheetCart } from '../../../testing/deal_group_sheet_fakes';
import { demoOptionLevelsRepo } from '../../../testing/demo_option_levels';
import { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';

// The option levels against the demo server's option tree: a store (a list level), a date of use and a
// time slot (a text level), with dimmed and sold-out options.

let demo: IsolatedDemo;
beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());
// The tests compare whole request lists and set server faults, so both have to start afresh each
// time. The API context is configured again from the running demo's addresses before a sheet is
// opened.
beforeEach(async () => {
  await demo.reset();
  ApiProviderBase.configure(fakeApiWorld(demo.urls).context);
});

const ticket = '票種';
/**
 * The name doubles as the id, and attributeName is the key under which the bloc files the value in
 * attributeMap.
 */
const ticketValue = (name: string) => ({ id: name, type: 'deal-attribute-values', name, attributeName: ticket });

/**
 * Builds a sheet over two deals told apart by their ticket value, 501 for 成人 and 502 for 小童. The
 * three recorders subscribe before any deal is loaded, so they also catch the values published
 * during loading.
 */
function open(preselectedOptionText?: string) {
  const dealsRepo = demoOptionLevelsRepo();
  const bloc = new DealGroupBottomSheetBloc(
    {
      dealGroup: buildDealGroup({}, [
        { id: '501', requireOptionCount: 1, dealAttributeValues: [ticketValue('成人')] },
        { id: '502', requireOptionCount: 1, dealAttributeValues: [ticketValue('小童')] },
      ]),
      preselectedOptionText,
    },
    { dealsRepo, cartRepo: new FakeSheetCart() },
  );
  const loading: boolean[] = [];
  const separator: boolean[] = [];
  const finals: (string | null)[] = [];
  bloc.isLoadingStream.subscribe((v) => loading.push(v));
  bloc.isSeparatorShownStream.subscribe((v) => separator.push(v));
  // Records a final item as option and quantity, such as 8301×2, and keeps null for the moments
  // when no complete choice exists.
  bloc.selectedDealOptionItemStream.subscribe((i) => finals.push(i === null ? null : `${i.option?.id}×${i.quantity}`));

  /** Waits until every level asked for (also those asked by the replies) has been applied. */
  const idle = async () => {
    // A reply can make the bloc ask for the next level, as a preselection does, so one wait is not
    // enough. Each round awaits the known calls, gives the bloc a timer turn to apply them, and
    // ends only if no call was added meanwhile.
    for (;;) {
      const n = dealsRepo.calls.length;
      await Promise.all(dealsRepo.calls);
      await new Promise((r) => setTimeout(r, 0));
      if (dealsRepo.calls.length === n) return;
    }
  };
  const tapTicket = async (name: string) => {
    bloc.selectAttributeItem(bloc.attributeMap.get(ticket)!.find((i) => i.attributeValue.name === name)!);
    await idle();
  };
  const level = (name: string) => bloc.dealOptionMap.get(name)!;
  /** Picks in a level's picker the option of `id`, as the picker would answer it. */
  const pick = async (levelName: string, id: string) => {
    // A picker level holds hint or chosen rows rather than all its options, so the offered options
    // are derived from its first row.
    const offered = bloc.getDealOptionItemList(level(levelName)[0]!);
    bloc.selectDealOptionItem(offered.find((i) => i.option?.id === id)!);
    await idle();
  };
  // A text level has its options as rows already, so the row itself is handed over without a
  // picker. Tapping a chosen chip again un-chooses it.
  const tapChip = async (levelName: string, id: string) => {
    bloc.selectDealOptionItem(level(levelName).find((i) => i.option?.id === id)!);
    await idle();
  };
  // Writes rows compactly: hint:long is a row without an option, 8101* a chosen option and 8302-
  // one that cannot be added.
  const chips = (name: string) =>
    level(name).map((i: DealOptionItem) =>
      i.option === null
        ? `hint:${i.itemStyle.name}`
        : `${i.option.id}${i.isSelected ? '*' : ''}${i.dealOptionAddable ? '' : '-'}`,
    );
  // Reads the server's log rather than the repository's calls, so it proves what was really sent.
  // Each entry becomes deal:parent option, and the first level, which has no parent option, reads
  // 501:null.
  const requested = async () =>
    (await demo.log())
      .filter((e) => e.path.endsWith('/deal-option-infos'))
      .map((e) => {
        const q = new URLSearchParams(e.query);
        return `${q.get('filter[dealId]')}:${q.get('filter[productOptionId]')}`;
      });
  return { bloc, loading, separator, finals, idle, tapTicket, pick, tapChip, chips, requested };
}

describe('option levels against the demo', () => {
  it('loads the first level under "null" and walks store, date and slot down to a leaf', async () => {
    const s = open();
    await s.bloc.loadDeals();
    await s.tapTicket('成人');
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['分店']);
    expect(s.chips('分店')).toEqual(['hint:long']);
    expect(s.separator.at(-1)).toBe(true);

    // The list picker offers the three stores; the dimmed one cannot be added.
    const stores = s.bloc.getDealOptionItemList(s.bloc.dealOptionMap.get('分店')![0]!);
    expect(stores.map((i) => `${i.option!.id}${i.dealOptionAddable ? '' : '-'}`)).toEqual(['8101', '8102', '8103-']);
    await s.pick('分店', '8101');
    // Once a store is chosen, its picker level holds the chosen row followed by a short hint, in
    // place of the single long hint.
    expect(s.chips('分店')).toEqual(['8101*', 'hint:short']);
    await s.pick('使用日期', '8201');
    expect(s.chips('時段')).toEqual(['8301', '8302-']);
    await s.tapChip('時段', '8301');
    expect(s.finals.at(-1)).toBe('8301×1');
    // Three levels cost three requests: the root, under store 8101 and under date 8201. Slot 8301
    // is a leaf and adds none.
    expect(await s.requested()).toEqual(['501:null', '501:8101', '501:8201']);
    expect(s.loading.at(-1)).toBe(false);
  });

  it('re-choosing the first level fetches under it, drops the levels below and publishes none', async () => {
    const s = open();
    await s.bloc.loadDeals();
    await s.tapTicket('成人');
    await s.pick('分店', '8101');
    await s.pick('使用日期', '8201');
    await s.tapChip('時段', '8301');
    // Changing the store invalidates the date and the slot. The date level comes back from the new
    // reply without a choice, and the slot level stays away until a date is picked.
    await s.pick('分店', '8102');
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['分店', '使用日期']);
    expect([...s.bloc.selectedDealOptionMap.keys()]).toEqual(['分店']);
    expect([...s.bloc.dealOptionInfoMap.keys()]).toEqual(['分店', '使用日期']);
    expect(s.finals.at(-1)).toBeNull();
    // The date picker now offers the other store's dates.
    const dates = s.bloc.getDealOptionItemList(s.bloc.dealOptionMap.get('使用日期')![0]!);
    expect(dates.map((i) => i.option!.value)).toEqual(['2025-05-04', '2025-05-05']);
    expect((await s.requested()).at(-1)).toBe('501:8102');
  });

  it('a leaf of the last level fetches nothing and brings back the quantity set for it', async () => {
    const s = open();
    await s.bloc.loadDeals();
    await s.tapTicket('成人');
    await s.pick('分店', '8101');
    await s.pick('使用日期', '8201');
    await s.tapChip('時段', '8301');
    s.bloc.addItem();
    expect(s.finals.at(-1)).toBe('8301×2');
    // Taken before the chip is toggled off and on, to show that neither tap sends a request.
    const asked = (await s.requested()).length;
    await s.tapChip('時段', '8301');
    expect(s.finals.at(-1)).toBeNull();
    expect(s.chips('時段')).toEqual(['8301', '8302-']);
    await s.tapChip('時段', '8301');
    // The quantity belongs to the option and outlives un-choosing it: it returns as 2, not the
    // starting 1.
    expect(s.finals.at(-1)).toBe('8301×2');
    expect((await s.requested()).length).toBe(asked);
  });

  it('a preselect text walks level by level to a leaf', async () => {
    // Each part of the text names an option of one level: the store gives 8102, the date 8212 and
    // the slot 8331. The ticket tap alone sets off the whole walk.
    const s = open('旺角店, 2025-05-05, 晚上 7 時至 9 時');
    await s.bloc.loadDeals();
    await s.tapTicket('成人');
    expect(await s.requested()).toEqual(['501:null', '501:8102', '501:8212']);
    expect([...s.bloc.selectedDealOptionMap.values()].map((i) => i.option!.id)).toEqual(['8102', '8212', '8331']);
    expect(s.bloc.isPreselectDone).toBe(true);
    expect(s.finals.at(-1)).toBe('8331×1');
  });

  it('a failed fetch loads no level: the lower levels go, the separator hides and loading ends', async () => {
    const s = open();
    await s.bloc.loadDeals();
    await s.tapTicket('成人');
    await s.pick('分店', '8101');
    await s.pick('使用日期', '8201');
    // Set only after the first walk has settled, so the single 404 falls on the fetch under store
    // 8102.
    await demo.fault({ path: '/api/v1/deal-option-infos', status: 404, times: 1 });
    await s.pick('分店', '8102');
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['分店']);
    // The new store stays chosen although its lower levels could not be loaded.
    expect([...s.bloc.selectedDealOptionMap.keys()]).toEqual(['分店']);
    expect(s.separator.at(-1)).toBe(false);
    expect(s.loading.at(-1)).toBe(false);
    expect(s.finals.at(-1)).toBeNull();
  });

  it('a reply that arrives after the sheet is gone publishes nothing', async () => {
    const s = open();
    await s.bloc.loadDeals();
    const levels: number[] = [];
    s.bloc.dealOptionMapStream.subscribe((m) => levels.push(m.size));
    // Called directly rather than through tapTicket, which would wait for the reply; here the
    // request must still be open when the bloc is disposed.
    s.bloc.selectAttributeItem(s.bloc.attributeMap.get(ticket)![0]!);
    // Counted after the tap's synchronous publications, so a later increase could only come from
    // the late reply.
    const before = levels.length;
    await s.bloc.dispose();
    await s.idle();
    expect(levels.length).toBe(before);
    expect(s.bloc.dealOptionInfoMap.size).toBe(0);
  });
});
