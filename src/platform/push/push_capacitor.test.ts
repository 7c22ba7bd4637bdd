/*
 * Runs `fcmMessageMap` over a table of notifications and compares each result with the full
 * expected map.
 */
import { expect, it } from 'vitest';
import { fcmMessageMap } from './push_capacitor';

// Rows hold a label, the input and the expected map. The number `n: 3` is dropped from data; a
// title alone still yields a notification part, with null for its absent fields.
it.each([
  [
    'a message with a visible part and an image',
    { id: 'm-1', title: '新優惠', body: '今日', image: 'https://img.example/a.png', data: { page_id: '5', n: 3 } },
    {
      data: { page_id: '5' },
      notification: { title: '新優惠', body: '今日', android: { imageUrl: 'https://img.example/a.png' } },
      messageId: 'm-1',
    },
  ],
  [
    'a data-only message',
    { data: { landing_page_type_code: 'HOME' } },
    {
      data: { landing_page_type_code: 'HOME' },
      notification: null,
      messageId: null,
    },
  ],
  [
    'a message without data',
    { title: 't' },
    {
      data: {},
      notification: { title: 't', body: null, android: { imageUrl: null } },
      messageId: null,
    },
  ],
])('reads %s into the map form, keeping only text data', (_label, notification, map) => {
  expect(fcmMessageMap(notification)).toEqual(map);
});
