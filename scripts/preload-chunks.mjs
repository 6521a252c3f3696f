// A lazy chunk's own imports are found only once the chunk has arrived, and theirs only after
// them: each level of the import tree costs a round trip. This step, run on the build's output,
// makes every dynamic import ask for the whole tree of its chunk at once, as modulepreload links
// that a small script in index.html adds (the way Vite's preload helper does).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HELPER = '__preloadChunks';
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
// a call already preceded by its preload is left alone, so that a second run changes nothing
const DYNAMIC_IMPORT = /(?<!\]\),)\bimport\(\s*(["'`])\.\/([\w.-]+\.js)\1\s*\)/g;

/** The files that the code imports statically (named or for effect), in order, each once. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((match) => match[1]))];
}

/**
 * For every file, the files below it in the static import tree (itself left out), without the
 * files that index.html loads anyway.
 */
export function importTrees(files, initial) {
  const direct = new Map(Object.entries(files).map(([name, code]) => [name, staticImports(code)]));
  const trees = new Map();
  for (const name of direct.keys()) {
    const seen = new Set();
    const stack = [...(direct.get(name) ?? [])];
    while (stack.length > 0) {
      const next = stack.pop();
      if (seen.has(next) || next === name) continue;
      seen.add(next);
      stack.push(...(direct.get(next) ?? []));
    }
    trees.set(name, [...seen].filter((file) => !initial.has(file) && direct.has(file)).sort());
  }
  return trees;
}

/** The code with each dynamic import of a chunk that has a tree preceded by the preload of that tree. */
export function withPreloads(code, trees) {
  return code.replace(DYNAMIC_IMPORT, (call, _quote, file) => {
    const tree = trees.get(file) ?? [];
    if (tree.length === 0) return call;
    return `(globalThis.${HELPER}?.(${JSON.stringify(tree)}),${call})`;
  });
}

/** Adds each file once, as a modulepreload link relative to the document's base. */
export const PRELOAD_SCRIPT =
  `<script>(function(){var asked=new Set();globalThis.${HELPER}=function(files){` +
  `files.forEach(function(file){if(asked.has(file))return;asked.add(file);` +
  `var link=document.createElement('link');link.rel='modulepreload';link.href=file;document.head.appendChild(link)})}})()</script>`;

/** Rewrites the scripts of a built app in place and puts the helper into its index.html. */
export function preloadChunkTrees(dir) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const names = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const files = Object.fromEntries(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const initial = new Set(names.filter((name) => index.includes(`"${name}"`)));
  const trees = importTrees(files, initial);
  for (const [name, code] of Object.entries(files)) {
    const rewritten = withPreloads(code, trees);
    if (rewritten !== code) writeFileSync(join(dir, name), rewritten);
  }
  if (!index.includes(HELPER)) writeFileSync(indexPath, index.replace('</head>', `${PRELOAD_SCRIPT}</head>`));
}
