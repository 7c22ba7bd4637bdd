import { describe, expect, it } from 'vitest';
import { appViewOpeners } from './app_view_openers';
import type { ViewOpenerName, ViewOpenerTable } from './widget/view_openers';

// The app's table must name every opener: a table short of one is not a `ViewOpenerTable`, so
// removing an entry from `appViewOpeners` fails the type-check. The lines below hold that rule.
const { cartSummaryPanel: _left, ...short } = appViewOpeners;
// @ts-expect-error a table without the cart summary panel is incomplete
const incomplete: ViewOpenerTable = short;
void incomplete;

describe("the app's view openers", () => {
  it('hold a function for every name', () => {
    const names = Object.keys(appViewOpeners) as ViewOpenerName[];
    expect(names.filter((name) => typeof appViewOpeners[name] !== 'function')).toEqual([]);
  });
});
