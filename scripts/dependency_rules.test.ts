/*
 * Runs the project's forbidden-dependency rules against tiny made-up source trees, to show which
 * imports they allow and which they report. Each table row holds a title, a map from file path to
 * file text, and the rule names expected. brokenRules writes the map to a new scratch folder,
 * cruises it and reduces the violations to a sorted list of names for the comparison. The folders
 * it makes are recorded in a shared list, which the hook after each test empties.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';
import { forbidden } from '../.dependency-cruiser.mjs';

/**
 * Scratch folders still to be deleted. The list sits outside brokenRules so that a folder goes
 * away even when the cruise throws.
 */
const made: string[] = [];

afterEach(async () => {
  // splice(0) hands over the folders and empties the list in one step, so the next test's hook
  // does not delete them again.
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Cruises a small tree written to a scratch folder and answers the names of the rules it breaks. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const root = await mkdtemp(join(tmpdir(), 'dependency-rules-'));
  // Recorded before the first file is written, so a failed write still leaves a folder the hook
  // knows about.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Paths such as src/app/model/a.ts need several levels made, and files that share a folder ask
    // for it twice; recursive covers both.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  // Only top folders that the tree has are passed, so a tree without harness files cruises just
  // src. tsPreCompilationDeps keeps imports that vanish on compiling, which the type-only cycle
  // row depends on.
  const { output } = await cruise(
    ['src', 'harness'].filter((top) => Object.keys(files).some((p) => p.startsWith(top))),
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden },
      tsPreCompilationDeps: true,
    },
  );
  const result = output as ICruiseResult;
  // A rule broken by several imports counts once, and sorting makes the result independent of the
  // order in which violations are found.
  return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
}

/**
 * A module without imports, used where a row only needs something to import.
 */
const leaf = 'export const x = 1;\n';

describe('the dependency rules', () => {
  // The first row expects no violations, so it catches a rule that has become too broad. The
  // others compare the full list, so breaking a second rule also fails them.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a tree along the layers',
      {
        'src/app/model/a.ts': "import { x } from '../util/u';\nexport const a = x;\n",
        'src/app/util/u.ts': leaf,
        'src/app/api/b.ts': "import { a } from '../model/a';\nexport const b = a;\n",
        'src/platform/p.ts': "import { x } from '../app/util/u';\nexport const p = x;\n",
        'src/ui/v.ts': "import { b } from '../app/api/b';\nexport const v = b;\n",
        'src/ui/v.test.ts': "import { f } from '../testing/f';\nexport const t = f;\n",
        'src/testing/f.ts': "import { v } from '../ui/v';\nexport const f = v;\n",
        'harness/h.ts': "import { f } from '../src/testing/f';\nexport const h = f;\n",
      },
      [],
    ],
    [
      'two modules that import each other',
      {
        'src/app/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/app/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-cycle'],
    ],
    [
      'a cycle through type-only imports',
      {
        'src/platform/a.ts': "import type { B } from './b';\nexport interface A { b: B }\n",
        'src/platform/b.ts': "import type { A } from './a';\nexport interface B { a: A }\n",
      },
      ['no-cycle'],
    ],
    [
      'a record that imports the request layer',
      {
        'src/app/model/a.ts': "import { x } from '../api/x';\nexport const a = x;\n",
        'src/app/api/x.ts': leaf,
      },
      ['model-stays-pure'],
    ],
    [
      'application code that imports a view',
      {
        'src/app/repo/r.ts': "import { x } from '../../ui/x';\nexport const r = x;\n",
        'src/ui/x.ts': leaf,
      },
      ['app-knows-no-ui'],
    ],
    [
      'a platform layer that imports a repository',
      {
        'src/platform/p.ts': "import { x } from '../app/repo/x';\nexport const p = x;\n",
        'src/app/repo/x.ts': leaf,
      },
      ['platform-uses-only-app-util'],
    ],
    [
      'app code that imports a test fake',
      {
        'src/ui/v.ts': "import { x } from '../testing/x';\nexport const v = x;\n",
        'src/testing/x.ts': leaf,
      },
      ['testing-only-from-tests'],
    ],
  ])('%s', async (_name, files, broken) => {
    expect(await brokenRules(files)).toEqual(broken);
  });
});
