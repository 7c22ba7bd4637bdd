/*
 * Drives TDollarRepo through sequences of checks, toggles and cleans, and compares the choice, the
 * flag and the message left at the end. `run` prepares the server's reply for one step, performs
 * it and turns the outcome into a word, so a sequence can include failures. Steps must run
 * strictly in turn, since each depends on the state left by the one before. Separate tests cover a
 * malformed status and the order in which `clean` publishes.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import { TDollarRepo } from './repo_t_dollar';

const env = repoDemoSuite();
const statusPath = '/api/v1/check-tdollar-status';

type Step = 'allowed' | 'refused' | 'failing' | 'malformed' | 'toggle' | 'failing toggle' | 'clean';

/**
 * Never rejects for a failed call but resolves to its error name, which lets a row list the
 * outcome of every step.
 */
async function run(repo: TDollarRepo, step: Step): Promise<string> {
  const answer = (data: unknown) => env.answer(statusPath, { data });
  // The prepared answer serves one request. In the row 'refused', 'toggle' the second check is
  // therefore answered by the demo server, which allows store credit.
  if (step === 'refused') await answer({ status: false, message: '此購物車暫未能使用T幣' });
  // The status is valid and the message is a number, so the check fails midway, after it has
  // published the flag.
  if (step === 'malformed') await answer({ status: false, message: 7 });
  // Limited to one request, so the fault would not spill over into a following step.
  if (step === 'failing' || step === 'failing toggle')
    await env.demo.fault({ path: statusPath, status: 422, times: 1 });
  const call =
    step === 'toggle' || step === 'failing toggle'
      ? repo.setUseTDollar()
      : step === 'clean'
        ? Promise.resolve(repo.clean())
        : repo.validateCanUseTDollar();
  // An ApiError is recognised by its class; other errors go by name, such as TypeError for a
  // malformed answer.
  return call.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiError ? 'ApiError' : (error as Error).name),
  );
}

/**
 * The order must match the end tuple of the table rows: choice, flag, message.
 */
const state = (repo: TDollarRepo) => [repo.isUsedTDollar, repo.canUseTDollar, repo.errorMessage];

describe('TDollarRepo', () => {
  it('starts with no choice, nothing applied, not allowed and no message', () => {
    const repo = new TDollarRepo();
    // A null message means no check has finished yet, while "" is what an allowed check leaves.
    expect([...state(repo), repo.userUseTDollar]).toEqual([null, false, null, 0]);
  });

  // Each row: the steps in turn, what each step gave, and the choice, flag and message at the end.
  it.each<[string, Step[], string[], [boolean | null, boolean, string | null]]>([
    ['the first allowed check with no choice turns it on', ['allowed'], ['ok'], [true, true, '']],
    [
      'a later allowed check keeps a choice turned off',
      ['allowed', 'toggle', 'allowed'],
      ['ok', 'ok', 'ok'],
      [false, true, ''],
    ],
    [
      'a refused check publishes its message and keeps the choice',
      ['refused'],
      ['ok'],
      [null, false, '此購物車暫未能使用T幣'],
    ],
    [
      'after a refused check the switch still toggles (none counts as on)',
      ['refused', 'toggle'],
      ['ok', 'ok'],
      [false, true, ''],
    ],
    [
      'after clean an allowed check keeps the choice off',
      ['allowed', 'clean', 'allowed'],
      ['ok', 'ok', 'ok'],
      [false, true, ''],
    ],
    ['a failing check leaves the streams', ['allowed', 'failing'], ['ok', 'ApiError'], [true, true, '']],
    ['a failing check toggles nothing', ['allowed', 'failing toggle'], ['ok', 'ApiError'], [true, true, '']],
    [
      'a malformed refusal fails, keeping the flag already published',
      ['allowed', 'malformed'],
      ['ok', 'TypeError'],
      [true, false, ''],
    ],
  ])('%s', async (_name, steps, outcomes, end) => {
    const repo = new TDollarRepo();
    const seen: string[] = [];
    // Awaited one at a time, because each step sets up the reply for its own request.
    for (const step of steps) seen.push(await run(repo, step));
    expect(seen).toEqual(outcomes);
    // Two rows are worth tracing. After 'refused', 'toggle' the choice is still null when the
    // toggle's own check is allowed; that check sets it to true and the flip makes it false. After
    // 'allowed', 'malformed' the flag is already false when the message is rejected, so the ""
    // from the first check remains.
    expect(state(repo)).toEqual(end);
  });

  it('a status that is not a flag fails before anything is published', async () => {
    const repo = new TDollarRepo();
    // The text 'true' would pass a truthiness test; the repository insists on a real boolean and
    // throws before its first publish, so the starting state is intact.
    await env.answer(statusPath, { data: { status: 'true', message: '' } });
    await expect(repo.validateCanUseTDollar()).rejects.toThrow(TypeError);
    expect(state(repo)).toEqual([null, false, null]);
  });

  it('clean publishes off, 0.0, not allowed and "" in that order; the amount is set as given', async () => {
    const repo = new TDollarRepo();
    // An allowed check first sets the choice and the flag to true, so `clean` has something to
    // switch off.
    await repo.validateCanUseTDollar();
    repo.setUserUseTDollar(12.5);
    const events: string[] = [];
    repo.isUsedTDollarStream.subscribe((v) => events.push(`used ${String(v)}`));
    repo.userUseTDollarStream.subscribe((v) => events.push(`amount ${v}`));
    repo.canUseTDollarStream.subscribe((v) => events.push(`can ${String(v)}`));
    repo.errorMessageStream.subscribe((v) => events.push(`message "${v}"`));
    // Each stream replays its current value on subscribing, which already added entries. Emptying
    // the array in place keeps the callbacks attached to it.
    events.length = 0;
    repo.clean();
    // The message was already "" after the allowed check and is still published again, so
    // listeners must expect repeated values.
    expect(events).toEqual(['used false', 'amount 0', 'can false', 'message ""']);
  });
});
