// A lazy chunk's own imports are found only once the chunk has arrived, and theirs only after
// them: each level of the import tree costs a round trip. This step, run on the build's output,
// makes every dynamic import ask for the whole tree of its chunk at once, as modulepreload links
// that a small script in index.html adds (the way Vite's preload helper does). The same script
// asks, while the start bundle is still loading, for what the root page last shown needs: its
// pages' chunk trees and its largest picture (src/app/start-pages.json).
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

/** The chunk that a page loader of the registry imports: `Name:()=>import("./chunk.js")`. */
function pageChunk(code, page) {
  const loader = new RegExp(`\\b${page}:\\(\\)=>import\\(\\s*(["'\`])\\.\\/([\\w.-]+\\.js)\\1\\s*\\)`);
  return code.match(loader)?.[2];
}

/** The chunks that export the name (as the target of a dynamic import keeps its export names). */
function exportingChunks(files, name) {
  const exported = new RegExp(`\\bexport\\s*\\{[^}]*?(?:\\bas\\s+|[{,]\\s*)${name}\\s*[,}]`);
  return Object.keys(files).filter((file) => exported.test(files[file]));
}

/**
 * For each start page, the chunks of its pages and of the modules it names by an export, with
 * their trees, and its pictures. A page loader or an export that is not found fails the build:
 * index.html would silently stop asking for it.
 */
export function startEntries(files, initial, trees, starts) {
  const startCode = [...initial].map((name) => files[name]).join('\n');
  const withTree = (chunk) => [chunk, ...(trees.get(chunk) ?? [])];
  const ofPage = (page) => {
    const chunk = pageChunk(startCode, page);
    if (!chunk) throw new Error(`No loader of ${page} found in the start bundle`);
    return withTree(chunk);
  };
  const ofExport = (name) => {
    const chunks = exportingChunks(files, name).filter((file) => !initial.has(file));
    if (chunks.length === 0) throw new Error(`No chunk exports ${name}`);
    return chunks.flatMap(withTree);
  };
  return Object.fromEntries(
    Object.entries(starts.pages).map(([name, start]) => {
      const chunks = [...start.pages.flatMap(ofPage), ...(start.exports ?? []).flatMap(ofExport)];
      return [name, { chunks: [...new Set(chunks)], pictures: start.pictures }];
    }),
  );
}

/**
 * The helper that adds each chunk once as a modulepreload link relative to the document's base;
 * then it asks for the entry of the start page remembered under the key, or the fallback's.
 */
export function preloadScript(entries = {}, { storageKey = '', fallback = '' } = {}) {
  return (
    `<script>(function(){var asked=new Set();function chunk(file){if(asked.has(file))return;asked.add(file);` +
    `var link=document.createElement('link');link.rel='modulepreload';link.href=file;document.head.appendChild(link)}` +
    `globalThis.${HELPER}=function(files){files.forEach(chunk)};` +
    `var starts=${JSON.stringify(entries)},name;try{name=localStorage.getItem(${JSON.stringify(storageKey)})}catch(e){}` +
    `var start=Object.prototype.hasOwnProperty.call(starts,name)?starts[name]:starts[${JSON.stringify(fallback)}];if(!start)return;` +
    `start.chunks.forEach(chunk);start.pictures.forEach(function(href){var link=document.createElement('link');` +
    `link.rel='preload';link.as='image';link.href=href;link.setAttribute('fetchpriority','high');document.head.appendChild(link)})})()</script>`
  );
}

/**
 * Rewrites the scripts of a built app in place and puts the helper into its index.html, with the
 * entries of the start pages when they are given.
 */
export function preloadChunkTrees(dir, starts) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const names = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const files = Object.fromEntries(names.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const initial = new Set(names.filter((name) => index.includes(`"${name}"`)));
  const trees = importTrees(files, initial);
  if (!index.includes(HELPER)) {
    const entries = starts ? startEntries(files, initial, trees, starts) : {};
    writeFileSync(indexPath, index.replace('</head>', `${preloadScript(entries, starts)}</head>`));
  }
  for (const [name, code] of Object.entries(files)) {
    const rewritten = withPreloads(code, trees);
    if (rewritten !== code) writeFileSync(join(dir, name), rewritten);
  }
}
