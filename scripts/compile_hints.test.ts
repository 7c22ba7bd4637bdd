import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMap } from 'node:module';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { addCompileHints, compileHintsPlugin, kCompileHint, kCompileHintMinLength } from './compile_hints';

const big = 'x'.repeat(kCompileHintMinLength);

describe('the compile hints of a build', () => {
  it('go on the first line of the chunks big enough to hold much to compile, moving their maps a line', () => {
    const bundle = {
      'a.js': { type: 'chunk' as const, fileName: 'a.js', code: big, map: { mappings: 'AAAA' } },
      'a.js.map': { type: 'asset' as const, fileName: 'a.js.map', source: JSON.stringify({ mappings: 'AAAA' }) },
      'small.js': { type: 'chunk' as const, fileName: 'small.js', code: 'export const a = 1;', map: null },
      'style.css': { type: 'asset' as const, fileName: 'style.css', source: big },
    };
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect(bundle['a.js'].code).toBe(kCompileHint + big);
    expect(bundle['a.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['a.js.map'].source).mappings).toBe(';AAAA');
    expect(bundle['small.js'].code).toBe('export const a = 1;');
    expect(bundle['style.css'].source).toBe(big);
  });

  describe('in a real build', () => {
    const root = mkdtempSync(join(tmpdir(), 'txl-compile-hints-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('come before the bundler’s own first line, and the maps still point at the source', async () => {
      // A lazily loaded module with a stylesheet makes the bundler put its preload table on top of the
      // chunk that loads it.
      writeFileSync(join(root, 'index.html'), '<script type="module" src="./entry.js"></script>');
      writeFileSync(
        join(root, 'entry.js'),
        `export function markedCall(text) {\n  return text.length;\n}\nmarkedCall(${JSON.stringify(big)});\nimport('./lazy.js').then((m) => m.run());\n`,
      );
      writeFileSync(join(root, 'lazy.css'), 'p { color: red; }');
      writeFileSync(join(root, 'lazy.js'), "import './lazy.css';\nexport function run() {\n  return 1;\n}\n");
      await build({
        root,
        logLevel: 'silent',
        configFile: false,
        plugins: [compileHintsPlugin()],
        build: { outDir: 'out', sourcemap: true, minify: false, modulePreload: { polyfill: false } },
      });
      const assets = join(root, 'out', 'assets');
      const file = (prefix: string) =>
        readdirSync(assets).find((name) => name.startsWith(prefix) && name.endsWith('.js'))!;
      const code = readFileSync(join(assets, file('index-')), 'utf8');
      expect(code.startsWith(kCompileHint)).toBe(true);
      expect(code).toContain('__vite__mapDeps');
      // Too small to be worth its hint.
      expect(readFileSync(join(assets, file('lazy-')), 'utf8').startsWith(kCompileHint)).toBe(false);
      const lines = code.split('\n');
      const line = lines.findIndex((text) => text.includes('function markedCall'));
      const map = new SourceMap(JSON.parse(readFileSync(join(assets, `${file('index-')}.map`), 'utf8')));
      const entry = map.findEntry(line, lines[line]!.indexOf('markedCall'));
      expect(entry).toMatchObject({ originalLine: 0 });
    });
  });
});
