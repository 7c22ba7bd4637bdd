import type { Plugin } from 'vite';

/**
 * The line that asks the engine to compile every function of a script while the script streams in, on
 * a background thread, instead of each function on the main thread at its first call. A chunk of this
 * app is fetched when its code is about to run (at start-up, on opening a page, or ahead of that in the
 * background), so most of its functions run soon after it arrives. Engines that do not know the hint
 * read a comment.
 */
export const kCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Chunks shorter than this many characters go without the hint: together they hold a few per cent of the
 * code start-up runs, and on a chunk of a few hundred bytes the hint's own bytes would weigh more than its
 * compiling.
 */
export const kCompileHintMinLength = 4096;

interface SourceMapLike {
  mappings: string;
}

interface OutputChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  map?: SourceMapLike | null;
}

interface OutputAssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/**
 * Puts the hint on the first line of every script chunk of `bundle` at least `kCompileHintMinLength`
 * characters long; each such chunk's source map, whether held by the chunk or written beside it, moves
 * down the one line the hint takes.
 */
export function addCompileHints(bundle: Record<string, OutputChunkLike | OutputAssetLike>): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !file.fileName.endsWith('.js') || file.code.startsWith(kCompileHint)) continue;
    if (file.code.length < kCompileHintMinLength) continue;
    file.code = kCompileHint + file.code;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    const written = bundle[`${file.fileName}.map`];
    if (written?.type === 'asset') written.source = shiftedMap(written.source);
  }
}

function shiftedMap(source: string | Uint8Array): string {
  const map = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source)) as SourceMapLike;
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/** The build's compile hints, added once the chunks are final (after minifying, which drops comments). */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'txl-compile-hints',
    apply: 'build',
    // After every other plugin's last word on the chunks: the bundler's own preload table is a line
    // it puts at the top of a chunk, and the hint must come before it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, OutputChunkLike | OutputAssetLike>);
      },
    },
  };
}
