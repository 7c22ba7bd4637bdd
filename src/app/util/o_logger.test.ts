/*
 * Checks the console lines that log records become, and which records get that far. Each test pins
 * the clock, captures `console.log` and switches development lines on, so whole lines can be
 * compared. The clock and the switch are static, so their original values are put back afterwards.
 * Loggers and the console listener stay registered between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, OLogger } from './o_logger';

// 2024-01-31 13:45:07.123456 in Hong Kong (UTC+8).
const fixedMicros = Date.UTC(2024, 0, 31, 5, 45, 7, 123) * 1000 + 456;
/**
 * 05:45:07.123 UTC plus eight hours, with 123 ms and 456 µs joined as 123456. The formatter uses
 * local time, so these tests need a process running in UTC+8.
 */
const time = '2024-01-31 13:45:07.123456';

let lines: string[];
const originalClock = Logger.clock;
const originalDevelopment = OLogger.developmentLines;

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  Logger.clock = () => fixedMicros;
  OLogger.developmentLines = true;
  // The listener is added on the first call only; later calls just set the root level again.
  OLogger.init();
});

afterEach(() => {
  Logger.clock = originalClock;
  OLogger.developmentLines = originalDevelopment;
});

describe('OLogger lines', () => {
  it('writes time with microseconds, level, name and message', () => {
    OLogger.repo.info('cart loaded');
    OLogger.hab.shout('boom');
    expect(lines).toEqual([`${time} INFO [repo] - cart loaded`, `${time} SHOUT [hab] - boom`]);
  });

  it.each([
    [
      'one frame names that frame',
      'Error: x\n    at load (http://127.0.0.1:4710/src/app/repo/repo_cart.ts?t=17:42:7)',
      'src/app/repo/repo_cart.ts:42',
    ],
    [
      'two or more frames name the second',
      [
        'Error: x',
        '    at OLogger.warning (http://127.0.0.1:4710/src/app/util/o_logger.ts:210:5)',
        '    at CartRepo.load (http://127.0.0.1:4710/src/app/repo/repo_cart.ts:88:12)',
        '    at main (http://127.0.0.1:4710/src/main.tsx:3:1)',
      ].join('\n'),
      'src/app/repo/repo_cart.ts:88',
    ],
    [
      'runtime frames fold into one before the second is chosen',
      [
        '    at processTicksAndRejections (node:internal/process/task_queues:95:5)',
        '    at runMicrotasks (node:internal/process/task_queues:64:3)',
        '    at CartBloc.add (http://127.0.0.1:4710/src/ui/bloc/bloc_cart.ts:21:9)',
      ].join('\n'),
      'src/ui/bloc/bloc_cart.ts:21',
    ],
    [
      'a folded frame at the bottom is dropped',
      '    at tick (http://127.0.0.1:4710/src/app/manager/queue.ts:7:2)\n    at listOnTimeout (node:internal/timers:573:17)',
      'src/app/manager/queue.ts:7',
    ],
    [
      'other engines write fn@address:line:column',
      'load@http://127.0.0.1:4710/src/a.ts:10:5\nrun@http://127.0.0.1:4710/src/b.ts:20:1',
      'src/b.ts:20',
    ],
  ])('with a stack trace: %s', (_name, stack, where) => {
    // The place comes from the third argument; the error object itself is not printed.
    OLogger.bloc.warning('failed', new Error('x'), stack);
    expect(lines).toEqual([`${time} WARNING [bloc] ${where} - failed`]);
  });

  it('falls back to the plain line when the trace has no frames', () => {
    // The text matches none of the frame patterns, so there is no frame to name.
    OLogger.util.fine('odd', undefined, 'no frames here');
    expect(lines).toEqual([`${time} FINE [util] - odd`]);
  });

  it('release builds drop the named loggers but still write other components’ records', () => {
    OLogger.developmentLines = false;
    OLogger.repo.severe('hidden');
    // The switch is tested in `OLogger` only, so a record logged directly through `Logger` passes.
    Logger.get('plugin.map').log(Level.INFO, 'shown');
    expect(lines).toEqual([`${time} INFO [plugin.map] - shown`]);
  });

  it('init twice still writes each record once', () => {
    OLogger.init();
    // A second listener would have printed the record twice.
    OLogger.widget.config('once');
    expect(lines).toHaveLength(1);
  });
});

describe('OLogger instances', () => {
  it('gives one logger per name, named after it', () => {
    // Identity holds even with `new`, because the constructor returns the instance already kept
    // under that name.
    expect(new OLogger('custom')).toBe(new OLogger('custom'));
    expect(OLogger.repo).toBe(new OLogger('repo'));
    const statics = [OLogger.repo, OLogger.dataTracking, OLogger.application, OLogger.util, OLogger.bloc];
    expect([...statics, OLogger.widget, OLogger.hab].map((l) => l.name)).toEqual([
      'repo',
      'dataTracking',
      'application',
      'util',
      'bloc',
      'widget',
      'hab',
    ]);
  });
});
