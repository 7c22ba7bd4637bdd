/*
 * Feeds the deal-group sheet's bloc hand-built level replies, with the test deciding when and in
 * which order they arrive. The fake repository keeps its requests in pending, in the order asked
 * and also after they are answered, so an index names a request and the length shows whether
 * another was sent. A test taps or selects, answers a pending request, lets the bloc's
 * continuations run, then reads its maps. The cart fake records the quantity questions the bloc
 * asks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { FakeSheetCart, FakeSheetDeals } from '../../../testing/deal_group_sheet_fakes';
import { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';

// The option half over scripted level replies: what the bloc does with each reply, and with replies that
// come late, come empty or carry ids nothing can send.

const group = (id: string, fieldType: string, name: string, parentId = '0'): JsonMap => ({
  id,
  type: 'deal-options-groups',
  fieldType,
  parentId,
  name,
  title: name,
  prefixHint: `請選擇${name}`,
  suffixHint: '',
  errorMsg: `未選${name}`,
});
/**
 * The defaults describe an addable leaf: stock 10, not dimmed, no next layer. The extra fields are
 * spread last and win over them. Display texts follow the id, so option 21 shows as 選項21.
 */
const option = (id: string, groupId: string, name: string, json: JsonMap = {}): JsonMap => ({
  id,
  type: 'deal-options',
  name,
  value: `v${id}`,
  displayValue: `選項${id}`,
  qty: 10,
  productOptionGroupId: groupId,
  parentId: '0',
  isDim: false,
  hasNextLayer: false,
  ...json,
});
/**
 * A reply carries one group with its options; the options refer to it by the group id passed to
 * option().
 */
const level = (g: JsonMap, options: JsonMap[]): JsonMap => ({
  id: `l-${g.id as string}`,
  type: 'deal-option-infos',
  dealOptions: options,
  dealOptionsGroup: [g],
});

const size = '尺碼';
const sizeValue = (name: string) => ({ id: name, type: 'deal-attribute-values', name, attributeName: size });

function open(deals: JsonMap[], ordered: Record<string, number> = {}) {
  const dealsRepo = new FakeSheetDeals(ordered);
  const cart = new FakeSheetCart();
  const bloc = new DealGroupBottomSheetBloc({ dealGroup: buildDealGroup({}, deals) }, { dealsRepo, cartRepo: cart });
  // A timer turn runs after the promise continuations already queued, so an answered reply has
  // been applied by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const tap = (name: string) =>
    bloc.selectAttributeItem(bloc.attributeMap.get(size)!.find((i) => i.attributeValue.name === name)!);
  return { bloc, dealsRepo, cart, tick, tap };
}

/**
 * The differing sizes leave the deal open after loadDeals, so no level is requested until a size
 * is tapped and loadDeals can be awaited at once.
 */
const twoDeals = [
  { id: '11', requireOptionCount: 1, dealAttributeValues: [sizeValue('S')] },
  { id: '12', requireOptionCount: 1, dealAttributeValues: [sizeValue('M')] },
];

describe('option levels over scripted replies', () => {
  it('drops a level reply for a deal that is no longer the chosen one, whatever order replies arrive in', async () => {
    const s = open(twoDeals);
    await s.bloc.loadDeals();
    s.tap('S');
    s.tap('M');
    // Requests are listed in tap order, S then M. Answering M first makes the reply for S arrive
    // last, when its deal is no longer chosen.
    const [forS, forM] = s.dealsRepo.pending;
    forM!.answer(level(group('gm', 'text', '顏色'), [option('21', 'gm', '顏色')]));
    await s.tick();
    // If the bloc took the latest arrival, this reply would replace 顏色 with 款式 while deal 12 is
    // chosen.
    forS!.answer(level(group('gs', 'text', '款式'), [option('31', 'gs', '款式')]));
    await s.tick();
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['顏色']);
    expect([...s.bloc.dealOptionInfoMap.keys()]).toEqual(['顏色']);
    expect(s.bloc.lastOptionDeal?.id).toBe('12');
  });

  it('keeps the fetched levels known when designating no deal clears the rows', async () => {
    const s = open(twoDeals);
    await s.bloc.loadDeals();
    s.tap('S');
    s.dealsRepo.pending[0]!.answer(level(group('g1', 'date', '日期'), [option('41', 'g1', '日期')]));
    await s.tick();
    // Tapping the chosen size again un-chooses it, which leaves no designated deal.
    s.tap('S');
    expect(s.bloc.dealOptionMap.size).toBe(0);
    expect([...s.bloc.dealOptionInfoMap.keys()]).toEqual(['日期']);
    // Later missing-option marks still name the known level.
    const marks: string[][] = [];
    // Keeps just the names marked true. The subscription comes after the rows are cleared, and the
    // single expected entry is the one caused by the call below.
    s.bloc.noSelectDealOptionItemStream.subscribe((m) => marks.push([...m].filter(([, v]) => v).map(([k]) => k)));
    s.bloc.markMissingDealOptions();
    expect(marks).toEqual([['日期']]);
  });

  it('leaves out options whose id is not a whole number, so no NaN reaches the cart', async () => {
    const s = open([{ id: '11', requireOptionCount: 1 }]);
    // A lone deal without attribute values is chosen during loadDeals, and its first level is
    // requested before the call returns. The reply has to be given before the promise is awaited,
    // since loading includes it.
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(
      level(group('g1', 'text', '口味'), [
        option('51', 'g1', '口味'),
        option('5x', 'g1', '口味'),
        option('', 'g1', '口味'),
      ]),
    );
    await loaded;
    expect(s.bloc.dealOptionMap.get('口味')!.map((i) => i.option!.id)).toEqual(['51']);
    // Gathers the option ids of all cart questions, so a refused id would show here even if its
    // row were hidden. An id like 5x would become NaN through Number and 5 through parseInt;
    // neither may be asked for.
    expect(s.cart.asked.flatMap((a) => a.cartOptionsIds ?? [])).toEqual([51]);
  });

  // With stock 3 and 2 of option 61 in the cart, one more fits; with 3 in the cart none does. In
  // the last case stock is 9 and option 61 is not in the cart, yet the 2 of option 62 fill the
  // quota of 2. A quota of 0 sets no limit.
  it.each([
    { name: 'a dimmed option with stock', json: { isDim: true, qty: 5 }, inCart: 0, quota: 0, addable: false },
    { name: 'room left after the same option in the cart', json: { qty: 3 }, inCart: 2, quota: 0, addable: true },
    { name: 'no room once the cart holds the stock', json: { qty: 3 }, inCart: 3, quota: 0, addable: false },
    { name: 'a quota counts every line of the deal', json: { qty: 9 }, inCart: 0, quota: 2, addable: false },
  ])('the option check: $name', async ({ json, inCart, quota, addable }) => {
    const s = open([{ id: '11', requireOptionCount: 1, quota_per_user: quota }], { 11: 0 });
    s.cart.set('11', inCart, [61]);
    // Another line of the same deal with another option: counted only under a quota.
    s.cart.set('11', 2, [62]);
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(level(group('g1', 'text', '口味'), [option('61', 'g1', '口味', json)]));
    await loaded;
    expect(s.bloc.dealOptionMap.get('口味')![0]!.dealOptionAddable).toBe(addable);
    // The last question that names options shows how the cart was counted: by whole deal under a
    // quota, by option otherwise. Without that switch the other line's 2 would wrongly use up
    // stock of option 61.
    expect(s.cart.asked.filter((a) => a.cartOptionsIds !== null).at(-1)!.isGroupByDealId).toBe(quota >= 1);
  });

  it('un-choosing a text chip publishes none and keeps the levels below; an equal list pick does nothing', async () => {
    const s = open([{ id: '11', requireOptionCount: 1 }]);
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(
      level(group('g1', 'text', '類別'), [option('71', 'g1', '類別', { hasNextLayer: true })]),
    );
    await loaded;
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('類別')![0]!);
    // hasNextLayer makes the choice of 71 ask for the level beneath it, within the same call.
    expect(s.dealsRepo.pending[1]!.productOptionId).toBe('71');
    s.dealsRepo.pending[1]!.answer(
      level(group('g2', 'list', '分店', 'g1'), [option('81', 'g2', '分店', { parentId: '71' })]),
    );
    await s.tick();
    const store = s.bloc.getDealOptionItemList(s.bloc.dealOptionMap.get('分店')![0]!)[0]!;
    s.bloc.selectDealOptionItem(store);
    expect(s.bloc.selectedDealOptionItem?.option?.id).toBe('81');
    // A leaf of the last level fetches nothing; the same store picked again changes nothing.
    const rows = s.bloc.dealOptionMap.get('分店');
    s.bloc.selectDealOptionItem(s.bloc.getDealOptionItemList(rows![0]!)[0]!);
    expect(s.dealsRepo.pending).toHaveLength(2);
    expect(s.bloc.dealOptionMap.get('分店')).toBe(rows);

    // Un-choosing the parent clears the final item, although store 81 was complete, but unlike
    // choosing another parent it keeps the level below on show.
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('類別')!.find((i) => i.isSelected)!);
    expect(s.bloc.selectedDealOptionItem).toBeNull();
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['類別', '分店']);
  });

  it('a reply without groups after a choice drops the levels below that choice', async () => {
    const s = open([{ id: '11', requireOptionCount: 1 }]);
    const loaded = s.bloc.loadDeals();
    s.dealsRepo.pending[0]!.answer(
      level(group('g1', 'text', '類別'), [
        option('71', 'g1', '類別', { hasNextLayer: true }),
        option('72', 'g1', '類別', { hasNextLayer: true }),
      ]),
    );
    await loaded;
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('類別')![0]!);
    s.dealsRepo.pending[1]!.answer(level(group('g2', 'text', '尺寸', 'g1'), [option('91', 'g2', '尺寸')]));
    await s.tick();
    // Moves the choice from 71 to 72, so the 尺寸 level fetched under 71 no longer applies.
    s.bloc.selectDealOptionItem(s.bloc.dealOptionMap.get('類別')![1]!);
    s.dealsRepo.pending[2]!.answer({ id: 'empty', type: 'deal-option-infos', dealOptions: [], dealOptionsGroup: [] });
    await s.tick();
    expect([...s.bloc.dealOptionMap.keys()]).toEqual(['類別']);
    // The empty reply removes what lies below but leaves the choice of 72 in place.
    expect(s.bloc.dealOptionMap.get('類別')!.map((i) => i.isSelected)).toEqual([false, true]);
  });

  it('keeps a preselection that no option of a level names pending until a later level names one', async () => {
    // Wired by hand because open() takes no preselection text.
    const dealsRepo = new FakeSheetDeals();
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: buildDealGroup({}, [{ id: '11', requireOptionCount: 1 }]), preselectedOptionText: '大碗 · 走蔥' },
      { dealsRepo, cartRepo: new FakeSheetCart() },
    );
    const loaded = bloc.loadDeals();
    dealsRepo.pending[0]!.answer(
      level(group('g1', 'text', '湯底'), [option('71', 'g1', '湯底', { displayValue: '清湯', hasNextLayer: true })]),
    );
    await loaded;
    expect(bloc.selectedDealOptionMap.size).toBe(0);
    expect(bloc.isPreselectDone).toBe(false);
    // 清湯 does not occur in the text, so the first level is chosen by hand to bring in the next
    // one.
    bloc.selectDealOptionItem(bloc.dealOptionMap.get('湯底')![0]!);
    dealsRepo.pending[1]!.answer(
      level(group('g2', 'text', '份量', 'g1'), [
        option('81', 'g2', '份量', { displayValue: '細碗', parentId: '71' }),
        option('82', 'g2', '份量', { displayValue: '大碗', parentId: '71' }),
      ]),
    );
    await new Promise((r) => setTimeout(r, 0));
    // 大碗 occurs in the text and selects 82, a leaf, which ends the preselection even though 走蔥
    // named no option.
    expect(bloc.selectedDealOptionMap.get('份量')?.option?.id).toBe('82');
    expect(bloc.isPreselectDone).toBe(true);
    expect(bloc.selectedDealOptionItem?.option?.id).toBe('82');
  });
});
