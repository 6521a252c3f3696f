import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importTrees, preloadChunkTrees, staticImports, withPreloads } from './preload-chunks.mjs';

// minified output as the builder writes it: named, effect-only and re-exporting imports
const FILES = {
  'main-M.js': 'import{x}from"./chunk-S.js";var r={A:()=>import(`./chunk-A.js`),L:()=>import(`./chunk-L.js`)};',
  'chunk-S.js': 'export var x=1;',
  'chunk-A.js': 'import{a}from"./main-M.js";import"./chunk-B.js";export{c}from"./chunk-C.js";',
  'chunk-B.js': 'import{c}from"./chunk-C.js";import{x}from"./chunk-S.js";',
  'chunk-C.js': 'import{b}from"./chunk-B.js";export var c=()=>import(`./chunk-A.js`);',
  'chunk-L.js': 'export var leaf=1;',
};
const INITIAL = new Set(['main-M.js']);

describe('preloading the import tree of a lazy chunk', () => {
  it('finds named, effect-only and re-exporting imports, each once', () => {
    expect(staticImports(FILES['chunk-A.js'])).toEqual(['main-M.js', 'chunk-B.js', 'chunk-C.js']);
    expect(staticImports(FILES['main-M.js'])).toEqual(['chunk-S.js']);
  });

  it('takes the whole tree through a cycle, without the chunk itself and the files index.html loads', () => {
    const trees = importTrees(FILES, INITIAL);
    expect(trees.get('chunk-A.js')).toEqual(['chunk-B.js', 'chunk-C.js', 'chunk-S.js']);
    expect(trees.get('chunk-C.js')).toEqual(['chunk-B.js', 'chunk-S.js']);
    expect(trees.get('chunk-L.js')).toEqual([]);
  });

  it('puts the preload before each dynamic import with a tree, and leaves the others as they are', () => {
    const code = withPreloads(FILES['main-M.js'], importTrees(FILES, INITIAL));
    expect(code).toBe(
      'import{x}from"./chunk-S.js";var r={A:()=>(globalThis.__preloadChunks?.(["chunk-B.js","chunk-C.js","chunk-S.js"]),' +
        'import(`./chunk-A.js`)),L:()=>import(`./chunk-L.js`)};',
    );
  });

  it('rewrites a built app once: the scripts and the helper in index.html', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-'));
    for (const [name, code] of Object.entries(FILES)) writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, 'index.html'), '<head></head><body><script src="main-M.js" type="module"></script></body>');
    preloadChunkTrees(dir);
    preloadChunkTrees(dir);
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(index.match(/__preloadChunks=/g)).toHaveLength(1);
    expect(readFileSync(join(dir, 'chunk-C.js'), 'utf8').match(/__preloadChunks/g)).toHaveLength(1);
    expect(readFileSync(join(dir, 'chunk-L.js'), 'utf8')).toBe(FILES['chunk-L.js']);
  });
});
