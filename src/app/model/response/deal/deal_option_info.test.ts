/*
 * Checks the option tree of a deal with a full fixture, which must come through reading and
 * writing unchanged, and with a minimal one that has no option or group lists. Other tests take
 * away one key at a time to show which are required, and pin down how a layer's input kind treats
 * unknown and null values. Failures are matched by record name and key.
 */
import { describe, expect, it } from 'vitest';
import infoFull from '../../../../../demo/fixtures/catalogue/deal_option_info_full.json';
import infoMinimal from '../../../../../demo/fixtures/catalogue/deal_option_info_minimal.json';
import { type JsonMap } from '../../codec';
import { DealOption } from './deal_option';
import { DealOptionInfo, DealOptionInfoExtension } from './deal_option_info';
import { DealOptionsGroup, DealOptionsGroupFieldType } from './deal_options_group';
import { readError } from '../../../../testing/read_error';

/**
 * Serves twice: as the expected writing order, and as the list of required keys that are removed
 * one by one.
 */
const optionKeys = [
  'id',
  'type',
  'name',
  'value',
  'displayValue',
  'qty',
  'productOptionGroupId',
  'parentId',
  'isDim',
  'hasNextLayer',
];
const groupKeys = ['id', 'type', 'fieldType', 'parentId', 'name', 'title', 'prefixHint', 'suffixHint', 'errorMsg'];

describe('DealOptionInfo', () => {
  it('reads the full option tree and writes it back with every key in table order', () => {
    const info = DealOptionInfo.fromJsonModel(infoFull);
    expect(info.dealOptions[0]).toBeInstanceOf(DealOption);
    expect(info.dealOptionsGroup.map((g) => g.fieldType)).toEqual([
      DealOptionsGroupFieldType.date,
      DealOptionsGroupFieldType.text,
      DealOptionsGroupFieldType.list,
    ]);
    // The second option has no stock and is dimmed, yet it stays in the list rather than being
    // dropped.
    expect(info.dealOptions[1]).toMatchObject({ qty: 0, isDim: true });
    const written = info.toJson();
    expect(Object.keys(written)).toEqual(['id', 'type', 'dealOptions', 'dealOptionsGroup']);
    expect(Object.keys(info.dealOptions[0]!.toJson())).toEqual(optionKeys);
    expect(Object.keys(info.dealOptionsGroup[0]!.toJson())).toEqual(groupKeys);
    expect(written).toEqual(infoFull);
    // Reads the written form once more, so output that the reader could not take back would fail
    // here.
    expect(DealOptionInfo.fromJson(written).toJson()).toEqual(written);
  });

  it('reads missing option and group lists as empty lists', () => {
    const info = DealOptionInfo.fromJson(infoMinimal);
    expect(info).toMatchObject({ dealOptions: [], dealOptionsGroup: [] });
    // Both lists are written although the input lacks them, so the output is not identical to the
    // minimal fixture.
    expect(info.toJson()).toEqual({ ...infoMinimal, dealOptions: [], dealOptionsGroup: [] });
    expect(DealOptionInfo.fromJson({ ...infoMinimal, dealOptionsGroup: [] }).dealOptionsGroup).toEqual([]);
  });

  it.each(optionKeys)('fails an option without "%s"', (key) => {
    // Works on a copy, because deleting the key from the shared fixture would break the tests that
    // run afterwards.
    const option: JsonMap = { ...infoFull.dealOptions[0]! };
    delete option[key];
    // The error names `DealOption`, the nested record that lacks the key, although the read starts
    // at `DealOptionInfo`.
    expect(readError(() => DealOptionInfo.fromJson({ ...infoMinimal, dealOptions: [option] }))).toMatchObject({
      recordName: 'DealOption',
      key,
    });
  });

  // `fieldType` is filtered out because its failure has a message of its own, checked in the next
  // test.
  it.each(groupKeys.filter((k) => k !== 'fieldType'))('fails a group without "%s"', (key) => {
    const group: JsonMap = { ...infoFull.dealOptionsGroup[0]! };
    delete group[key];
    expect(readError(() => DealOptionsGroup.fromJson(group))).toMatchObject({ recordName: 'DealOptionsGroup', key });
  });

  it('reads a group input kind outside the table as unknown, and fails a missing one with the enumeration message', () => {
    const group = infoFull.dealOptionsGroup[0]!;
    // `time` is text but not a listed kind, so it falls back to `unknown`; null gets no such
    // fallback and fails.
    expect(DealOptionsGroup.fromJson({ ...group, fieldType: 'time' }).fieldType).toBe(
      DealOptionsGroupFieldType.unknown,
    );
    expect(readError(() => DealOptionsGroup.fromJson({ ...group, fieldType: null }))).toMatchObject({
      key: 'fieldType',
      message: 'A value must be provided. Supported values: date, text, list, unknown',
    });
  });

  it('names the first layer, and gives the empty text for a tree without groups instead of failing', () => {
    expect(DealOptionInfoExtension.dealOptionsGroupName(DealOptionInfo.fromJson(infoFull))).toBe('取貨日期');
    // The minimal tree has no element 0, so the optional access yields undefined and the fallback
    // applies instead of a thrown error.
    expect(DealOptionInfoExtension.dealOptionsGroupName(DealOptionInfo.fromJson(infoMinimal))).toBe('');
  });
});
