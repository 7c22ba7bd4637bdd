/*
 * Covers the hub's paging record, read inside its meta wrapper and directly through
 * MessageHubMeta.Page. The page keeps its mixed key spellings, "has_more" and "last-page", when
 * written.
 */
import { describe, expect, it } from 'vitest';
import meta from '../../../../../demo/fixtures/account/message_hub_meta.json';
import { RecordReadError } from '../../codec';
import { MessageHubMeta } from './message_hub_meta';

describe('MessageHubMeta', () => {
  it('reads the hub page and writes it back', () => {
    const read = MessageHubMeta.fromJson(meta);
    // Uses the nested name as a type here and as a class on the next line, so both forms must stay
    // exported.
    const page: MessageHubMeta.Page = read.page;
    expect(page).toBeInstanceOf(MessageHubMeta.Page);
    expect([page.hasMore, page.lastPage]).toEqual([true, 2]);
    expect(read.toJson()).toEqual(meta);
    expect(Object.keys(page.toJson())).toEqual(['has_more', 'last-page']);
  });

  it('reads the last page of the hub', () => {
    const page = MessageHubMeta.fromJson({ page: { has_more: false, 'last-page': 3 } }).page;
    expect([page.hasMore, page.lastPage]).toEqual([false, 3]);
    expect(MessageHubMeta.Page.fromJson({ has_more: false, 'last-page': 3 }).toJson()).toEqual({
      has_more: false,
      'last-page': 3,
    });
  });

  // Faults inside the page are reported under "Page"; only a missing page names the outer record.
  it.each([
    [{ page: { has_more: true } }, 'Page', 'last-page'],
    [{ page: { 'last-page': 2 } }, 'Page', 'has_more'],
    [{}, 'MessageHubMeta', 'page'],
  ])('fails %j naming the record and key', (json, recordName, key) => {
    // Kept as a function because each toThrow below runs the read again.
    const read = () => MessageHubMeta.fromJson(json);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(expect.objectContaining({ recordName, key }));
  });
});
