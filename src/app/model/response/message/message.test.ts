/*
 * Exercises the hub message record with a full and a minimal fixture: what it reads, which
 * defaults it fills in, what it writes and how it fails. Two values change on the way through,
 * since the read status comes in as a number but goes out as a flag, and the landing code is
 * upper-cased. The last case covers local copies, which must leave their source untouched.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/message.json';
import minimal from '../../../../../demo/fixtures/account/message_minimal.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { Message, MessageImages } from './message';

/**
 * Runs a read that must fail and returns the record name and key it blames. Other errors are
 * rethrown, so an unrelated crash is not taken for a read failure.
 */
function failure(read: () => unknown): [string | undefined, string | undefined] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    throw error;
  }
  // Reached only when the read succeeded; it stands outside the try so that the catch above cannot
  // swallow it.
  throw new Error('expected a RecordReadError');
}

describe('Message', () => {
  it('reads a full message, its images and its upper-cased landing code', () => {
    const message = Message.fromJsonModel(full);
    expect(message).toMatchObject({
      title: '週末限定：火鍋套餐低至半價',
      hasRead: false,
      landingPageTypeCode: 'DEAL_DETAIL',
      pageId: '12045',
      isExpand: false,
    });
    expect(message.images.map((i) => [i.url, i.sortOrder])).toEqual([
      ['/images/message/hotpot_1.jpg', 1],
      ['/images/message/hotpot_2.jpg', 2],
    ]);
    expect(message.images[0]).toBeInstanceOf(MessageImages);
  });

  it('writes every key in table order, the read state as a flag', () => {
    const written = Message.fromJson(full).toJson();
    // Only these two keys may differ from the fixture, because both are converted while reading.
    expect(written).toEqual({ ...full, read_status: false, landing_page_type_code: 'DEAL_DETAIL' });
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });

  it('reads the defaults of a minimal message and writes what they give', () => {
    const message = Message.fromJson(minimal);
    // The true in hasRead is not a default: a missing "read_status" fails, so it comes from the
    // fixture's own number.
    expect(message).toMatchObject({
      messageTypeName: '',
      images: [],
      hasRead: true,
      landingPageTypeName: '',
      landingPageTypeCode: null,
      pageId: '',
      isExpand: true,
    });
    const written = message.toJson();
    expect(written.images).toEqual([]);
    // Only null values are left out on writing; the empty texts and the empty image list stay.
    expect(written).not.toHaveProperty('landing_page_type_code');
    expect(written).toMatchObject({ landing_page_type_name: '', is_expand: true, redirect_url: '' });
  });

  // The number is truncated before it is compared with 2, so 2.7 counts as read, while 3 is unread
  // although it is larger.
  it.each<[unknown, boolean]>([
    [2, true],
    [2.0, true],
    [2.7, true],
    [1, false],
    [0, false],
    [3, false],
  ])('reads "read_status" %s as read: %s', (status, hasRead) => {
    expect(Message.fromJson({ ...minimal, read_status: status }).hasRead).toBe(hasRead);
  });

  // A flag is refused even though toJson writes one, so a written message cannot be fed back to
  // fromJson.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['the text "2"', '2'],
    ['a flag', true],
  ])('fails when "read_status" is %s', (_name, status) => {
    const json: JsonMap = { ...minimal, read_status: status };
    expect(failure(() => Message.fromJson(json))).toEqual(['Message', 'read_status']);
  });

  it.each([
    ['home', 'HOME'],
    ['Deal_Detail', 'DEAL_DETAIL'],
    ['HUB_MESSAGE', 'HUB_MESSAGE'],
  ])('upper-cases the landing code %s', (code, expected) => {
    expect(Message.fromJson({ ...minimal, landing_page_type_code: code }).landingPageTypeCode).toBe(expected);
  });

  // A null image is reported on the message's "images", but a key missing inside an image is
  // reported on the image record.
  it.each<[string, JsonMap, string, string]>([
    ['without "push_time"', { ...full, push_time: null }, 'Message', 'push_time'],
    ['with a numeric landing code', { ...full, landing_page_type_code: 3 }, 'Message', 'landing_page_type_code'],
    [
      'with an image lacking "sort_order"',
      { ...full, images: [{ id: '1', name: 'a.jpg' }] },
      'MessageImages',
      'sort_order',
    ],
    ['with a null image', { ...full, images: [null] }, 'Message', 'images'],
  ])('fails a message %s', (_name, json, recordName, key) => {
    expect(failure(() => Message.fromJson(json))).toEqual([recordName, key]);
  });

  it('reads an image without "name" with no address and writes it without the key', () => {
    const image = MessageImages.fromJson({ sort_order: 4 });
    expect([image.id, image.url]).toEqual([null, null]);
    expect(image.toJson()).toEqual({ sort_order: 4 });
  });

  it('marks a copy read and leaves the original and every other member as they were', () => {
    const message = Message.fromJson(full);
    const read = message.copyWith({ hasRead: true });
    expect(read).toBeInstanceOf(Message);
    expect(read.hasRead).toBe(true);
    expect(message.hasRead).toBe(false);
    expect(read.toJson()).toEqual({ ...message.toJson(), read_status: true });
    // The copy is shallow: both messages share one image array, so changing it in place would show
    // in both.
    expect(read.images).toBe(message.images);
  });
});
