/*
 * Checks DealGroupBottomSheetBloc against fake cart and deals repositories: which deal a series of
 * attribute taps designates, which values stay choosable, and what quantity would be added. A
 * table of rows drives one shared runner that builds a small group, loads it, replays the taps and
 * compares the last published header and item with the row. Separate cases cover the
 * unchosen-attribute prompts, a one-deal group, and groups whose deals carry no attribute values.
 * In each case loading must finish before the first tap, because it builds the value items that
 * the taps look up.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import { DealAttributeValue } from '../../../app/model/response/deal/deal_attribute_value';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { FakeSheetCart, FakeSheetDeals } from '../../../testing/deal_group_sheet_fakes';
import { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';

const colour = '顏色';
const size = '尺碼';
/**
 * Deals and preselected values are both built here. The bloc matches them by attribute name and
 * value name, so separate instances still meet.
 */
const value = (attributeName: string, name: string) => ({
  id: `${attributeName}-${name}`,
  type: 'deal-attribute-values',
  name,
  attributeName,
});
/**
 * The override is spread last, so a row can replace any field of the deal. A missing override
 * falls back to an empty object.
 */
const deal = (id: string, c: string, s: string, json: JsonMap = {}): JsonMap => ({
  id,
  dealAttributeValues: [value(colour, c), value(size, s)],
  ...json,
});

/** Red-S, Red-M and Blue-S, in that order, each with 10 in stock unless a row says otherwise. */
function redBlueGroup(overrides: Record<string, JsonMap> = {}) {
  // The order matters: Red-S is the header while nothing is chosen, and values are listed as first
  // met, so Red before Blue and S before M. Blue-M is left out on purpose of the filters: choosing
  // M must rule out Blue.
  return buildDealGroup({}, [
    deal('rs', '紅', 'S', overrides.rs),
    deal('rm', '紅', 'M', overrides.rm),
    deal('bs', '藍', 'S', overrides.bs),
  ]);
}

/**
 * A pair taps that value's chip; the same pair again un-chooses it.
 */
type Step = [attribute: string, name: string] | 'plus' | 'minus';

/**
 * The expectations describe the state after the last tap. Chosen values count as choosable too
 * while their item is addable.
 */
interface Row {
  name: string;
  overrides?: Record<string, JsonMap>;
  inCart?: Record<string, number>;
  preselected?: [string, string][];
  taps: Step[];
  chosen: string | null;
  header: string;
  choosable: Record<string, string[]>;
  /** The selected item: its deal, quantity and `toAddQty`; null for none. */
  selected: [deal: string, quantity: number, toAddQty: number] | null;
  /** The order of the chosen attributes, when a row looks at it. */
  selectionOrder?: string[];
  /** `toAddQty` of a value item of the map, when a row looks at it. */
  valueToAdd?: [attribute: string, name: string, toAddQty: number];
}

/**
 * In the quantity row, two pluses raise Red-M from 1 to 3 and store that item under the deal id.
 * Tapping S publishes a separate item for Red-S, and tapping M again finds the stored one, hence 3
 * with nothing in the cart.
 */
const rows: Row[] = [
  {
    name: 'M first: Blue has no combination deal, the header already shows Red-M, nothing chosen yet',
    taps: [[size, 'M']],
    chosen: null,
    header: 'rm',
    choosable: { [colour]: ['紅'], [size]: ['S', 'M'] },
    selected: null,
  },
  {
    name: 'then Red: Red-M is chosen and its item published',
    taps: [
      [size, 'M'],
      [colour, '紅'],
    ],
    chosen: 'rm',
    header: 'rm',
    choosable: { [colour]: ['紅'], [size]: ['S', 'M'] },
    selected: ['rm', 1, 1],
  },
  {
    name: 'a value replaced in place keeps its attribute first; the deal is searched among the last entry',
    taps: [
      [colour, '紅'],
      [size, 'S'],
      [colour, '藍'],
    ],
    chosen: 'bs',
    header: 'bs',
    // M has no deal with Blue, so it is left as it was.
    choosable: { [colour]: ['紅', '藍'], [size]: ['S', 'M'] },
    selected: ['bs', 1, 1],
    selectionOrder: [colour, size],
  },
  {
    name: 'un-choosing the only value: the header goes back to the first deal and no item is selected',
    taps: [
      [colour, '紅'],
      [colour, '紅'],
    ],
    chosen: null,
    header: 'rs',
    choosable: { [colour]: ['紅', '藍'], [size]: ['S', 'M'] },
    selected: null,
  },
  {
    name: 'a value whose first deal has no room takes its room and toAddQty from the next deal',
    overrides: { rs: { remaining_qty: 0 } },
    inCart: { rm: 2 },
    taps: [],
    chosen: null,
    header: 'rs',
    choosable: { [colour]: ['紅', '藍'], [size]: ['S', 'M'] },
    selected: null,
    valueToAdd: [colour, '紅', 3],
  },
  {
    name: 'a value carried only by an inactive deal is not choosable',
    overrides: { bs: { isActive: false } },
    taps: [],
    chosen: null,
    header: 'rs',
    choosable: { [colour]: ['紅'], [size]: ['S', 'M'] },
    selected: null,
  },
  {
    name: 'a quota already used up leaves no room; in-cart units count against the stock',
    overrides: { rm: { quota_per_user: 2 }, bs: { remaining_qty: 3 } },
    inCart: { bs: 3 },
    taps: [[colour, '紅']],
    chosen: null,
    header: 'rs',
    choosable: { [colour]: ['紅'], [size]: ['S'] },
    selected: null,
  },
  {
    name: 'quantity 3 is kept per deal across a switch to another deal and back',
    taps: [[colour, '紅'], [size, 'M'], 'plus', 'plus', [size, 'S'], [size, 'M']],
    chosen: 'rm',
    header: 'rm',
    choosable: { [colour]: ['紅', '藍'], [size]: ['S', 'M'] },
    selected: ['rm', 3, 3],
  },
  {
    name: 'the minus does nothing at quantity 1',
    inCart: { rm: 1 },
    taps: [[colour, '紅'], [size, 'M'], 'minus'],
    chosen: 'rm',
    header: 'rm',
    // Blue has no deal with M: a chosen attribute's value without a matching deal is left as it was.
    choosable: { [colour]: ['紅', '藍'], [size]: ['S', 'M'] },
    selected: ['rm', 1, 2],
  },
  {
    name: 'every combination deal out of stock: the header shows the first of them and the filters still run',
    overrides: { rm: { remaining_qty: 0 } },
    preselected: [[size, 'M']],
    taps: [],
    chosen: null,
    header: 'rm',
    choosable: { [colour]: [], [size]: ['S'] },
    selected: null,
  },
  {
    name: 'preselected values of an unknown attribute are skipped; the others run the whole choice in order',
    preselected: [
      ['材質', '棉'],
      [size, 'M'],
      [colour, '紅'],
    ],
    taps: [],
    chosen: 'rm',
    header: 'rm',
    choosable: { [colour]: ['紅'], [size]: ['S', 'M'] },
    selected: ['rm', 1, 1],
    selectionOrder: [size, colour],
  },
];

async function run(row: Row) {
  // Only the quota row has past orders, and it is recognised by the start of its name, so renaming
  // it drops them. With 2 ordered against a quota of 2, M has no room. Blue fails on stock
  // instead: 1 more plus 3 in the cart is 4, above the 3 remaining.
  const orderedRm: Record<string, number> = row.name.startsWith('a quota') ? { rm: 2 } : {};
  const cart = new FakeSheetCart();
  for (const [id, qty] of Object.entries(row.inCart ?? {})) cart.set(id, qty);
  const bloc = new DealGroupBottomSheetBloc(
    {
      dealGroup: redBlueGroup(row.overrides),
      preselectedAttributeValues: (row.preselected ?? []).map(([a, n]) => new DealAttributeValue(value(a, n))),
    },
    { dealsRepo: new FakeSheetDeals(orderedRm), cartRepo: cart },
  );
  let header = '';
  // Loading publishes no item for a group with several deals and attributes, so a row without taps
  // or preselection keeps this marker. The assertion later counts it as null.
  let selected: unknown = 'never published';
  bloc.dealStream.subscribe((d) => (header = d.id));
  bloc.selectedAttributeItemStream.subscribe(
    (item) => (selected = item === null ? null : [item.attributeDeals[0]!.id, item.quantity, item.toAddQty]),
  );
  // The cart must be filled by now, since loading computes each value's room from it. Preselected
  // values are also chosen during this call, before the row's own taps.
  await bloc.loadDeals();
  for (const step of row.taps) {
    if (step === 'plus') bloc.addItem();
    else if (step === 'minus') bloc.removeItem();
    else {
      // The item is looked up afresh for each tap because choosing replaces list entries with
      // copies. A held item would keep its old isSelected and turn an un-choose into another
      // choose.
      const item = bloc.attributeMap.get(step[0])!.find((i) => i.attributeValue.name === step[1])!;
      bloc.selectAttributeItem(item);
    }
  }
  const choosable = Object.fromEntries(
    [...bloc.attributeMap].map(([name, items]) => [
      name,
      items.filter((i) => i.attributeAddable).map((i) => i.attributeValue.name),
    ]),
  );
  return { bloc, header, selected, choosable };
}

describe('choosing attribute values over Red-S, Red-M, Blue-S', () => {
  it.each(rows)('$name', async (row) => {
    const { bloc, header, selected, choosable } = await run(row);
    expect(bloc.selectedDeal?.id ?? null).toBe(row.chosen);
    expect(header).toBe(row.header);
    expect(choosable).toEqual(row.choosable);
    expect(selected === 'never published' ? null : selected).toEqual(row.selected);
    // The order decides where the deal is searched. After Red, S, Blue the last entry is still S,
    // whose deals are Red-S and Blue-S: Red-S matches one of its two values, Blue-S both.
    if (row.selectionOrder) expect([...bloc.selectedAttributeMap.keys()]).toEqual(row.selectionOrder);
    if (row.valueToAdd) {
      const [a, n, toAdd] = row.valueToAdd;
      expect(bloc.attributeMap.get(a)!.find((i) => i.attributeValue.name === n)!.toAddQty).toBe(toAdd);
    }
  });

  it('marks the chosen value and nothing else, and a tapped prompt goes back to normal', async () => {
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: redBlueGroup() },
      { dealsRepo: new FakeSheetDeals(), cartRepo: new FakeSheetCart() },
    );
    const prompts: boolean[] = [];
    // The flag is read at once because the same map instance is published each time and changed in
    // place. This stream does not replay, so the subscription has to precede the taps.
    bloc.noSelectAttributeItemStream.subscribe((m) => prompts.push(m.get(colour)!));
    await bloc.loadDeals();
    // Setting the mark directly publishes nothing. A tap sets it to false but keeps the key, which
    // is why the second tap publishes as well.
    bloc.noSelectAttributeMap.set(colour, true);
    bloc.selectAttributeItem(bloc.attributeMap.get(colour)![0]!);
    bloc.selectAttributeItem(bloc.attributeMap.get(colour)![1]!);
    expect(bloc.attributeMap.get(colour)!.map((i) => i.isSelected)).toEqual([false, true]);
    // Each tap of a prompted attribute republishes its (now cleared) mark.
    expect(prompts).toEqual([false, false]);
  });

  // With no value chosen, the bloc falls back to the group's only deal, whereas the three-deal
  // group above ends with none.
  it('keeps the only deal of a one-deal group chosen when its value is un-chosen', async () => {
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: buildDealGroup({}, [{ id: 'only', dealAttributeValues: [value(colour, '紅')] }]) },
      { dealsRepo: new FakeSheetDeals(), cartRepo: new FakeSheetCart() },
    );
    await bloc.loadDeals();
    const red = () => bloc.attributeMap.get(colour)![0]!;
    bloc.selectAttributeItem(red());
    bloc.selectAttributeItem(red());
    expect(bloc.selectedDeal?.id).toBe('only');
    expect(bloc.selectedAttributeItem?.attributeDeals.map((d) => d.id)).toEqual(['only']);
  });
});

describe('a group without attribute values', () => {
  // Subscribes before loading, so the list shows how often the flag was published as well as its
  // value.
  const open = async (deals: JsonMap[]) => {
    const cart = new FakeSheetCart();
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: buildDealGroup({}, deals) },
      { dealsRepo: new FakeSheetDeals(), cartRepo: cart },
    );
    const unchoosable: boolean[] = [];
    bloc.isUnchoosableStream.subscribe((v) => unchoosable.push(v));
    await bloc.loadDeals();
    return { bloc, cart, unchoosable };
  };

  it('with several deals offers nothing to choose and adds nothing', async () => {
    const { bloc, cart, unchoosable } = await open([
      { id: 'a', dealAttributeValues: [] },
      { id: 'b', dealAttributeValues: [] },
    ]);
    expect(unchoosable).toEqual([true]);
    expect(bloc.createStepper()).toMatchObject({ isAddUsable: false, isRemoveEnabled: false });
    await bloc.addToCart({ screen: 'deal' });
    expect(cart.adds).toHaveLength(0);
    // The refusal returns before the try block, so it must clear the flag itself; left set, it
    // would make later adds return immediately.
    expect(bloc.isAdding).toBe(false);
    await bloc.dispose();
  });

  it('with one deal has it chosen, so its quantity steps and the add sends it', async () => {
    const { bloc, cart, unchoosable } = await open([{ id: 'only', dealAttributeValues: [] }]);
    expect(unchoosable).toEqual([false]);
    bloc.addItem();
    expect(bloc.createStepper()).toMatchObject({ quantity: 2, isRemoveEnabled: true });
    // Not awaited yet: the repository call is made before the first wait, so it can be inspected
    // while the add is pending.
    const adding = bloc.addToCart({ screen: 'deal' });
    expect(cart.adds.map((c) => [c.args.deal.id, c.args.options.quantity])).toEqual([['only', 2]]);
    // The bloc catches the failure and reports it as an error, so the pending add still resolves
    // and can be awaited.
    cart.adds[0]!.fail();
    await adding;
    await bloc.dispose();
  });
});
