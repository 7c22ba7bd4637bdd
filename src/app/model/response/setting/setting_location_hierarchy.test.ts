/*
 * Checks a location record that nests itself, from a fixture tree and from generated ones. Fixed
 * cases cover key order, defaults and errors deep in the tree, and a property test covers the
 * round trip through JSON text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import tree from '../../../../../demo/fixtures/catalogue/setting_location_hierarchy.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { SettingLocationHierarchy } from './setting_location_hierarchy';

const nodeKeys = ['code', 'name', 'sublocations', 'distance', 'zoomLevel', 'lat', 'lon', 'isDefault'];

describe('SettingLocationHierarchy', () => {
  it('reads the fixture tree at every depth and writes each node back with its keys in table order', () => {
    const nodes = tree.map((n) => SettingLocationHierarchy.fromJson(n));
    expect(nodes[1]?.subLocations?.[0]?.subLocations?.[0]?.name).toBe('牛頭角');
    const full = nodes[0]!.subLocations![0]!.toJson();
    // This node has no children, so its "sublocations" key is left out while the other keys keep
    // their order.
    expect(Object.keys(full)).toEqual(nodeKeys.filter((k) => k !== 'sublocations'));
    expect(Object.keys(nodes[1]!.toJson())).toEqual(nodeKeys);
  });

  it('reads a bare node as not default without children, writing "isDefault" false and no "sublocations"', () => {
    const node = SettingLocationHierarchy.fromJson(tree[2]!);
    expect(node).toMatchObject({ code: null, subLocations: null, isDefault: false });
    expect(node.toJson()).toEqual({ name: '全港', isDefault: false });
  });

  it('fails naming the node and "name" when a node deep in the tree has no name', () => {
    const json = { name: '九龍', sublocations: [{ name: '觀塘區', sublocations: [{ code: 'X' }] }] };
    try {
      SettingLocationHierarchy.fromJson(json);
      // If the read did not throw, this would, and the catch block would then fail on the error's
      // class.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError);
      expect(error).toMatchObject({ recordName: 'SettingLocationHierarchy', key: 'name' });
    }
  });

  it('reads back what it writes, through JSON text, for any tree', () => {
    // Negative zero is filtered out because JSON text writes it as 0, which toEqual tells apart
    // from -0. NaN and the infinities would become null.
    const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
    // The node refers to itself for its children; the length and depth limits keep the trees
    // small. Keys other than "name" may be null or absent.
    const { node } = fc.letrec<{ node: JsonMap }>((tie) => ({
      node: fc.record(
        {
          code: fc.option(fc.string(), { nil: null }),
          name: fc.string(),
          sublocations: fc.option(fc.array(tie('node'), { maxLength: 3 }), { nil: null, depthSize: 'small' }),
          distance: fc.option(fc.integer(), { nil: null }),
          zoomLevel: fc.option(coordinate, { nil: null }),
          lat: fc.option(coordinate, { nil: null }),
          lon: fc.option(coordinate, { nil: null }),
          isDefault: fc.option(fc.boolean(), { nil: null }),
        },
        { requiredKeys: ['name'] },
      ),
    }));
    fc.assert(
      fc.property(node, (json) => {
        const read = SettingLocationHierarchy.fromJson(json);
        const again = SettingLocationHierarchy.fromJson(JSON.parse(JSON.stringify(read.toJson())) as JsonMap);
        // Compares two reads, not the read with the input, since writing drops nulls and fills in
        // "isDefault".
        expect(again).toEqual(read);
      }),
    );
  });
});
