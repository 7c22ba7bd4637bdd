/*
 * Checks that `DefaultPageTab` keeps both ids through a read and a write, falls back to 0 where
 * they are absent or null, and rejects ids given as text.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/default_page_tab_full.json';
import minimal from '../../../../../demo/fixtures/content/default_page_tab_minimal.json';
import { DefaultPageTab } from './default_page_tab';

describe('DefaultPageTab', () => {
  it('reads the full fixture and writes it back in table order', () => {
    const tab = DefaultPageTab.fromJsonModel(full);
    expect([tab.pageId, tab.tabId]).toEqual([1, 11]);
    expect(Object.keys(tab.toJson())).toEqual(['id', 'type', 'page_id', 'tab_id']);
    expect(tab.toJson()).toEqual(full);
  });

  it('reads page 0 and tab 0 from the minimal fixture, or from nulls, and writes them', () => {
    // The zeros are added to the expected output because the defaults are written out, not
    // omitted.
    expect(DefaultPageTab.fromJson(minimal).toJson()).toEqual({ ...minimal, page_id: 0, tab_id: 0 });
    expect(DefaultPageTab.fromJson({ ...minimal, page_id: null, tab_id: null }).toJson()).toEqual({
      ...minimal,
      page_id: 0,
      tab_id: 0,
    });
  });

  it.each(['page_id', 'tab_id'])('fails naming "DefaultPageTab" and "%s" when it is not a number', (key) => {
    // The text '1' is not converted to a number. `objectContaining` compares just the listed
    // properties, so the message wording is free to change.
    expect(() => DefaultPageTab.fromJson({ ...full, [key]: '1' })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', recordName: 'DefaultPageTab', key }) as Error,
    );
  });
});
