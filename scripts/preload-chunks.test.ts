import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import {
  importTrees,
  preloadChunkTrees,
  preloadScript,
  startEntries,
  staticImports,
  withPreloads,
} from './preload-chunks.mjs';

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

// a start bundle with a page registry, and a lazy module named by its export
const APP = {
  'main-M.js':
    'var p={HomePage:()=>import(`./chunk-H.js`).then(e=>e.HomePage),LoginPage:()=>import("./chunk-L.js").then(e=>e.LoginPage)};' +
    'import(`./chunk-G.js`).then(e=>e.startGesture());',
  'chunk-H.js': 'import{x}from"./chunk-S.js";export{H as HomePage};',
  'chunk-L.js': 'export{L as LoginPage};',
  'chunk-S.js': 'export var x=1;',
  'chunk-G.js': 'import"./chunk-S.js";var g=1;export{g as startGesture};',
};
const STARTS = {
  storageKey: 'start',
  fallback: 'LoginPage',
  pages: {
    LoginPage: { pages: ['LoginPage'], pictures: ['login.svg'] },
    TabsPage: { pages: ['HomePage'], exports: ['startGesture'], pictures: ['banner.webp'] },
  },
};

/** Runs the helper script as a page would, and returns the links it added to the head. */
function linksOfStart(stored: string | null | Error) {
  const links: Record<string, string>[] = [];
  const element = () => {
    const attributes: Record<string, string> = {};
    return new Proxy(attributes, {
      get: (target, key) =>
        key === 'setAttribute' ? (name: string, value: string) => (target[name] = value) : target[key as string],
      set: (target, key, value) => ((target[key as string] = value), true),
    });
  };
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  const document = {
    createElement: element,
    head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
  };
  const entries = startEntries(APP, new Set(['main-M.js']), importTrees(APP, new Set(['main-M.js'])), STARTS);
  const script = preloadScript(entries, STARTS).replace(/^<script>|<\/script>$/g, '');
  runInNewContext(script, { document, localStorage, globalThis: {} });
  return links.map((link) => `${link['rel']} ${link['href']}${link['fetchpriority'] ? ' high' : ''}`);
}

describe('asking for the first page while the start bundle loads', () => {
  it("takes each start page's chunks with their trees, and the modules it names by an export", () => {
    const entries = startEntries(APP, new Set(['main-M.js']), importTrees(APP, new Set(['main-M.js'])), STARTS);
    expect(entries).toEqual({
      LoginPage: { chunks: ['chunk-L.js'], pictures: ['login.svg'] },
      TabsPage: { chunks: ['chunk-H.js', 'chunk-S.js', 'chunk-G.js'], pictures: ['banner.webp'] },
    });
  });

  it.each([
    [
      'a missing page loader',
      { ...STARTS, pages: { X: { pages: ['NearPage'], pictures: [] } } },
      /No loader of NearPage/,
    ],
    [
      'a missing export',
      { ...STARTS, pages: { X: { pages: [], exports: ['startTaps'], pictures: [] } } },
      /No chunk exports startTaps/,
    ],
  ])('fails the build on %s', (_case, starts, message) => {
    expect(() => startEntries(APP, new Set(['main-M.js']), new Map(), starts)).toThrow(message);
  });

  it.each<[string, string | null | Error, string[]]>([
    [
      'the remembered page',
      'TabsPage',
      ['modulepreload chunk-H.js', 'modulepreload chunk-S.js', 'modulepreload chunk-G.js', 'preload banner.webp high'],
    ],
    ['the fallback on a fresh install', null, ['modulepreload chunk-L.js', 'preload login.svg high']],
    ['the fallback for a name it does not know', '__proto__', ['modulepreload chunk-L.js', 'preload login.svg high']],
    ['the fallback when storage refuses', new Error('denied'), ['modulepreload chunk-L.js', 'preload login.svg high']],
  ])('asks for %s', (_case, stored, links) => {
    expect(linksOfStart(stored)).toEqual(links);
  });
});
