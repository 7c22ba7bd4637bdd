/*
 * The harness page runs the whole download scenario itself and leaves a JSON summary in its result
 * element, which this test compares with the fixture's size and the demo server's request log.
 */
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('a downloaded video lands in the origin-private file system and plays from its local address', async ({
  page,
}) => {
  await page.goto('/harness/index.html?scenario=file_cache');
  const text = await page.getByTestId('result').textContent();
  const result = JSON.parse(text ?? '{}') as Record<string, unknown>;

  // Checked first, so an error inside the scenario is reported as such and not as a missing field.
  expect(result.thrown).toBeUndefined();
  expect(result.before).toBe('');
  expect(result.local).toMatch(/^blob:/);
  expect(result.playable).toBe(true);
  const clipSize = readFileSync(new URL('../demo/fixtures/video/clip.webm', import.meta.url)).length;
  // The missing video's 404 left nothing behind, not even a temporary file.
  expect(result.files).toEqual({ 't=1_clip.webm': clipSize });
  expect(result.missing).toContain('404');
  expect(result.afterRestart).toBe(true);

  const log = await demo.log();
  // The exact list also shows that the clip was requested only once.
  expect(log.filter((e) => e.path.startsWith('/videos/')).map((e) => [e.role, e.path, e.status])).toEqual([
    ['web', '/videos/clip.webm', 200],
    ['web', '/videos/missing.mp4', 404],
  ]);
});
