/*
 * Checks that the project's lint rules refuse log calls that name a secret, without running any of
 * the logged code. Each case adds one line to a shared set of declarations and lints the whole as
 * text. Only the rule's own messages are kept, and the case passes when their presence matches
 * what it expects.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Rooted at the folder above this one, so the result does not depend on where the tests are
 * started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The lines of `code`, linted as app code, that the secret-logging rule refuses. */
async function refusedLines(code: string): Promise<number[]> {
  // The path only selects which configuration applies to the text; the file need not exist.
  const [result] = await eslint.lintText(code, { filePath: 'src/app/util/probe.ts' });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

/**
 * These declarations name a token and a password themselves, so the accepted cases also prove that
 * declaring a secret is not refused.
 */
const prelude = `declare const OLogger: { util: { warning(s: string): void; fine(s: string): void } };
declare function debugPrint(line: string): void;
declare const user: { token: string; name: string };
declare const password: string;
declare const key: string;
`;

describe('a log line never names a secret', () => {
  it.each<[string, string, boolean]>([
    ['a token passed to the console', 'console.log(user.token);', true],
    ['a password inside a template', 'console.warn(`signed in with ${password}`);', true],
    ['a token inside a named logger line', 'OLogger.util.warning(`user ${user.token}`);', true],
    ['a ticket key in a console line', 'debugPrint(JSON.stringify({ ticket: 1 }));', true],
    ['a card number or security code', 'OLogger.util.fine(`${{ cardNumber: 1, securityCode: 2 }}`);', true],
    ['a harmless member', 'console.log(user.name);', false],
    ['a key name only', 'OLogger.util.warning(`Could not write the preference "${key}"`);', false],
    ['a secret handled outside any log call', 'const sent = user.token.length; console.log(sent);', false],
  ])('%s', async (_name, line, refused) => {
    const refusals = await refusedLines(`${prelude}${line}\n`);
    expect(refusals.length > 0).toBe(refused);
  });
});
