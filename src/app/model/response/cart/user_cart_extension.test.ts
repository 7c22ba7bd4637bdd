/*
 * Runs the cart-line rules in tables of cases against records read by the real codec. A case is a
 * small `LineSpec`; `line` lays it over the minimal fixture under the server's key names and
 * passes it through `UserCart.fromJson`, so the rules see what the app would see. Questions and
 * answers are built as JSON and meet only through the question id. The tables are evaluated while
 * the suite is collected, before any test body runs, so the helpers they call must be usable by
 * then.
 */
import { describe, expect, it } from 'vitest';
import lineFull from '../../../../../demo/fixtures/commerce/user_cart_full.json';
import lineMinimal from '../../../../../demo/fixtures/commerce/user_cart_minimal.json';
import userShippings from '../../../../../demo/fixtures/commerce/user_shippings.json';
import type { JsonMap } from '../../codec';
import { UserCart } from './user_cart';
import { UserCartExtension } from './user_cart_extension';

/**
 * The JSON round trip gives each case its own nested objects, so nothing a case does can reach the
 * imported fixtures.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * `date` is not a listed `CustomRemarkFieldType`, so it serves as the unknown kind. `null` is the
 * absent kind, which only an answer can carry here, since `question` turns it into `text`.
 */
type FieldTypeText = 'select' | 'text' | 'address_select' | 'date' | null;

/**
 * A question must have a field type to be readable, hence the fallback to `text` for `null`.
 */
const question = (id: string, fieldType: FieldTypeText) => ({
  id,
  type: 'deal-custom-options',
  name: `Q${id}`,
  fieldType: fieldType ?? 'text',
  isRequired: true,
});
/**
 * `deal_custom_options_id` ties the answer to its question. The field type is the answer's own and
 * is not checked against the question's. The id joins question id and text, so two answers in one
 * case differ unless both parts repeat.
 */
const answer = (questionId: string, values: string, fieldType: FieldTypeText = 'text') => ({
  id: `a-${questionId}-${values}`,
  type: 'cart-custom-options',
  user_cart_id: '7002',
  deal_custom_options_id: questionId,
  values,
  fieldType,
});

/**
 * The deal part is merged key by key over the minimal deal. A list left out becomes empty and a
 * missing place becomes null.
 */
interface LineSpec {
  deal?: JsonMap;
  questions?: ReturnType<typeof question>[];
  answers?: ReturnType<typeof answer>[];
  options?: number[];
  userShipping?: JsonMap;
}
/**
 * The spread order matters: the case's keys come after the fixture's and win. The deal needs its
 * own inner spread, because otherwise a case giving only `price` would drop the deal's required
 * keys.
 */
function line(spec: LineSpec = {}): UserCart {
  return UserCart.fromJson({
    ...copy(lineMinimal),
    deal: { ...copy(lineMinimal.deal), ...spec.deal },
    dealCustomOptions: spec.questions ?? [],
    cartCustomOptions: spec.answers ?? [],
    cartOptionsIds: spec.options ?? [],
    userShipping: spec.userShipping ?? null,
  });
}
const dropShipped = { supportShippings: ['dropshippings'] };
/**
 * Its id 5 is higher than the 3 of the choice question used below, so coming first in the summary
 * there proves that field type outranks id.
 */
const address = question('5', 'address_select');
/**
 * Written out instead of imported, so a change to the default text in `modelTextsZhHant` shows up
 * as a failure.
 */
const prompt = '輸入預訂資料';

describe('UserCartExtension', () => {
  // The lines are built inside the table, so one that cannot be read breaks the whole file's
  // collection, not a single case. The price of -1 pins the limit as "0 or below", not "exactly
  // 0".
  it.each<[string, UserCart, boolean]>([
    ['free, options required, none chosen', line({ deal: { price: 0, requireOptionCount: 2 } }), false],
    ['free, options required, one chosen', line({ deal: { price: 0, requireOptionCount: 2 }, options: [7] }), true],
    // A priced deal counts as having all options chosen, whatever it requires.
    ['priced 10, options required, none chosen', line({ deal: { price: 10, requireOptionCount: 2 } }), true],
    ['free, no option count', line({ deal: { price: 0 } }), true],
    ['negative price, options required', line({ deal: { price: -1, requireOptionCount: 1 } }), false],
  ])('isAllOptionsSelected: %s', (_name, cartLine, expected) => {
    expect(UserCartExtension.isAllOptionsSelected(cartLine)).toBe(expected);
  });

  // Only the presence of an answer per question id counts, so empty texts pass, while an answer to
  // question 9 does nothing for question 1.
  it.each<[string, LineSpec, boolean]>([
    ['no questions', {}, true],
    ['two questions, none answered', { questions: [question('1', 'text'), question('2', 'text')] }, false],
    [
      'two questions, one answered',
      { questions: [question('1', 'text'), question('2', 'text')], answers: [answer('1', 'x')] },
      false,
    ],
    [
      'two questions, both answered with empty texts',
      { questions: [question('1', 'text'), question('2', 'text')], answers: [answer('1', ''), answer('2', '')] },
      true,
    ],
    ['an answer to another question only', { questions: [question('1', 'text')], answers: [answer('9', 'x')] }, false],
  ])('isAllCustomRemarksFilled: %s', (_name, spec, expected) => {
    expect(UserCartExtension.isAllCustomRemarksFilled(line(spec))).toBe(expected);
  });

  // Both halves are needed: drop-shipping, from either the deal or the chosen place, and an
  // address question. The places are picked by position, so reordering the shippings fixture
  // changes what these cases test.
  it.each<[string, LineSpec, boolean]>([
    ['no questions', { deal: dropShipped }, false],
    ['drop-shipped deal with an address question', { deal: dropShipped, questions: [address] }, true],
    [
      'drop-shipping place with an address question',
      { userShipping: copy(userShippings[2]), questions: [address] },
      true,
    ],
    ['pickup place with an address question', { userShipping: copy(userShippings[0]), questions: [address] }, false],
    ['drop-shipped deal with a text question only', { deal: dropShipped, questions: [question('1', 'text')] }, false],
  ])('isColdChainShipping: %s', (_name, spec, expected) => {
    expect(UserCartExtension.isColdChainShipping(line(spec))).toBe(expected);
  });

  // A line without questions gives true because `every` holds for an empty list.
  it.each<[string, LineSpec, boolean]>([
    ['no questions', {}, true],
    ['address questions only', { questions: [address, question('6', 'address_select')] }, true],
    ['an address and a text question', { questions: [address, question('1', 'text')] }, false],
  ])('isContainsTextAddressOnly: %s', (_name, spec, expected) => {
    expect(UserCartExtension.isContainsTextAddressOnly(line(spec))).toBe(expected);
  });

  it('cartOptionsIdsOrNull gives no value for an empty option list', () => {
    expect(UserCartExtension.cartOptionsIdsOrNull(line())).toBeNull();
    expect(UserCartExtension.cartOptionsIdsOrNull(line({ options: [3, 1] }))).toEqual([3, 1]);
  });

  // `copyOfFull` stands below this table and can still be called here because function
  // declarations are hoisted; as a `const` it would throw. For drop-shipping type 2 with only
  // question 1 answered, the address question is dropped, one answer meets one question and the
  // result is T1. With type 1 both questions count, 1 is less than 2, and the prompt comes back.
  it.each<[string, LineSpec, string]>([
    ['the full fixture: 3 (select), then 9 and 10 (text)', copyOfFull(), '下午, 生日快樂, 陳先生'],
    ['no questions and no answers', {}, ''],
    [
      'an address before a choice before a text, each by numeric id',
      {
        questions: [question('10', 'text'), question('9', 'text'), question('3', 'select'), address],
        answers: [
          answer('10', 'T10'),
          answer('9', 'T9'),
          answer('3', 'S3', 'select'),
          answer('5', 'A5', 'address_select'),
        ],
      },
      'A5, S3, T9, T10',
    ],
    [
      "ordered by the answer's own field type, unknown and absent last",
      {
        questions: [question('1', 'text'), question('2', 'text'), question('3', 'text')],
        answers: [answer('1', 'U', 'date'), answer('2', 'N', null), answer('3', 'T', 'text')],
      },
      'T, U, N',
    ],
    [
      'drop-shipping type 2 leaves out an unanswered address question',
      { deal: { dropshippingType: 2 }, questions: [address, question('1', 'text')], answers: [answer('1', 'T1')] },
      'T1',
    ],
    [
      'drop-shipping type 3 leaves out an answered address question too',
      {
        deal: { dropshippingType: 3 },
        questions: [address, question('1', 'text')],
        answers: [answer('5', 'A5', 'address_select'), answer('1', 'T1')],
      },
      'T1',
    ],
    [
      'drop-shipping type 2 with the text question unanswered',
      { deal: { dropshippingType: 2 }, questions: [address, question('1', 'text')] },
      prompt,
    ],
    [
      'drop-shipping type 1 keeps the address question',
      { deal: { dropshippingType: 1 }, questions: [address, question('1', 'text')], answers: [answer('1', 'T1')] },
      prompt,
    ],
    [
      'answers to other questions are not counted',
      { questions: [question('1', 'text')], answers: [answer('2', 'x')] },
      prompt,
    ],
    [
      // mend: ids that are not decimal integers sort after the decimal ones of their field type, by text.
      'mend: non-decimal ids after decimal ones, by their text',
      {
        questions: [question('b', 'text'), question('12', 'text'), question('a', 'text'), question('3', 'text')],
        answers: [answer('b', 'B'), answer('12', 'T12'), answer('a', 'A'), answer('3', 'T3')],
      },
      'T3, T12, A, B',
    ],
    [
      'ids beyond the safe integer range compare exactly',
      {
        questions: [question('9007199254740993', 'text'), question('9007199254740992', 'text')],
        answers: [answer('9007199254740993', 'hi'), answer('9007199254740992', 'lo')],
      },
      'lo, hi',
    ],
  ])('getCustomRemarks: %s', (_name, spec, expected) => {
    const cartLine = line(spec);
    // Taken before the call, because `sort` works in place and would reorder the line's own list
    // if the rule did not filter into a new array first.
    const before = cartLine.cartCustomRemarks.map((a) => a.id);
    expect(UserCartExtension.getCustomRemarks(cartLine)).toBe(expected);
    // The summary never reorders the line's own answers.
    expect(cartLine.cartCustomRemarks.map((a) => a.id)).toEqual(before);
  });

  it('getCustomRemarks takes the prompt from the texts it is given', () => {
    const cartLine = line({ questions: [question('1', 'text')] });
    expect(UserCartExtension.getCustomRemarks(cartLine, { inputBookingInfo: 'Enter booking details' })).toBe(
      'Enter booking details',
    );
  });
});

/**
 * Takes only the deal, questions and answers; options and delivery place fall back to the defaults
 * in `line`. The casts are not checked at run time.
 */
function copyOfFull(): LineSpec {
  const json = copy(lineFull);
  return {
    deal: json.deal as JsonMap,
    questions: json.dealCustomOptions as ReturnType<typeof question>[],
    answers: json.cartCustomOptions as ReturnType<typeof answer>[],
  };
}
