/*
 * Exercises the sheet that collects answers to a cart line's custom questions and saves them
 * together. The open helper builds a line from question and answer JSON, loads the bloc and
 * records its results and unanswered marks. Tests then choose options or enter text, press
 * addToCart, and settle the pending save by hand. Choices have to be looked up afresh between
 * presses, since the bloc replaces an item with a copy when its selection changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { DealCustomRemarkBottomSheetBloc } from './bloc_bottomsheet_deal_custom_remark';
import type { CustomRemarkTextItem } from './custom_remark_item';
import { CustomRemarkSelectItem } from './custom_remark_item';

const question = (id: string, fieldType: string, name: string, listOptions: string[] = []): JsonMap => ({
  id,
  type: 'deal-custom-options',
  name,
  fieldType,
  isRequired: true,
  listOptions,
});
/**
 * The bloc pairs an answer with its question through deal_custom_options_id, so questionId must
 * equal the question's id.
 */
const answer = (questionId: string, values: string): JsonMap => ({
  id: `a-${questionId}`,
  type: 'cart-custom-options',
  user_cart_id: '7001',
  deal_custom_options_id: questionId,
  values,
});
/**
 * Deliberately not in display order: the address question comes first here but is shown last, and
 * the two select questions show that questions of one type keep their given order.
 */
const everyType = [
  question('q1', 'address_select', '送貨地址', ['九龍灣', '觀塘']),
  question('q2', 'text', '備註'),
  question('q3', 'unknown', '其他'),
  question('q4', 'select', '包裝', ['禮盒', '簡約']),
  question('q5', 'select', '賀卡', ['要', '不要']),
];

function open(questions: JsonMap[], answers: JsonMap[] = [], deal: JsonMap = {}) {
  const line = cartLine(
    '7001',
    { dealCustomOptions: questions, cartCustomOptions: answers, cartOptionsIds: [9] },
    { id: '61', ...deal },
  );
  const saves: { args: UserCartArgs; resolve: (l: UserCart) => void; reject: (e: unknown) => void }[] = [];
  const bloc = new DealCustomRemarkBottomSheetBloc(line, {
    // The promise executor runs at once, so a save is listed as soon as update is called and stays
    // pending until the test resolves or rejects it.
    update: (args) => new Promise((resolve, reject) => saves.push({ args, resolve, reject })),
  });
  const results: boolean[] = [];
  bloc.resultStream.subscribe((r) => results.push(r));
  const marks: string[][] = [];
  // Copies the marked ids at each emission, because the bloc publishes the same mutable map every
  // time. Entries set back to false are dropped, so an empty list means that no question is
  // marked.
  bloc.noSelectRemarkItemStream.subscribe((m) => marks.push([...m].filter(([, v]) => v).map(([k]) => k)));
  bloc.loadCustomOptions();
  // Reads the current item on every call. selectRemarkItem toggles from the isSelected of the item
  // it is given, so a stale unselected copy would select the option again instead of clearing it.
  const choice = (questionId: string, text: string) =>
    bloc.remarkMap
      .get(questionId)!
      .find((i) => i instanceof CustomRemarkSelectItem && i.optionText === text) as CustomRemarkSelectItem;
  const chosen = (questionId: string) =>
    bloc.remarkMap
      .get(questionId)!
      .filter((i) => i instanceof CustomRemarkSelectItem && i.isSelected)
      .map((i) => (i as CustomRemarkSelectItem).optionText);
  return { bloc, line, saves, results, marks, choice, chosen };
}

describe('the custom remark sheet', () => {
  it.each<[string, JsonMap, string[]]>([
    ['choices by type name, then text, the address question last; unknown left out', {}, ['q4', 'q5', 'q2', 'q1']],
    ['a courier-point deal (type 2) leaves the address question out', { dropshippingType: 2 }, ['q4', 'q5', 'q2']],
    ['and so does type 3', { dropshippingType: 3 }, ['q4', 'q5', 'q2']],
    ['type 1 keeps it', { dropshippingType: 1 }, ['q4', 'q5', 'q2', 'q1']],
  ])('orders its questions: %s', (_name, deal, ids) => {
    // A Map iterates in insertion order, so its keys give the order in which the questions are
    // shown.
    expect([...open(everyType, [], deal).bloc.remarkMap.keys()]).toEqual(ids);
  });

  it('selects a stored answer by containment: of two contained options the later one wins', () => {
    // The stored text contains both 九龍 and 九龍灣店. Loading selects the first, then the second takes
    // its place, since a question holds one choice; 觀塘 is not contained and stays unselected.
    const s = open([question('q1', 'select', '分店', ['九龍', '九龍灣店', '觀塘'])], [answer('q1', '九龍灣店')]);
    expect(s.chosen('q1')).toEqual(['九龍灣店']);
    expect(s.bloc.selectedMap.get('q1')).toMatchObject({ optionText: '九龍灣店' });
  });

  it('moves a choice, clears it when the chosen one is tapped, and marks it unanswered at confirm', async () => {
    const s = open([question('q4', 'select', '包裝', ['禮盒', '簡約'])]);
    s.bloc.selectRemarkItem(s.choice('q4', '禮盒'));
    s.bloc.selectRemarkItem(s.choice('q4', '簡約'));
    expect(s.chosen('q4')).toEqual(['簡約']);
    s.bloc.selectRemarkItem(s.choice('q4', '簡約'));
    expect(s.chosen('q4')).toEqual([]);
    await s.bloc.addToCart();
    // Exactly one emission is expected: the earlier selections publish no marks, because the
    // question had no entry in the mark map until confirm.
    expect(s.marks).toEqual([['q4']]);
    expect(s.results).toEqual([false]);
    expect(s.saves).toHaveLength(0);
    expect(s.bloc.isBusy).toBe(false);
    // Answering turns the mark off at once.
    s.bloc.selectRemarkItem(s.choice('q4', '禮盒'));
    expect(s.marks.at(-1)).toEqual([]);
  });

  it('numbers the answers in the order they were given (cleared and re-answered moves last) and sends no quantity', async () => {
    const s = open([question('q2', 'text', '備註'), question('q4', 'select', '包裝', ['禮盒'])]);
    s.bloc.setCustomRemarkTextValue('q2', '請放門口');
    s.bloc.selectRemarkItem(s.choice('q4', '禮盒'));
    // Clearing deletes the key from selectedMap, so the next text is inserted after q4.
    // Overwriting the text without clearing it would have kept q2 in first place.
    s.bloc.setCustomRemarkTextValue('q2', '');
    s.bloc.setCustomRemarkTextValue('q2', '下午送');
    const pressed = s.bloc.addToCart();
    void s.bloc.addToCart();
    expect(s.saves).toHaveLength(1);
    // The ids are positions in answering order, so q4 gets 0 and q2 gets 1. The absence of a qty
    // key matters too, as toEqual would fail on an extra one.
    expect(s.saves[0]!.args.toJson()).toEqual({
      dealId: '61',
      inCart: true,
      cartCustomOptions: [
        { id: '0', type: 'cart-custom-options', user_cart_id: '', deal_custom_options_id: 'q4', values: '禮盒' },
        { id: '1', type: 'cart-custom-options', user_cart_id: '', deal_custom_options_id: 'q2', values: '下午送' },
      ],
      cartOptionsIds: [9],
      userCartId: '7001',
      type: 'user-carts',
    });
    s.saves[0]!.resolve(s.line);
    await pressed;
    expect(s.results).toEqual([true]);
  });

  it('a stored text counts as an answer once the field reports it; clearing it marks the question', async () => {
    const s = open([question('q2', 'text', '備註')], [answer('q2', '請放門口')]);
    const item = s.bloc.remarkMap.get('q2')![0] as CustomRemarkTextItem;
    expect(item.text).toBe('請放門口');
    // Loading puts the stored text on the item but not in selectedMap; this call stands for the
    // field reporting its initial text, and without it the question would count as unanswered.
    s.bloc.setCustomRemarkTextValue('q2', item.text!);
    expect(s.bloc.selectedMap.has('q2')).toBe(true);
    s.bloc.setCustomRemarkTextValue('q2', '');
    await s.bloc.addToCart();
    expect(s.marks).toEqual([['q2']]);
  });

  // Both maps are keyed by question id. Keyed by name, the second question would replace the first
  // and its choice would be lost.
  it('keeps two questions of one name apart', () => {
    const s = open([question('q4', 'select', '選項', ['甲']), question('q5', 'select', '選項', ['乙'])]);
    s.bloc.selectRemarkItem(s.choice('q4', '甲'));
    s.bloc.selectRemarkItem(s.choice('q5', '乙'));
    expect([s.chosen('q4'), s.chosen('q5')]).toEqual([['甲'], ['乙']]);
  });

  it('a line without questions saves an empty answer list', async () => {
    const s = open([]);
    // With no questions there is nothing to mark, so the press goes straight to the repository and
    // the save can be read before awaiting.
    const pressed = s.bloc.addToCart();
    expect(s.saves[0]!.args.toJson()).toMatchObject({ cartCustomOptions: [] });
    s.saves[0]!.resolve(s.line);
    await pressed;
    expect(s.results).toEqual([true]);
  });

  it('a failed save reports false, hands the error on and lets the shopper press again', async () => {
    const s = open([question('q2', 'text', '備註')]);
    const errors: unknown[] = [];
    s.bloc.errorStream.subscribe((e) => errors.push(e));
    s.bloc.setCustomRemarkTextValue('q2', '下午送');
    const pressed = s.bloc.addToCart();
    s.saves[0]!.reject(new Error('500'));
    // Resolves even though the save was rejected, because addToCart catches the error and passes
    // it to errorStream.
    await pressed;
    expect(s.results).toEqual([false]);
    expect(errors).toHaveLength(1);
    expect(s.bloc.isBusy).toBe(false);
    // Left unawaited because nothing settles this second save; its presence in the list is enough
    // to show that the busy flag was cleared and the answer kept.
    void s.bloc.addToCart();
    expect(s.saves).toHaveLength(2);
  });
});
