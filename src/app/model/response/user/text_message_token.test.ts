/*
 * Covers the SMS ticket from two sides: its wire form must survive reading, copying and writing,
 * and its other text forms must not reveal it. The first group works through `fromJson`,
 * `copyWith` and `toJson`, ending with generated tickets. The second renders one full ticket in
 * the ways a log or report might and searches the result for the secret values.
 */
import { inspect } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/text_message_token.json';
import minimal from '../../../../../demo/fixtures/account/text_message_token_minimal.json';
import { type JsonMap } from '../../codec';
import { TextMessageToken, TextMessageTokenPayload } from './text_message_token';
import { readError } from '../../../../testing/read_error';

describe('TextMessageToken', () => {
  it('reads every key of a full ticket and writes it back unchanged, in table order', () => {
    const ticket = TextMessageToken.fromJsonModel(full);
    expect(ticket).toMatchObject({ id: 'verify', type: 'text-message-tokens', random: '482913' });
    expect(ticket.payload).toBeInstanceOf(TextMessageTokenPayload);
    expect(ticket.payload).toMatchObject({ sub: '85291234567', exp: 1767225900, random: 'a9f3c1' });
    expect(ticket.toJson()).toEqual(full);
    expect(Object.keys(ticket.toJson())).toEqual(['id', 'type', 'payload', 'signature', 'random']);
    expect(Object.keys(ticket.payload.toJson())).toEqual(['sub', 'aud', 'exp', 'iss', 'iat', 'nbf', 'jti', 'random']);
  });

  // The two absences differ: a missing signature becomes an empty text and is written, while a
  // missing "random" stays null and its key is left out.
  it('reads a ticket without signature or codes with an empty signature and writes no "random" keys', () => {
    const written = TextMessageToken.fromJson(minimal).toJson();
    expect(written.signature).toBe('');
    expect(written).not.toHaveProperty('random');
    expect(written.payload).not.toHaveProperty('random');
  });

  it('takes the typed code with copyWith, keeps the rest, and writes "random" last', () => {
    const ticket = TextMessageToken.fromJson(minimal);
    const typed = ticket.copyWith({ random: '123456' });
    expect(typed).not.toBe(ticket);
    // The payload is shared with the copy, not cloned.
    expect(typed.payload).toBe(ticket.payload);
    expect(ticket.random).toBeNull();
    expect(Object.entries(typed.toJson()).at(-1)).toEqual(['random', '123456']);
    // Null means "keep" here, so `copyWith` can replace a typed code but cannot clear it.
    expect(typed.copyWith({ random: null }).random).toBe('123456');
  });

  // The fraction is dropped, so 99.5 is written back as 99 and such a ticket does not return
  // exactly as it came.
  it('cuts a fractional claim to a whole number', () => {
    const json = { ...minimal, payload: { ...minimal.payload, exp: 99.5 } };
    expect(TextMessageToken.fromJson(json).toJson()).toMatchObject({ payload: { exp: 99 } });
  });

  it.each<[string, JsonMap, string, string]>([
    ['without a payload', { id: 'verify', type: 'text-message-tokens' }, 'TextMessageToken', 'payload'],
    [
      'whose payload lacks "jti"',
      { ...full, payload: { ...full.payload, jti: null } },
      'TextMessageTokenPayload',
      'jti',
    ],
    ['whose "iat" is text', { ...full, payload: { ...full.payload, iat: '1' } }, 'TextMessageTokenPayload', 'iat'],
    ['whose "signature" is a number', { ...full, signature: 7 }, 'TextMessageToken', 'signature'],
  ])('fails a ticket %s, naming the innermost record and key', (_name, json, recordName, key) => {
    const error = readError(() => TextMessageToken.fromJson(json));
    // A null "jti" is reported against the payload record, not against the ticket's "payload" key.
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads back the JSON text it writes, as the password-reset route carries it', () => {
    const claim = fc.string();
    const whole = fc.integer();
    // "random" is not required, so generated payloads come both with and without it.
    const payload = fc.record(
      { sub: claim, aud: claim, exp: whole, iss: claim, iat: whole, nbf: whole, jti: claim, random: claim },
      { requiredKeys: ['sub', 'aud', 'exp', 'iss', 'iat', 'nbf', 'jti'] },
    );
    // "signature" and "random" may be missing here, which brings the default and the omitted key
    // into the round trip.
    const ticket = fc.record(
      { id: fc.string(), type: fc.string(), payload, signature: fc.string(), random: fc.string() },
      { requiredKeys: ['id', 'type', 'payload'] },
    );
    fc.assert(
      fc.property(ticket, (json) => {
        const written = TextMessageToken.fromJson(json).toJson();
        // The text is made from the plain map that `toJson()` returned. Passing the ticket itself
        // to `JSON.stringify` would give the redacted text, which cannot be read back as a ticket.
        const back = TextMessageToken.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
        // The comparison is with the first written map, not with the input: a ticket generated
        // without a signature gains an empty one when written.
        expect(back.toJson()).toEqual(written);
        expect(back.payload.toJson()).toEqual(TextMessageTokenPayload.fromJson(json.payload).toJson());
      }),
    );
  });
});

describe('the ticket is kept out of logs, error texts and reports', () => {
  // One ticket serves every case in this group; rendering does not change it.
  const ticket = TextMessageToken.fromJson(full);
  const secrets = [full.signature, full.random, full.payload.sub, full.payload.jti, full.payload.random];

  // The cases reach different hooks: `String` and templates use `toString`, `JSON.stringify` uses
  // `toJSON`, and `inspect` uses the custom inspect symbol. The payload needs its own redaction
  // because it can be rendered without the ticket around it.
  it.each<[string, () => string]>([
    ['its text form', () => String(ticket)],
    ['a template line', () => `verify ${ticket.payload}`],
    ['JSON text of a map that holds it', () => JSON.stringify({ args: { token: ticket } })],
    ['the console form', () => inspect({ ticket })],
    ['the payload on its own', () => `${String(ticket.payload)} ${JSON.stringify(ticket.payload)}`],
  ])('%s names only the record', (_name, render) => {
    const line = render();
    for (const secret of secrets) expect(line).not.toContain(secret);
    // Without this line an empty rendering would pass the checks above.
    expect(line).toContain('(<redacted>)');
  });

  // The code is sent as a number to force a type failure on a secret value. Its digits match the
  // text in `secrets`, so a message that quoted the rejected value would be caught.
  it('raises read errors that do not carry the ticket in their text', () => {
    const error = readError(() => TextMessageToken.fromJson({ ...full, random: 482913 }));
    const rendered = [String(error), JSON.stringify(error), error.stack ?? ''].join('\n');
    for (const secret of secrets) expect(rendered).not.toContain(secret);
  });
});
