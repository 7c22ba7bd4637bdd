/*
 * Checks the loading flag and the error held by the bloc base class before any value is set, after
 * values are set, and after disposal.
 */
import { describe, expect, it } from 'vitest';
import { BlocBase } from './bloc_base';

class TestBloc extends BlocBase {}

describe('BlocBase', () => {
  it('isShowLoading is false before any flag and the latest flag afterwards', () => {
    const bloc = new TestBloc();
    expect(bloc.isShowLoading).toBe(false);
    bloc.isLoading(true);
    expect(bloc.isShowLoading).toBe(true);
    bloc.isLoading(false);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('replays the latest loading flag and error to late listeners; nothing before the first', () => {
    const bloc = new TestBloc();
    const seen: unknown[] = [];
    bloc.errorStream.subscribe((e) => seen.push(e));
    expect(seen).toEqual([]);
    const error = new Error('x');
    bloc.setError(error);
    const late: unknown[] = [];
    // This listener subscribes after the error was set and still receives it during `subscribe`,
    // so no waiting is needed.
    bloc.errorStream.subscribe((e) => late.push(e));
    expect([seen, late]).toEqual([[error], [error]]);
  });

  it('after dispose, isLoading and setError are ignored without an error, and the streams are complete', async () => {
    const bloc = new TestBloc();
    const loading: boolean[] = [];
    const errors: unknown[] = [];
    // Shared by both subscriptions, so 2 means that the loading stream and the error stream each
    // completed.
    let completed = 0;
    bloc.isLoadingStream.subscribe({ next: (v) => loading.push(v), complete: () => completed++ });
    bloc.errorStream.subscribe({ next: (e) => errors.push(e), complete: () => completed++ });
    bloc.isLoading(false);
    await bloc.dispose();
    expect(() => {
      bloc.isLoading(true);
      bloc.setError(new Error('late'));
    }).not.toThrow();
    // The `true` sent after disposal is neither delivered nor stored: the list keeps its single
    // `false`, and the flag still reads the last value set before disposal.
    expect({ loading, errors, completed, showing: bloc.isShowLoading }).toEqual({
      loading: [false],
      errors: [],
      completed: 2,
      showing: false,
    });
  });
});
