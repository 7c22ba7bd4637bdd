/*
 * Checks that a live room token survives a JSON round trip while staying out of the texts a
 * program produces by accident. The token text taken from the full fixture is searched for in
 * strings, inspections and read errors. `toJson` is the deliberate exception that carries it,
 * whereas `JSON.stringify` goes through `toJSON`.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/live_room_token_full.json';
import minimal from '../../../../../demo/fixtures/content/live_room_token_minimal.json';
import { LiveRoomToken } from './live_room_token';
import { readError } from '../../../../testing/read_error';

const secret = full.token;

describe('LiveRoomToken', () => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const token = LiveRoomToken.fromJsonModel(full);
    expect([token.id, token.type, token.token, token.status]).toEqual(['55', 'live-stream', secret, 1]);
    expect(Object.keys(token.toJson())).toEqual(['id', 'type', 'token', 'status']);
    expect(token.toJson()).toEqual(full);
  });

  it('reads a missing or null token as the empty text', () => {
    expect(LiveRoomToken.fromJson(minimal).token).toBe('');
    expect(LiveRoomToken.fromJson({ ...minimal, token: null }).toJson()).toEqual({ ...minimal, token: '' });
  });

  it('fails naming "LiveRoomToken" and "status" without a status', () => {
    const error = readError(() => LiveRoomToken.fromJson({ ...full, status: undefined }));
    expect([error.recordName, error.key]).toEqual(['LiveRoomToken', 'status']);
  });

  it('never shows the token in its text form, its JSON text, its own properties or a log of it', () => {
    const token = LiveRoomToken.fromJson(full);
    // The spread entry copies own properties into a plain object, which loses the prototype's
    // `toJSON`; it passes only because the token is not an own enumerable property.
    const shown = [
      String(token),
      `${token}`,
      JSON.stringify(token),
      JSON.stringify({ answer: token }),
      JSON.stringify({ ...token }),
      inspect(token),
      inspect({ nested: [token] }, { depth: 5 }),
      Object.values(token).join(' '),
    ];
    for (const text of shown) expect(text).not.toContain(secret);
    expect(String(token)).toBe('LiveRoomToken(id: 55, status: 1, token: <redacted>)');
  });

  it('keeps the token out of the text of a read error', () => {
    // The failure comes from `status` while the same JSON holds a real token, the case in which an
    // error quoting its whole input would give the token out.
    const error = readError(() => LiveRoomToken.fromJson({ ...full, status: 'on' }));
    for (const text of [String(error), error.message, JSON.stringify(error), inspect(error), String(error.stack)]) {
      expect(text).not.toContain(secret);
    }
  });
});
