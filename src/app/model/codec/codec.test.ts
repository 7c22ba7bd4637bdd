/*
 * Checks the record codec from end to end through two sample records, `Part` and `Sample`, whose
 * field tables cover most converters. Many tests start from `minimal`, the smallest object
 * `Sample` accepts, change a key or two, and look at the record read or at the error thrown.
 * Others check which record and key a failure names, what writing leaves out, and that written
 * output reads back the same. The tables drive both the record classes and their codecs, so a
 * change to a table reaches nearly every test here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyValue,
  defineEnum,
  defineRecord,
  enumElement,
  enumeration,
  field,
  flag,
  int,
  list,
  map,
  omitNull,
  optionalElement,
  optionalEnumeration,
  optionalInt,
  optionalNested,
  optionalText,
  real,
  recordElement,
  requiredFlag,
  requiredInt,
  requiredReal,
  requiredText,
  text,
  textElement,
  textRequiredWhenBuilt,
  type EnumValue,
  type JsonMap,
  type RecordCodec,
  recordClass,
  RecordReadError,
} from './index';
import { readError } from '../../../testing/read_error';

/**
 * The texts differ from the member names in case or length, so a test can tell a lookup by text
 * from one by name; `unknown` is the same in both and serves as the fallback.
 */
const Colour = defineEnum('Colour', { red: 'RED', green: 'GREEN', unknown: 'unknown' });
type Colour = EnumValue<typeof Colour>;
const Size = defineEnum('Size', { small: 'S', large: 'L' });

/**
 * Shared by the class and its codec, and again by `Derived` below, so that members and keys cannot
 * drift apart.
 */
const partFields = {
  code: field('code', requiredText),
  count: field('count', int),
};
class Part extends recordClass(partFields) {
  static readonly codec: RecordCodec<Part> = defineRecord('Part', partFields, (v) => new Part(v));
}

/**
 * Only `active` has a JSON key that differs from its member name (`is_active`), which is why
 * `keyOf` exists. `note` and `part` are left out of the output when null; the other fields are
 * written as null.
 */
const sampleFields = {
  id: field('id', requiredText),
  label: field('label', text),
  note: field('note', optionalText, omitNull),
  qty: field('qty', requiredInt),
  spare: field('spare', optionalInt),
  price: field('price', requiredReal),
  discount: field('discount', real),
  active: field('is_active', requiredFlag),
  hidden: field('hidden', flag),
  colour: field('colour', enumeration(Colour, Colour.unknown)),
  size: field('size', optionalEnumeration(Size)),
  tags: field('tags', list(textElement)),
  slots: field('slots', list(optionalElement(textElement))),
  sizes: field('sizes', list(enumElement(Colour, Colour.unknown))),
  part: field(
    'part',
    optionalNested(() => Part.codec),
    omitNull,
  ),
  parts: field('parts', list(recordElement(() => Part.codec))),
  extra: field('extra', anyValue),
  labels: field('labels', map(textElement)),
};
/**
 * `readOrder` moves `price` and `qty` ahead of the remaining fields, which follow in table order.
 * It affects reading and which failure is met first, not the order of written keys.
 */
class Sample extends recordClass(sampleFields) {
  static readonly codec: RecordCodec<Sample> = defineRecord('Sample', sampleFields, (v) => new Sample(v), {
    readOrder: ['price', 'qty'],
  });
}

/**
 * Holds just the keys that fail when absent. `colour` is among them although it has a fallback,
 * because the fallback covers unknown values, not null or missing ones.
 */
const minimal: JsonMap = { id: 's1', qty: 1, price: 10, is_active: true, colour: 'RED' };

describe('field converters', () => {
  // Each row gives a title, a member name (not a JSON key), the raw value and the value expected
  // on the record. An undefined value stands for a missing key.
  it.each<[string, string, unknown, unknown]>([
    ['a missing text with a default', 'label', undefined, ''],
    ['a null text with a default', 'label', null, ''],
    ['a fraction read as a whole number', 'qty', 2.9, 2],
    ['a negative fraction cut toward zero', 'qty', -2.9, -2],
    ['an integer read as a real', 'price', 10, 10],
    ['a missing optional whole number', 'spare', undefined, null],
    ['a null optional whole number', 'spare', null, null],
    ['a matching enumeration text', 'colour', 'GREEN', Colour.green],
    ['an unknown enumeration text with a fallback', 'colour', 'BLUE', Colour.unknown],
    ['a number where an enumeration with a fallback is', 'colour', 7, Colour.unknown],
    ['a null kept as an empty slot of a list with optional elements', 'slots', ['a', null], ['a', null]],
    ['any value taken over unchanged', 'extra', { deep: [1, 'x'] }, { deep: [1, 'x'] }],
  ])('%s', (_name, member, value, expected) => {
    const json: JsonMap = { ...minimal, [keyOf(member)]: value };
    // Removes the key altogether, so the row tests a really absent key and not one present with
    // undefined.
    if (value === undefined) delete json[keyOf(member)];
    expect((Sample.codec.read(json) as unknown as Record<string, unknown>)[member]).toEqual(expected);
  });

  // These rows give the JSON key, since that is what the error reports. For `part` and `parts` the
  // record named is still `Sample`: the object check fails before the `Part` codec is called.
  it.each<[string, string, unknown, string]>([
    ['a whole number given a text', 'qty', '2', "type 'String' is not a subtype of type 'num' in type cast"],
    ['a required text given null', 'id', null, "type 'Null' is not a subtype of type 'String' in type cast"],
    ['a required flag given 0', 'is_active', 0, "type 'int' is not a subtype of type 'bool' in type cast"],
    ['a required flag given 1', 'is_active', 1, "type 'int' is not a subtype of type 'bool' in type cast"],
    ['a required flag given "true"', 'is_active', 'true', "type 'String' is not a subtype of type 'bool' in type cast"],
    [
      'a required enumeration given null',
      'colour',
      null,
      'A value must be provided. Supported values: RED, GREEN, unknown',
    ],
    [
      'an enumeration without a fallback given an unknown text',
      'size',
      'XL',
      '`XL` is not one of the supported values: S, L',
    ],
    [
      'a record key holding a text',
      'part',
      'p',
      "type 'String' is not a subtype of type 'Map<String, dynamic>' in type cast",
    ],
    [
      'a list of records with a null element',
      'parts',
      [null],
      "type 'Null' is not a subtype of type 'Map<String, dynamic>' in type cast",
    ],
    ['a list of texts with a number', 'tags', ['a', 1], "type 'int' is not a subtype of type 'String' in type cast"],
  ])('%s fails on its key', (_name, key, value, message) => {
    const error = readError(() => Sample.codec.read({ ...minimal, [key]: value }));
    expect([error.recordName, error.key, error.message]).toEqual(['Sample', key, message]);
  });

  it('reads a missing key and a null alike, and ignores keys it does not know', () => {
    // `colour` cannot be listed here, because null fails for it.
    const optional = ['label', 'note', 'spare', 'discount', 'hidden', 'size', 'tags', 'part', 'extra', 'labels'];
    const absent = Sample.codec.read({ ...minimal, somethingElse: 1 });
    const nulls = Sample.codec.read({ ...minimal, ...Object.fromEntries(optional.map((k) => [k, null])) });
    expect(nulls).toEqual(absent);
    expect(absent).toMatchObject({
      label: '',
      note: null,
      spare: null,
      discount: 0,
      hidden: false,
      tags: [],
      labels: {},
    });
  });
});

describe('record instances', () => {
  // The second argument makes `Part` the base class, but the codec needs the full table, so the
  // inherited fields are spread in before `extra`.
  class Derived extends recordClass({ extra: field('extra', int) }, Part) {
    static readonly codec: RecordCodec<Derived> = defineRecord(
      'Derived',
      { ...partFields, extra: field('extra', int) },
      (v) => new Derived(v),
    );
  }

  it('reads records of their class holding exactly their members, in reading order', () => {
    const sample = Sample.codec.read({ ...minimal, part: { code: 'p' } });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.part).toBeInstanceOf(Part);
    // Members are created in the order they are read: `price` and `qty` from `readOrder`, then
    // `id` as the first field left in the table.
    expect(Object.keys(sample).slice(0, 3)).toEqual(['price', 'qty', 'id']);
    const derived = Derived.codec.read({ code: 'd', count: 2, extra: 3 });
    expect(derived).toBeInstanceOf(Derived);
    expect(derived).toBeInstanceOf(Part);
    // The spread keeps own enumerable properties only, so this fails if the record carries any
    // further member of its own.
    expect({ ...derived }).toEqual({ code: 'd', count: 2, extra: 3 });
  });

  it('copies the values of a record built by hand, so one values object builds separate records', () => {
    const values = { code: 'p', count: 1 };
    const first = new Part(values);
    const second = new Part(values);
    expect(first).not.toBe(second);
    expect(first).not.toBe(values);
    // The caller's object must stay a plain object; turning it into the record by swapping its
    // prototype would make both records one and the same.
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect({ ...second }).toEqual(values);
  });
});

describe('where failures are reported', () => {
  it('names the innermost record and key of a nested failure, with its own object', () => {
    // Lacks `code`, which is required, while the element before it is valid because a missing
    // `count` reads as 0.
    const inner = { count: 1 };
    const error = readError(() => Sample.codec.read({ ...minimal, parts: [{ code: 'a' }, inner] }));
    expect([error.recordName, error.key]).toEqual(['Part', 'code']);
    // Compares by identity: the error refers to the very object that failed, not to a copy or to
    // the outer object.
    expect(error.map).toBe(inner);
  });

  it('reports the key its reading order reaches first when two keys are bad', () => {
    // `id` comes first in the table, yet `price` is reported, because `readOrder` puts it ahead of
    // `qty` and `id`.
    const error = readError(() => Sample.codec.read({ ...minimal, id: 1, qty: 'x', price: 'y' }));
    expect(error.key).toBe('price');
  });

  it('fails a checked-last field naming the record and no key', () => {
    // `textRequiredWhenBuilt` accepts any value while reading and checks it once all keys are
    // read, so the failure belongs to the record as a whole and its key is undefined.
    const fields = { id: field('id', requiredText), name: field('name', textRequiredWhenBuilt) };
    const codec = defineRecord('Named', fields, (v) => v);
    expect(codec.read({ id: 'a', name: 'n' }).name).toBe('n');
    for (const name of [undefined, null, 3]) {
      const error = readError(() => codec.read({ id: 'a', name }));
      expect([error.recordName, error.key]).toEqual(['Named', undefined]);
    }
  });

  it('gives the text form line by line and never includes the object read', () => {
    // `token` is a key the codec does not know, but it is part of the object the error refers to,
    // so it would show up if that object were printed.
    const error = readError(() => Sample.codec.read({ ...minimal, qty: '2', token: 'secret-token' }));
    expect(error.toString()).toBe(
      [
        'RecordReadError',
        'Could not create `Sample`.',
        'There is a problem with "qty".',
        "type 'String' is not a subtype of type 'num' in type cast",
      ].join('\n'),
    );
    expect(JSON.stringify(error)).not.toContain('secret-token');
    // A spread drops anything inherited, such as a `toJSON` on the class, so the object must not
    // be an own enumerable property either.
    expect(JSON.stringify({ ...error })).not.toContain('secret-token');
    expect(String(error.stack)).not.toContain('secret-token');
    // Without a record name and key, the two lines that would give them are left out.
    expect(new RecordReadError(undefined, {}, 'boom').toString()).toBe('RecordReadError\nboom');
  });
});

describe('writing', () => {
  it('writes the table keys in table order, leaving out empty omitted fields and writing others as null', () => {
    const written = Sample.codec.write(Sample.codec.read(minimal));
    // `note` and `part` are absent because they are null and marked `omitNull`. `id` comes first
    // again: `readOrder` plays no part in writing.
    expect(Object.keys(written)).toEqual([
      'id',
      'label',
      'qty',
      'spare',
      'price',
      'discount',
      'is_active',
      'hidden',
      'colour',
      'size',
      'tags',
      'slots',
      'sizes',
      'parts',
      'extra',
      'labels',
    ]);
    expect(written).toMatchObject({ spare: null, size: null, colour: 'RED' });
  });

  it('writes a fallback member as its own text', () => {
    // The text that was read is not kept, so `BLUE` is lost once the record is written back.
    expect(Sample.codec.write(Sample.codec.read({ ...minimal, colour: 'BLUE' })).colour).toBe('unknown');
  });

  it('keeps a "__proto__" key of a server map as a plain key', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own key, while in an object
    // literal it would set the prototype.
    const json = JSON.parse('{"id":"s","qty":1,"price":1,"is_active":true,"colour":"RED","labels":{"__proto__":"x"}}');
    const sample = Sample.codec.read(json);
    expect(Object.getPrototypeOf(sample.labels)).toBe(Object.prototype);
    expect(Object.keys(sample.labels)).toEqual(['__proto__']);
  });

  it('reads back what it writes', () => {
    // JSON has no negative zero, so the property draws reals without it.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x || 0);
    const part = fc.record({ code: fc.string(), count: fc.integer() });
    // Keys follow the JSON names. The fields marked `omitNull` draw undefined when empty, the
    // other optional ones draw null.
    const sample = fc.record({
      id: fc.string(),
      label: fc.string(),
      note: fc.option(fc.string(), { nil: undefined }),
      qty: fc.integer(),
      spare: fc.option(fc.integer()),
      price: finite,
      discount: finite,
      is_active: fc.boolean(),
      hidden: fc.boolean(),
      colour: fc.constantFrom('RED', 'GREEN', 'unknown'),
      size: fc.option(fc.constantFrom('S', 'L')),
      tags: fc.array(fc.string()),
      slots: fc.array(fc.option(fc.string())),
      sizes: fc.array(fc.constantFrom('RED', 'GREEN', 'unknown')),
      part: fc.option(part, { nil: undefined }),
      parts: fc.array(part),
      // Values as JSON text can carry them (no negative zero).
      extra: fc.option(fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as unknown)),
      labels: fc.dictionary(fc.string(), fc.string()),
    });
    fc.assert(
      fc.property(sample, (json) => {
        // The first pass brings the input to its written form, for instance without an empty
        // `note`, so the second pass is compared with that and not with the raw input.
        const once = Sample.codec.write(Sample.codec.read(json as JsonMap));
        // Going through JSON text also shows that the written object holds only values JSON can
        // carry.
        const twice = Sample.codec.write(Sample.codec.read(JSON.parse(JSON.stringify(once)) as JsonMap));
        expect(twice).toEqual(once);
      }),
    );
  });
});

describe('enumerations', () => {
  it('gives the wire text, the member name, the log form and lookups', () => {
    const colour: Colour = Colour.green;
    // `index` counts from 0 in the order of definition, so `green`, the second member, has 1.
    expect([colour.text, colour.name, String(colour), colour.index]).toEqual(['GREEN', 'green', 'Colour.green', 1]);
    expect(Colour.byText('RED')).toBe(Colour.red);
    expect(Colour.byName('unknown')).toBe(Colour.unknown);
    // Lookup by text is case-sensitive and does not accept a member name: `red` is the name, `RED`
    // the text.
    expect(Colour.byText('red')).toBeUndefined();
    expect(Colour.values.map((m) => m.name)).toEqual(['red', 'green', 'unknown']);
  });
});

/**
 * Turns a member name into its JSON key, for example `active` into `is_active`. The name must be
 * in the `Sample` table, otherwise the lookup throws.
 */
function keyOf(member: string): string {
  return sampleFields[member as keyof typeof sampleFields].key;
}
