/*
 * Pins both directions of the JSON:API conversion: decoding a document into nested plain maps, and
 * encoding a plain map back into a document. Both work in place, so the tests check object
 * identity as well as content: the decoded result is the input document, and the encoded `data` is
 * the input map. Tables cover the small shapes and the exact failure texts, while separate tests
 * cover sharing, cycles and a full page. The last group covers the type and id pair by which
 * resources are identified.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../model/codec';
import { DocumentFlattener } from './document_flattener';
import { DocumentFlattenerError } from './document_flattener_error';
import { TypeIdPair } from './type_id_pair';

/**
 * Deep copy through JSON, so that an in-place decode leaves the source value as it was. It suits
 * only JSON values: undefined members would be lost and a cycle would throw.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('DocumentFlattener.decode', () => {
  // Each row owns its document, since decoding rewrites it. In the empty-linkage row, `coupon` is
  // first lifted as 'C1' and then set to null by its null linkage; `merchant` has a null linkage
  // too but no attribute of that name, so no member appears for it.
  const cases: { name: string; document: JsonMap; expected: unknown }[] = [
    {
      name: 'one resource: attributes lifted, null attributes dropped, no "attributes" member left',
      document: { data: { type: 'deals', id: '1', attributes: { name: '午市', remark: null } } },
      expected: { data: { type: 'deals', id: '1', name: '午市' } },
    },
    {
      name: 'an attribute named "id" replaces the member in place',
      document: { data: { type: 'deals', id: '1', attributes: { id: 'x', qty: 2 } } },
      expected: { data: { type: 'deals', id: 'x', qty: 2 } },
    },
    {
      name: 'a relationship to a resource that is not included keeps the bare identifier with its meta',
      document: {
        data: {
          type: 'deal-groups',
          id: '1',
          relationships: { branch: { data: { type: 'branches', id: 'b', meta: { distance: 1.5 } } } },
        },
      },
      expected: {
        data: { type: 'deal-groups', id: '1', branch: { type: 'branches', id: 'b', meta: { distance: 1.5 } } },
      },
    },
    {
      name: 'an empty to-many linkage adds nothing; "data": null sets an attribute of that name to null',
      document: {
        data: {
          type: 'deal-groups',
          id: '1',
          attributes: { coupon: 'C1' },
          relationships: { tags: { data: [] }, coupon: { data: null }, merchant: { data: null } },
        },
      },
      expected: { data: { type: 'deal-groups', id: '1', coupon: null } },
    },
    {
      name: '"data": [] gives an empty list; meta and links stay; included goes',
      document: { data: [], included: [], meta: { page: { total: 0 } }, links: { self: '/x' } },
      expected: { data: [], meta: { page: { total: 0 } }, links: { self: '/x' } },
    },
    {
      name: 'an included resource with the primary pair replaces the primary one',
      document: {
        data: [{ type: 'deals', id: '1', attributes: { name: 'a' } }],
        included: [{ type: 'deals', id: '1', attributes: { name: 'b' } }],
      },
      expected: { data: [{ type: 'deals', id: '1', name: 'b' }] },
    },
  ];

  it.each(cases)('$name', ({ document, expected }) => {
    // `toEqual` treats an undefined member like an absent one; where the key itself must be gone,
    // a test has to ask with `in`.
    expect(DocumentFlattener.decode(document)).toEqual(expected);
  });

  // Apart from the last row, the texts end with the offending map as compact JSON, so they depend
  // on the order of its members. They also show which map is blamed: the identifier inside the
  // relationship, for example, not the resource around it.
  const failures: { name: string; document: JsonMap; message: string }[] = [
    {
      name: 'no "data"',
      document: { meta: { a: 1 } },
      message: 'Unable to find array for key: data from: {"meta":{"a":1}}',
    },
    {
      name: 'a primary resource without "id"',
      document: { data: { type: 'deals' } },
      message: 'Unable to find type id from: {"type":"deals"}',
    },
    {
      name: 'an included resource without "type"',
      document: { data: [], included: [{ id: '9' }] },
      message: 'Unable to find type id from: {"id":"9"}',
    },
    {
      name: 'a relationship identifier without "id"',
      document: { data: { type: 'a', id: '1', relationships: { b: { data: { type: 'b' } } } } },
      message: 'Unable to find type id from: {"type":"b"}',
    },
    {
      name: 'a relationship that is not an object',
      document: { data: { type: 'a', id: '1', relationships: { b: [{ type: 'b', id: '2' }] } } },
      message: 'Relationship not found',
    },
  ];

  it.each(failures)('fails for $name with its exact text', ({ document, message }) => {
    // Given an error object, the matcher compares the whole message; a plain string would pass on
    // a partial match.
    expect(() => DocumentFlattener.decode(document)).toThrowError(new DocumentFlattenerError(message));
  });

  it('resolves nested includes at any depth into shared maps, in place', () => {
    // Two groups point at one merchant, whose logo points at an image, whose owner is included as
    // well, so resolution has to follow three links.
    const document: JsonMap = {
      data: [
        { type: 'groups', id: '1', relationships: { merchant: { data: { type: 'merchants', id: 'm' } } } },
        { type: 'groups', id: '2', relationships: { merchant: { data: { type: 'merchants', id: 'm' } } } },
      ],
      included: [
        {
          type: 'merchants',
          id: 'm',
          attributes: { name: '商戶' },
          relationships: { logo: { data: { type: 'images', id: 'i' } } },
        },
        {
          type: 'images',
          id: 'i',
          attributes: { url: '/i.svg' },
          relationships: { owner: { data: { type: 'owners', id: 'o' } } },
        },
        { type: 'owners', id: 'o', attributes: { name: '東主' } },
      ],
    };
    const result = DocumentFlattener.decode(document);
    // The returned document is the argument itself, so a caller that still needs the original form
    // must copy it beforehand.
    expect(result).toBe(document);
    const [first, second] = result.data as JsonMap[];
    // Both groups hold the very same merchant map; a change made through one group is seen through
    // the other.
    expect(first!.merchant).toBe(second!.merchant);
    expect(first!.merchant).toEqual({
      type: 'merchants',
      id: 'm',
      name: '商戶',
      logo: { type: 'images', id: 'i', url: '/i.svg', owner: { type: 'owners', id: 'o', name: '東主' } },
    });
    expect(result.included).toBeUndefined();
  });

  it('turns a cycle of includes into a cycle of maps without hanging, and can still report it', () => {
    // Group 1 lists deal d, and the included deal d points back to group 1. The back link resolves
    // only if primary resources can be looked up like included ones.
    const document: JsonMap = {
      data: { type: 'groups', id: '1', relationships: { deals: { data: [{ type: 'deals', id: 'd' }] } } },
      included: [{ type: 'deals', id: 'd', relationships: { group: { data: { type: 'groups', id: '1' } } } }],
    };
    const group = DocumentFlattener.decode(document).data as JsonMap;
    const deal = (group.deals as JsonMap[])[0]!;
    // The link leads to the same map, not to a copy, which is what keeps the nesting finite. A
    // result like this can't be given to `JSON.stringify`, which throws on cycles.
    expect(deal.group).toBe(group);
    // A failure text over a cyclic map is still finite.
    expect(() => DocumentFlattener.decode({ meta: group })).toThrow(/\[cycle\]/);
  });

  it('keeps a "__proto__" attribute as a plain member', () => {
    // The document has to come from JSON text: `JSON.parse` creates an own member named
    // `__proto__`, whereas an object literal would set the prototype instead.
    const document = JSON.parse(
      '{"data":{"type":"a","id":"1","attributes":{"__proto__":{"polluted":true}}}}',
    ) as JsonMap;
    const resource = DocumentFlattener.decode(document).data as JsonMap;
    // Both checks are needed. A plain assignment to `__proto__` would replace the prototype and
    // leave no own member, so an unchanged prototype alone could also mean the attribute was
    // dropped.
    expect(Object.getPrototypeOf(resource)).toBe(Object.prototype);
    expect(Object.hasOwn(resource, '__proto__')).toBe(true);
  });

  it('decodes the demo page fixture: to-one and to-many includes, back references and a shared merchant', async () => {
    const { httpFixture } = await import('../../../../demo/routes/routes_http');
    const document = copy(httpFixture('deal_groups_page')) as JsonMap;
    const [wagyu, dimSum] = DocumentFlattener.decode(document).data as JsonMap[];
    const deals = wagyu!.deals as JsonMap[];
    expect(deals.map((d) => d.name)).toEqual(['平日午市', '週末晚市']);
    // The deal's back reference ends at the group that contains it, so this page is cyclic as
    // well.
    expect(deals[0]!.dealGroup).toBe(wagyu);
    expect(wagyu!.merchant).toBe(dimSum!.merchant);
    expect((wagyu!.merchant as JsonMap).logo).toEqual({ type: 'images', id: 'i1', url: '/images/merchant-m1.svg' });
    expect(wagyu!.coupon).toBeUndefined();
    // Stricter than the line above: the key must not exist at all, while an undefined `coupon`
    // could be either absent or set to undefined.
    expect('tags' in wagyu!).toBe(false);
    expect(wagyu!.links).toEqual({ self: '/api/v1/deal-groups/101' });
    // Read from the input document after decoding, which also shows that the paging data outlives
    // the in-place rewrite.
    expect(document.meta).toEqual({ page: { current_page: 1, per_page: 2, total: 2, last_page: 1 } });
  });
});

describe('DocumentFlattener.encode', () => {
  // In the user-carts row `qty` is a plain value and becomes an attribute, while `deal` has a type
  // and an id and becomes a relationship, losing its `name`. The orders row shows that the
  // top-level map needs no id. Lists of texts and empty lists hold no resources and stay
  // attributes.
  it.each([
    {
      name: 'a free order: a list of texts is an attribute and no relationships are written',
      map: { type: 'orders', payment_code: 'FREE', user_cart_ids: ['1', '2'] },
      expected: { data: { type: 'orders', attributes: { payment_code: 'FREE', user_cart_ids: ['1', '2'] } } },
    },
    {
      name: 'an object with a pair becomes a relationship holding only type and id',
      map: { id: '5', type: 'user-carts', qty: 1, deal: { type: 'deals', id: '9', name: 'x' } },
      expected: {
        data: {
          id: '5',
          type: 'user-carts',
          attributes: { qty: 1 },
          relationships: { deal: { data: { type: 'deals', id: '9' } } },
        },
      },
    },
    {
      name: 'a list of resources becomes a to-many relationship; an empty list stays an attribute',
      map: {
        type: 'carts',
        lines: [
          { type: 'lines', id: '1', qty: 2 },
          { type: 'lines', id: '2' },
        ],
        remarks: [],
      },
      expected: {
        data: {
          type: 'carts',
          attributes: { remarks: [] },
          relationships: {
            lines: {
              data: [
                { type: 'lines', id: '1' },
                { type: 'lines', id: '2' },
              ],
            },
          },
        },
      },
    },
    { name: 'a value that is not a map gives an empty map', map: ['x'], expected: {} },
  ])('$name', ({ map, expected }) => {
    const result = DocumentFlattener.encode(map);
    expect(result).toEqual(expected);
    // The row whose input is not a map yields no `data`, so the identity and order checks don't
    // apply to it.
    if (Object.keys(expected).length > 0) {
      // The map passed in becomes `data` itself and is rewritten, so callers should hand over a
      // map they no longer need in its flat form.
      expect(result.data).toBe(map);
      // `toEqual` ignores member order, so the order within `data` is compared separately.
      expect(Object.keys(result.data as JsonMap)).toEqual(Object.keys((expected as { data: JsonMap }).data));
    }
  });

  it('fails when a later element of a to-many list has no pair', () => {
    // The first element has a type and an id, so the list counts as a list of resources; the
    // second lacks an id and fails the whole encoding instead of being skipped.
    expect(() => DocumentFlattener.encode({ type: 't', lines: [{ type: 'l', id: '1' }, { type: 'l' }] })).toThrowError(
      new DocumentFlattenerError('Unable to find type id from: {"type":"l"}'),
    );
  });
});

describe('TypeIdPair', () => {
  it('equals by type and id, prints as [type: id], maps type before id, and refuses non-text values', () => {
    // The input names `id` first on purpose, so the order check on `toMap` below can't pass by
    // merely keeping the input's order.
    const pair = TypeIdPair.from({ id: '1', type: 'deals' })!;
    expect(pair.equals(new TypeIdPair('deals', '1'))).toBe(true);
    expect(pair.equals(new TypeIdPair('deals', '2'))).toBe(false);
    // Equal pairs must share this key: a JavaScript `Map` compares objects by identity, so two
    // separate but equal pairs would count as different keys.
    expect(pair.hashKey).toBe(new TypeIdPair('deals', '1').hashKey);
    expect(String(pair)).toBe('[deals: 1]');
    expect(Object.keys(pair.toMap())).toEqual(['type', 'id']);
    // A null id means there is no pair and gives undefined, whereas the numeric id on the next
    // line is an error. `fromOrThrow` turns the no-pair case into a failure too.
    expect(TypeIdPair.from({ type: 'deals', id: null })).toBeUndefined();
    expect(() => TypeIdPair.from({ type: 'deals', id: 1 })).toThrow(/not a subtype of type 'String'/);
    expect(() => TypeIdPair.fromOrThrow({ type: 'deals' })).toThrowError(
      new DocumentFlattenerError('Unable to find type id from: {"type":"deals"}'),
    );
  });
});
