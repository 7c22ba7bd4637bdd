/*
 * Checks the exact text of repository error lines for several kinds of failure, and what a late
 * subscriber receives from three kinds of stream. The first part sends failures through
 * logRepoError and compares the captured lines with the whole expected text, then repeats a call
 * with development lines off. The second part reduces each stream to the same next and stream
 * shape, so one test body serves them all.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError, ErrorInfo } from '../api/api_error';
import { OLogger } from '../util/o_logger';
import { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

const repoLines = repoLinesSuite();

describe('repository error lines', () => {
  const refused = new ApiError([new ErrorInfo('422', 'Unprocessable Entity', '積分不足')], 'user-rank-redemption-logs');
  it.each<[string, string, unknown, string]>([
    ['a request failure', 'RedemptionRepo', refused, '[RedemptionRepo] getRedemptions error: ApiError: 積分不足'],
    [
      'a plain error',
      'Default PageTab BarRepo',
      new TypeError('bad'),
      '[Default PageTab BarRepo] getDefaultPageTab error: TypeError: bad',
    ],
    [
      'an object is not serialised',
      'LogRepo',
      { token: 'secret-token' },
      '[LogRepo] logEventMessage error: [object Object]',
    ],
    ['a text', 'UrlRepo', 'timeout', '[UrlRepo] checkShortenLink error: timeout'],
  ])('%s', (_name, repository, failure, line) => {
    // The operation is cut out of the expected line, so the table needs no column for it: in
    // "[UrlRepo] checkShortenLink error: timeout" the slice runs from 10 to 26.
    const operation = line.slice(line.indexOf('] ') + 2, line.indexOf(' error: '));
    logRepoError(repository, operation, failure);
    expect(repoLines.lines).toEqual([line]);
  });

  it('writes nothing without development lines', () => {
    OLogger.developmentLines = false;
    logRepoError('MessageRepo', 'getUnReadMessageBadge fetch', new Error('x'));
    expect(repoLines.lines).toEqual([]);
  });
});

describe('stream kinds', () => {
  it.each<[string, () => { next(v: number): void; stream: Observable<number> }, number[]]>([
    ['replaying, no initial value', () => new Replaying<number>(), [2, 3]],
    [
      'replaying, seeded',
      () => {
        // The seed 0 is overwritten by 1 and 2 before anyone subscribes, so it does not show in
        // the result.
        const s = new BehaviorSubject(0);
        return { next: (v) => s.next(v), stream: s };
      },
      [2, 3],
    ],
    [
      'non-replaying',
      () => {
        const s = new Subject<number>();
        return { next: (v) => s.next(v), stream: s };
      },
      [3],
    ],
  ])('%s: a late listener gets %j', (_name, make, seen) => {
    const subject = make();
    subject.next(1);
    subject.next(2);
    const got: number[] = [];
    // 2 is the latest value at this point, so a replaying stream gives 2 and then 3, a plain
    // Subject only 3.
    subject.stream.subscribe((v) => got.push(v));
    subject.next(3);
    expect(got).toEqual(seen);
  });
});
