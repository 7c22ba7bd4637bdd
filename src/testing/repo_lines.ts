// Test-only (never imported by app code): the repository error lines a test produced.
import { afterEach, beforeEach, vi } from 'vitest';
import { OLogger } from '../app/util/o_logger';

/**
 * Collects the message of every `repo` logger line written during each test, with development lines on
 * unless the test turns `OLogger.developmentLines` off.
 */
export function repoLinesSuite(): { readonly lines: string[] } {
  const captured = { lines: [] as string[] };
  const original = OLogger.developmentLines;
  beforeEach(() => {
    captured.lines = [];
    OLogger.developmentLines = true;
    OLogger.init();
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      const text = String(line);
      const at = text.indexOf(' [repo] - ');
      if (at >= 0) captured.lines.push(text.slice(at + ' [repo] - '.length));
    });
  });
  afterEach(() => {
    OLogger.developmentLines = original;
  });
  return {
    get lines() {
      return captured.lines;
    },
  };
}
