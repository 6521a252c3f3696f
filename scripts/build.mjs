// Builds the app in one configuration (production: the phone; demo: the simulated phone).
// Angular's chunk optimizer merges the small chunks that code splitting leaves, so that the
// start-up loads a few files instead of dozens; it is switched on by this environment variable.
// With the chunks merged, Angular's budgets cannot tell a lazy chunk from the start bundle, so
// the largest lazy chunk is checked here. Each dynamic import then asks for its chunk's whole import
// tree at once, and index.html asks for the first page's at once (preload-chunks.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preloadChunkTrees } from './preload-chunks.mjs';

const START_PAGES = JSON.parse(readFileSync('src/app/start-pages.json', 'utf8'));
const OUTPUT = { production: 'dist/app/browser', demo: 'dist/demo/browser' };
/** Any one lazy chunk (a page with its own Ionic components, an overlay, a library), raw bytes. */
export const LAZY_CHUNK_MAX_BYTES = 152 * 1024;

export function buildApp(configuration) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) return false;
  preloadChunkTrees(OUTPUT[configuration], START_PAGES);
  const oversized = oversizedLazyChunks(OUTPUT[configuration]);
  for (const { file, size } of oversized) {
    console.error(`${file} (${Math.ceil(size / 1024)} kB) is a lazy chunk above ${LAZY_CHUNK_MAX_BYTES / 1024} kB`);
  }
  return oversized.length === 0;
}

/** The scripts that index.html does not load are the lazy chunks. */
export function oversizedLazyChunks(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !index.includes(`"${file}"`))
    .map((file) => ({ file, size: statSync(join(dir, file)).size }))
    .filter(({ size }) => size > LAZY_CHUNK_MAX_BYTES);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exit(buildApp(process.argv[2] ?? 'production') ? 0 : 1);
}
