/*
 * Checks the user-interface limits record and the helper that picks the sheet limit out of it. The
 * codec cases come first, then a table of entries that either supply the limit or fall back to the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonMap } from '../../codec';
import { SettingsUI, SettingsUIExtension, UICode } from './settings_ui';

describe('SettingsUI', () => {
  it('reads its code and limits, cutting a fractional limit, and writes both keys', () => {
    const ui = SettingsUI.fromJson({ code: 'PROMOTION_SECTION_SLOT', max_items: { BOTTOM_SHEET: 2.5 } });
    expect(ui.code).toBe(UICode.promotionSectionSlot);
    expect(ui.maxItems).toEqual({ BOTTOM_SHEET: 2 });
    expect(ui.toJson()).toEqual({ code: 'PROMOTION_SECTION_SLOT', max_items: { BOTTOM_SHEET: 2 } });
    // Printing a member gives its enum and member name, not the text that is written to JSON.
    expect(String(UICode.promotionSectionSlot)).toBe('UICode.promotionSectionSlot');
  });

  it('reads an unknown code as unknown and fails without one', () => {
    expect(SettingsUI.fromJson({ code: 'HOME' }).code).toBe(UICode.unknown);
    expect(SettingsUI.fromJson({ code: 'HOME' }).toJson()).toEqual({ code: 'unknown', max_items: {} });
    expect(() => SettingsUI.fromJson({ max_items: {} })).toThrow(RecordReadError);
  });

  it('keeps a "__proto__" limit as a plain key without touching the prototype', () => {
    // The input has to be JSON text: JSON.parse makes "__proto__" an own key, while an object
    // literal would set the prototype.
    const ui = SettingsUI.fromJson(JSON.parse('{"code":"unknown","max_items":{"__proto__":7}}') as JsonMap);
    expect(Object.getPrototypeOf(ui.maxItems)).toBe(Object.prototype);
    expect(Object.hasOwn(ui.maxItems, '__proto__')).toBe(true);
    expect(JSON.stringify(ui.toJson())).toBe('{"code":"unknown","max_items":{"__proto__":7}}');
  });

  // The 12 counts only when both the code and the key match; a limit of 4 under "HOME" is passed
  // over for 20.
  it.each([
    ['the promotion-slot entry', { code: 'PROMOTION_SECTION_SLOT', max_items: { BOTTOM_SHEET: 12 } }, 12],
    ['an entry without the key', { code: 'PROMOTION_SECTION_SLOT', max_items: { HOME: 4 } }, 20],
    ['another entry', { code: 'unknown', max_items: { BOTTOM_SHEET: 12 } }, 20],
    ['no entry', null, 20],
  ])('lists at most the sheet limit of %s', (_, json, limit) => {
    const ui = json === null ? null : SettingsUI.fromJson(json);
    expect(SettingsUIExtension.bottomSheetMaxItems(ui)).toBe(limit);
  });
});
