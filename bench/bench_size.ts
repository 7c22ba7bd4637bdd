// Builds the app and reports gzip sizes from the build manifest: the JavaScript the first screen loads
// (the entry script of index.html and every chunk it preloads), then one line per route of the route
// table with what opening the route fetches: the chunk of the page module the route imports lazily and
// every chunk that chunk's static imports pull in, transitively, that the initial JavaScript does not
// hold (the chunks it only imports dynamically load later, on use). The splash page and the not-found
// page belong to the first screen (the not-found page is what shows when another page's chunk cannot be
// fetched), so they are counted in the initial figure and not checked per route. A route whose page has
// no chunk of its own (its module was bundled eagerly) fails the script, as does any budget exceeded.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const initialBudgetKb = 170;
const routeBudgetKb = 50;
// The food map's map library alone is about 42 KB; the home page is the first screen's page.
const routeBudgetsKb: Readonly<Record<string, number>> = { '/fnBMap': 100, '/main': 100 };
const shellRoutes = new Set(['/splash', '/notFound']);
const outDir = 'dist-bench';

interface ManifestChunk {
  readonly file: string;
  /** The manifest keys of the chunks it imports statically. */
  readonly imports?: readonly string[];
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { TXL_BUILD_KIND: 'bench', ...process.env },
});

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const gzipOf = (file: string): number => gzipSync(readFileSync(join(outDir, file.replace(/^\//, '')))).length;
let failed = false;

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = new Set<string>();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]!);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]!);
let initial = 0;
for (const file of files) {
  const bytes = gzipOf(file);
  initial += bytes;
  console.log(`${kb(bytes).padStart(8)} KB  ${file}`);
}
console.log(`initial JS gzip: ${kb(initial)} KB`);

// The route table and the page registry are read as source text: the registry's loaders name the page
// module each route imports. The chunk holding that module is found through the chunks' source maps.
const navigationDir = 'src/ui/navigation';
const routePaths = [...readFileSync(join(navigationDir, 'routes.ts'), 'utf8').matchAll(/row\('([^']+)'/g)].map(
  (m) => m[1]!,
);
const pageModules = new Map<string, string>();
for (const m of readFileSync(join(navigationDir, 'route_pages.tsx'), 'utf8').matchAll(
  /'([^']+)':\s*\(\)\s*=>\s*(?:import\('([^']+)'\)|[^,]*)/g,
)) {
  pageModules.set(m[1]!, m[2] ?? '');
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const chunkOfModule = new Map<string, string>();
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js') || !existsSync(join(outDir, `${chunk.file}.map`))) continue;
  const map = JSON.parse(readFileSync(join(outDir, `${chunk.file}.map`), 'utf8')) as { sources: string[] };
  const dir = posix.dirname(posix.join(outDir, chunk.file));
  for (const source of map.sources) chunkOfModule.set(posix.relative('.', posix.join(dir, source)), chunk.file);
}
const initialFiles = new Set([...files].map((file) => file.replace(/^\//, '')));
const chunkOfFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));

/** The chunk file and every chunk its static imports pull in, transitively, less the initial ones. */
function routeGraph(file: string): string[] {
  const seen = new Set<string>();
  const visit = (chunk: ManifestChunk | undefined) => {
    if (chunk === undefined || seen.has(chunk.file) || initialFiles.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(chunkOfFile.get(file));
  return [...seen].filter((name) => name.endsWith('.js'));
}

const moduleFile = (specifier: string): string | undefined => {
  const base = posix.join(navigationDir, specifier);
  return ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((file) => existsSync(file));
};

let largest = 0;
let largestRoute = '';
for (const path of routePaths) {
  const label = path.padEnd(28);
  const specifier = pageModules.get(path);
  if (specifier === undefined) {
    console.log(`${''.padStart(8)}     ${label} no page in this build (opens the not-found page)`);
    continue;
  }
  const module = specifier === '' ? undefined : moduleFile(specifier);
  const file = module === undefined ? undefined : chunkOfModule.get(module);
  if (shellRoutes.has(path)) {
    const inInitial = specifier === '' || (file !== undefined && initialFiles.has(file));
    if (!inInitial) failed = true;
    console.log(
      `${''.padStart(8)}     ${label} ${inInitial ? 'in the initial figure' : 'FAIL: not in the initial chunk'}`,
    );
    continue;
  }
  if (file === undefined || initialFiles.has(file)) {
    console.log(`${''.padStart(8)}     ${label} FAIL: its page has no chunk of its own (imported eagerly)`);
    failed = true;
    continue;
  }
  const graph = routeGraph(file);
  const bytes = graph.reduce((sum, name) => sum + gzipOf(name), 0);
  const budget = routeBudgetsKb[path] ?? routeBudgetKb;
  const over = bytes / 1024 > budget;
  if (over) failed = true;
  if (budget === routeBudgetKb && bytes > largest) {
    largest = bytes;
    largestRoute = path;
  }
  const more = graph.length === 1 ? '' : ` + ${graph.length - 1} chunks`;
  console.log(
    `${kb(bytes).padStart(8)} KB  ${label} ${file}${more}${budget === routeBudgetKb ? '' : ` (budget ${budget} KB)`}${over ? ' FAIL: over budget' : ''}`,
  );
}

if (initial / 1024 > initialBudgetKb || largest / 1024 > routeBudgetKb) failed = true;
if (largestRoute !== '') console.log(`largest route graph: ${largestRoute}`);
console.log(
  `initial JS gzip: ${kb(initial)} KB (budget ${initialBudgetKb} KB); largest route graph: ${kb(largest)} KB (budget ${routeBudgetKb} KB)`,
);
if (failed) process.exitCode = 1;
