/*
 * Checks the branch records against a full fixture and small hand-written JSON: which class each
 * nested value becomes, the key order of the output, what absent keys turn into, and which key a
 * failed read reports. Reading and writing follow different orders, so each order has its own
 * test.
 */
import { describe, expect, it } from 'vitest';
import branchFull from '../../../../../demo/fixtures/catalogue/deal_group_branch_full.json';
import { RecordReadError } from '../../codec';
import { Branch, DealGroupBranch, Shop } from './deal_group_branch';

const shopKeys = [
  'region',
  'district',
  'area',
  'address',
  'lat',
  'lon',
  'name',
  'sales_remark',
  'service_time',
  'whatsapp',
  'tel',
];

describe('DealGroupBranch', () => {
  it('reads the full answer and writes every record back with its keys in table order', () => {
    const answer = DealGroupBranch.fromJsonModel(branchFull);
    expect(answer.branches[0]).toBeInstanceOf(Branch);
    expect(answer.branches[0]?.shops[0]).toBeInstanceOf(Shop);
    const written = answer.toJson();
    // `toEqual` ignores key order, so the order is checked through `Object.keys` and the contents
    // are compared separately.
    expect(Object.keys(written)).toEqual(['title', 'remark', 'branches']);
    expect(Object.keys(answer.branches[0]!.toJson())).toEqual(['region', 'shops']);
    expect(Object.keys(answer.branches[0]!.shops[0]!.toJson())).toEqual(shopKeys);
    expect(written).toEqual(branchFull);
  });

  it('reads {} as no title, no remark and no branches', () => {
    const answer = DealGroupBranch.fromJson({});
    expect(answer).toMatchObject({ title: null, remark: null, branches: [] });
    expect(answer.toJson()).toEqual({ branches: [] });
  });

  it('writes a shop without a position without "lat" and "lon"', () => {
    expect(Shop.fromJson({ name: '旺角店' }).toJson()).toEqual({ name: '旺角店' });
  });

  // Each case holds two wrong values, so the reported key shows which one was read first: `{
  // remark: 1, title: 1 }` reports `title`, although `remark` comes first in the JSON.
  it.each([
    ['"branches" before "title"', { title: 1, branches: 1 }, 'DealGroupBranch', 'branches'],
    ['"title" before "remark"', { remark: 1, title: 1 }, 'DealGroupBranch', 'title'],
    ['"shops" before "region"', { branches: [{ region: 1, shops: 1 }] }, 'Branch', 'shops'],
  ])('fails only on values of the wrong type, reading %s', (_, json, recordName, key) => {
    try {
      DealGroupBranch.fromJson(json);
      // Throws when the read succeeds; the catch block then fails on the `RecordReadError` check.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError);
      expect(error).toMatchObject({ recordName, key });
    }
  });
});
