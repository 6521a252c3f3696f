// Builds the app in one configuration (production: the phone; demo: the simulated phone).
// Angular's chunk optimizer merges the small chunks that code splitting leaves, so that the
// start-up loads a few files instead of dozens; it is switched on by this environment variable.
// With the chunks merged, Angular's budgets cannot tell a lazy chunk from the start bundle, so
// the largest lazy chunk is checked here. Last, index.html preloads the chunks of the first pages,
// so that they load beside the start bundle instead of import by import after it ran.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const OUTPUT = { production: 'dist/app/browser', demo: 'dist/demo/browser' };
/** Any one lazy chunk (a page with its own Ionic components, an overlay, a library), raw bytes. */
export const LAZY_CHUNK_MAX_BYTES = 152 * 1024;
/** The pages a start may show first: the login page, or the tab shell on its home tab. */
export const FIRST_PAGES = ['LoginPage'];

export function buildApp(configuration) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) return false;
  const oversized = oversizedLazyChunks(OUTPUT[configuration]);
  for (const { file, size } of oversized) {
    console.error(`${file} (${Math.ceil(size / 1024)} kB) is a lazy chunk above ${LAZY_CHUNK_MAX_BYTES / 1024} kB`);
  }
  if (oversized.length > 0) return false;
  addModulePreloads(OUTPUT[configuration], FIRST_PAGES);
  return true;
}

/** The scripts that index.html does not run are the lazy chunks (a preloaded one is still lazy). */
export function oversizedLazyChunks(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !index.includes(`<script src="${file}"`))
    .map((file) => ({ file, size: statSync(join(dir, file)).size }))
    .filter(({ size }) => size > LAZY_CHUNK_MAX_BYTES);
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

/** The chunks that a page's chunk imports statically, directly or through others, itself included. */
export function staticImportGraph(dir, entry) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(imported);
  };
  visit(entry);
  return files;
}

/** The chunk that the page table in the start bundle loads for a page. */
export function pageChunk(dir, main, page) {
  const source = readFileSync(join(dir, main), 'utf8');
  const match = source.match(new RegExp(`\\b${page}:\\(\\)=>import\\(["'\`]\\./([\\w.-]+\\.js)["'\`]\\)`));
  if (!match) throw new Error(`No chunk for ${page} in ${main}`);
  return match[1];
}

/** Adds a module preload to index.html for every chunk that the pages' chunks need at once. */
export function addModulePreloads(dir, pages) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const script = index.match(/<script src="(main-[\w-]+\.js)"[^>]*><\/script>/);
  if (!script) throw new Error('index.html loads no main-*.js');
  const main = script[1];
  const chunks = new Set(pages.flatMap((page) => [...staticImportGraph(dir, pageChunk(dir, main, page))]));
  chunks.delete(main);
  const links = [...chunks].map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // after the start bundle's script, whose request they must not delay
  writeFileSync(indexPath, index.replace(script[0], `${script[0]}${links}`));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exit(buildApp(process.argv[2] ?? 'production') ? 0 : 1);
}
