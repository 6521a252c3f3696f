import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addModulePreloads, oversizedLazyChunks } from './build.mjs';

/** A built app in miniature: the login page's chunk imports two chunks, one of them in a cycle. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'build-'));
  const files: Record<string, string> = {
    'index.html': '<html><head></head><body><script src="main-AB12.js" type="module"></script></body></html>',
    'main-AB12.js':
      'const p={LoginPage:()=>import(`./chunk-login.js`).then(t=>t.LoginPage),NearPage:()=>import(`./chunk-near.js`).then(t=>t.NearPage)};',
    'chunk-login.js':
      'import{a as b}from"./main-AB12.js";import"./chunk-a.js";import{c}from"./chunk-b.js";import(`./chunk-late.js`);',
    'chunk-a.js': 'import{c}from"./chunk-b.js";',
    'chunk-b.js': 'import"./chunk-a.js";export const c=1;',
    'chunk-near.js': 'import"./chunk-b.js";',
    'chunk-late.js': '',
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

describe('the build step', () => {
  it('preloads the static imports of the first pages after the start bundle, and nothing loaded later', () => {
    const dir = builtApp();
    addModulePreloads(dir, ['LoginPage']);
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    const preloaded = [...index.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    expect(preloaded.sort()).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-login.js']);
    expect(index.indexOf('main-AB12.js')).toBeLessThan(index.indexOf('modulepreload'));
  });

  it('refuses a page that the start bundle does not load', () => {
    expect(() => addModulePreloads(builtApp(), ['TabsPage'])).toThrow('No chunk for TabsPage');
  });

  it('still counts a preloaded chunk as lazy', () => {
    const dir = builtApp();
    writeFileSync(join(dir, 'chunk-a.js'), 'x'.repeat(200 * 1024));
    addModulePreloads(dir, ['LoginPage']);
    expect(oversizedLazyChunks(dir).map(({ file }) => file)).toEqual(['chunk-a.js']);
  });
});
