/*
 * Checks that the sign-in token survives a round trip through JSON and that its secret part stays
 * out of the texts a program commonly makes of an object: string conversion, JSON, console output
 * and read errors.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/user_token.json';
import minimal from '../../../../../demo/fixtures/account/user_token_minimal.json';
import { RecordReadError } from '../../codec';
import { UserToken } from './user_token';

describe('UserToken', () => {
  it('reads the token and the resume texts and writes them back in order', () => {
    const token = UserToken.fromJsonModel(full);
    expect(token).toMatchObject({
      tokenType: 'Bearer',
      snackBarMessage: '歡迎回來！',
      landingUrl: 'tessaly://deal?id=12045',
    });
    // Compared with the fixture's own value, so the credential is not repeated here.
    expect(token.token).toBe(full.token);
    expect(Object.entries(token.toJson())).toEqual(Object.entries(full));
  });

  it('reads missing texts as empty and writes them as such', () => {
    expect(UserToken.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      token: '',
      'token-type': '',
      snackbar_message: '',
      landing_url: '',
    });
  });

  it('fails on a token that is not text', () => {
    expect(() => UserToken.fromJson({ ...full, token: 42 })).toThrow(
      expect.objectContaining({ recordName: 'UserToken', key: 'token' }),
    );
  });

  // Each case is a function, so the text is made inside the test and not while the table is built.
  it.each<[string, () => string]>([
    ['its text form', () => `signed in with ${UserToken.fromJson(full)}`],
    ['JSON text of a map that holds it', () => JSON.stringify({ session: UserToken.fromJson(full) })],
    ['the console form', () => inspect([UserToken.fromJson(full)])],
    [
      'a read error',
      () => {
        try {
          // Only `token-type` is wrong; the real token sits in the same map, so an error that
          // quoted its whole input would be caught here.
          UserToken.fromJson({ ...full, 'token-type': 1 });
        } catch (error) {
          if (error instanceof RecordReadError) return `${error} ${JSON.stringify(error)} ${error.stack}`;
        }
        // Reached when the read succeeds or fails with another error, so the case cannot pass
        // without the text it is about.
        throw new Error('expected a RecordReadError');
      },
    ],
  ])('keeps the bearer token out of %s', (_name, render) => {
    expect(render()).not.toContain(full.token);
  });
});
