/*
 * Exercises the profile form without a page: the checks before a save, the values taken from the
 * user, the outcome of the save, and the scroll that uncovers the e-mail field. A factory joins
 * the bloc to a mostly blank user, a fixed clock and a recording save function. Each case then
 * sets one field or swaps the save, and reads the result from the return value and the streams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userJson from '../../../../../demo/fixtures/account/user.json';
import { DataTracking } from '../../../../app/model/request/data_tracking/data_tracking';
import type { UserInfoArgs } from '../../../../app/model/request/user_info_args';
import { User, userTitles } from '../../../../app/model/response/user/user';
import { ProfileEditBloc } from './bloc_profile_edit';
import { emailScrollTarget } from './profile_edit_scroll';

beforeEach(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterEach(() => DataTracking.resetSources());

/**
 * The cast switches off type checking of the overrides, so a misspelled key passes silently and
 * leaves the fixture's value in place.
 */
const user = (json: Record<string, unknown> = {}) => User.fromJsonModel({ ...userJson, ...json } as never);

function world(json: Record<string, unknown> = {}, update: (args: UserInfoArgs) => Promise<unknown> = () => Promise.resolve(null)) {
  const sent: Record<string, unknown>[] = [];
  const updateUserInfo = vi.fn((args: UserInfoArgs) => {
    // Recorded before the update answers, so a save that then rejects still leaves its body in the
    // list.
    sent.push(args.toJson() as Record<string, unknown>);
    return update(args);
  });
  // The blanks matter: empty month, year and e-mail are skipped by the validation and the name
  // given here passes, so a result depends only on the field a case sets.
  const bloc = new ProfileEditBloc({
    user: user({ name: '陳大文', email: '', birth_month: '', birth_year: '', title: 0, ...json }),
    updateUserInfo,
    addPageLoadHit: vi.fn(),
    // Months count from 0, so this is 26 December 2026 in local time, and the local year the bloc
    // reads is 2026 in every time zone.
    now: () => new Date(2026, 11, 26),
  });
  // Reads a replaying stream's latest value by subscribing and leaving at once; undefined means
  // that nothing was published.
  const last = <T,>(stream: { subscribe(f: (v: T) => void): { unsubscribe(): void } }): T | undefined => {
    let value: T | undefined;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  };
  return { bloc, sent, updateUserInfo, last };
}

describe('ProfileEditBloc validation (year 2026)', () => {
  it.each([
    ['1', true],
    ['01', true],
    ['12', true],
    ['0', false],
    ['00', false],
    ['13', false],
  ])('month "%s" passes: %s', (month, ok) => {
    const { bloc, last } = world();
    bloc.setUserBirthdayMonth(month);
    expect(bloc.validateProfile()).toBe(ok);
    expect(last(bloc.birthMonthValidStream)).toBe(ok);
  });

  // Both ends are inclusive: 2026 - 120 = 1906 is the oldest year taken, and 1905 and 2027 fall
  // just outside.
  it.each([
    ['1906', true],
    ['2026', true],
    ['1905', false],
    ['2027', false],
  ])('year "%s" passes: %s', (year, ok) => {
    const { bloc, last } = world();
    bloc.setUserBirthdayYear(year);
    expect(bloc.validateProfile()).toBe(ok);
    expect(last(bloc.birthYearValidStream)).toBe(ok);
  });

  // Three spaces count as a name; only the zero-length string is reported as empty.
  it.each([
    ['   ', 'none', true],
    ['', 'empty', false],
    ['ab!', 'wrongFormat', false],
  ])('name "%s" gives %s', (name, error, ok) => {
    const { bloc, last } = world();
    bloc.setUsername(name);
    expect(bloc.validateProfile()).toBe(ok);
    expect(last(bloc.usernameSyntaxErrorStream)).toBe(error);
  });

  it('keeps an e-mail error after the field is cleared, and saves the cleared address as ""', async () => {
    const { bloc, last, sent } = world({ email: 'old@tessaly.test' });
    bloc.setEmail('not an address');
    expect(bloc.validateProfile()).toBe(false);
    expect(last(bloc.emailValidStream)).toBe(false);
    bloc.setEmail('');
    expect(bloc.validateProfile()).toBe(true);
    // The two results part here: the return value covers this run only, while the stream still
    // holds false from the run before.
    expect(last(bloc.emailValidStream)).toBe(false);
    await expect(bloc.updateProfile()).resolves.toBe(true);
    expect(sent[0]).toMatchObject({ email: '', name: '陳大文', title: '0', birth_month: '', birth_year: '' });
  });
});

describe('ProfileEditBloc values and saving', () => {
  it('reads the user once: the parts set are not editable, a missing title is "0" until the chooser reports one', () => {
    const { bloc } = world({ birth_month: '05', birth_year: '' });
    expect([bloc.isBirthMonthEditable, bloc.isBirthYearEditable]).toEqual([false, true]);
    expect(bloc.title).toBe('0');
    bloc.setUserTitle(userTitles[0]!);
    expect(bloc.title).toBe('1');
  });

  it('reports a failed save on its error subject with the loading flag down, keeping the values', async () => {
    const failure = new Error('offline');
    const { bloc } = world({}, () => Promise.reject(failure));
    const flags: boolean[] = [];
    const errors: unknown[] = [];
    bloc.isLoadingStream.subscribe((f) => flags.push(f));
    bloc.errorStream.subscribe((e) => errors.push(e));
    bloc.setUsername('新名字');
    await expect(bloc.updateProfile()).resolves.toBe(false);
    // The flag is lowered before the error is published, and nothing arrives on subscribing, so
    // the list starts with this save's true.
    expect(flags).toEqual([true, false]);
    expect(errors).toEqual([failure]);
    expect(bloc.name).toBe('新名字');
  });
});

describe('the e-mail field scroll after a tap', () => {
  const rect = (top: number, bottom: number, left = 0, right = 360) => ({ top, bottom, left, right });
  // In the first case the field ends at 650, below the button's top at 620, so the target is 650 +
  // 72 = 722, where 72 equals the button's height. With a scroll end of 300 the same overlap stops
  // at 300. A field ending at 450 is clear of the button and gives null.
  it.each([
    ['the button covers the field', rect(600, 650), rect(620, 692), 1000, 650 + 72],
    ['the end is nearer', rect(600, 650), rect(620, 692), 300, 300],
    ['apart', rect(400, 450), rect(620, 692), 1000, null],
  ])('%s', (_name, field, button, max, target) => {
    expect(emailScrollTarget(field, button, max)).toBe(target);
  });
});
