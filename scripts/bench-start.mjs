// Start-up bench: builds the demo app, serves it with the demo server on a free port and runs
// Lighthouse (mobile defaults: simulated 4G, 4x CPU slow-down) three times on each start, in
// Debian's Chromium. Prints one line per start with the median of each figure.
// The server speaks HTTPS with HTTP/2, as a web host would, under a throwaway certificate that only
// the bench's browser accepts; BENCH_HTTP1=1 serves plain HTTP/1.1 instead.
/* global window, fetch */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp } from './build.mjs';
import { NO_CHROMIUM, QUIET_CHROMIUM_ARGS, findChromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = 'test-results/bench';
const HTTP1 = process.env.BENCH_HTTP1 === '1';
const DEMO_MEMBER = { phone: '13800000000', password: '123456' };

const STARTS_ALL = [
  { name: 'first-start', label: 'first start (login page, version notes)', prepare: async () => undefined },
  { name: 'automatic-logon', label: 'automatic logon (tab shell)', prepare: storeMember },
];
const STARTS = STARTS_ALL.filter((s) => !process.env.BENCH_ONLY || s.name === process.env.BENCH_ONLY);

/**
 * Leaves the phone as a member's after an earlier start: the first start has stored the version
 * notes, then the member of a real login reply is saved, as the browser tests do, and one start
 * logs that member on, so that the phone last showed the tab shell.
 */
async function storeMember(page, baseUrl) {
  await page.goto(baseUrl);
  await page.waitForFunction(
    async () =>
      window.__sim !== undefined &&
      (await window.__sim.app.get('VersionMemberDataService').find(() => true)).length === 1,
    { polling: 100, timeout: 30_000 },
  );
  const saved = await page.evaluate(async (member) => {
    const reply = await window.__sim.app.get('HttpProvider').postJson('', 'users/member/login', member, false);
    if (reply.status !== 200) return '';
    return window.__sim.app.get('UserDataService').save({ ...reply.data, password: member.password });
  }, DEMO_MEMBER);
  if (!saved) throw new Error('The demo member could not be stored');
  await page.goto(baseUrl);
  await page.waitForFunction(
    async () => window.__sim !== undefined && (await window.__sim.app.get('NavService').rootTopName()) === 'TabsPage',
    { polling: 100, timeout: 30_000 },
  );
  await page.goto('about:blank');
}

/** One Lighthouse run in a fresh browser profile, so that no run sees another's cache or storage. */
async function measure(start, baseUrl, chromium, run) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    defaultViewport: null,
    // Playwright passes --no-sandbox itself; puppeteer does not, and Debian's Chromium runs as root here
    args: ['--no-sandbox', ...QUIET_CHROMIUM_ARGS, '--lang=zh-CN', ...(HTTP1 ? [] : ['--ignore-certificate-errors'])],
  });
  try {
    const page = await browser.newPage();
    await start.prepare(page, baseUrl);
    const result = await lighthouse(
      baseUrl,
      { onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    writeFileSync(`${OUT}/${start.name}-${run}.json`, JSON.stringify(lhr));
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      firstPageBytes: bytesBeforeFirstPage(lhr),
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * What the first page cost: the bytes of every request that started before its largest paint, the
 * cut-off that Lighthouse's own estimate of that paint takes. Later requests (the version notes'
 * alert, the home tab's news) serve what comes after the page shows.
 */
function bytesBeforeFirstPage(lhr) {
  const shown = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  if (typeof shown !== 'number') return NaN;
  return requests
    .filter((request) => request.networkRequestTime < shown)
    .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function line(label, runs) {
  const of = (key) => median(runs.map((figures) => figures[key]));
  return [
    label.padEnd(42),
    `score ${of('score')} (${runs.map((figures) => figures.score).join(' ')})`,
    `FCP ${(of('fcp') / 1000).toFixed(2)} s`,
    `LCP ${(of('lcp') / 1000).toFixed(2)} s`,
    `TBT ${Math.round(of('tbt'))} ms`,
    `bytes ${(of('firstPageBytes') / 1024).toFixed(1)} KiB before the page shows, ${(of('bytes') / 1024).toFixed(1)} KiB in all`,
  ].join('  ');
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** A self-signed certificate for 127.0.0.1, made for this run. */
function makeCertificate() {
  const [cert, key] = [`${OUT}/tls-cert.pem`, `${OUT}/tls-key.pem`];
  const subject = ['-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'];
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'].concat([
      '-keyout',
      key,
      '-out',
      cert,
      ...subject,
    ]),
    { stdio: 'ignore' },
  );
  return { TLS_CERT: cert, TLS_KEY: key };
}

function answers(url) {
  if (HTTP1)
    return fetch(url).then(
      (res) => res.ok,
      () => false,
    );
  return new Promise((done) =>
    get(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      done(res.statusCode === 200);
    }).on('error', () => done(false)),
  );
}

/** The demo server in a process of its own; resolves once it answers. */
async function serve(port) {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...(HTTP1 ? {} : makeCertificate()) },
    detached: true,
  });
  const baseUrl = `${HTTP1 ? 'http' : 'https'}://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error('The demo server did not start');
    const answered = await answers(baseUrl);
    if (answered) return { baseUrl, stop: () => process.kill(-server.pid) };
    await sleep(100);
  }
  process.kill(-server.pid);
  throw new Error('The demo server did not answer');
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

async function main() {
  const chromium = findChromiumPath();
  if (!chromium) throw new Error(NO_CHROMIUM);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    if (!buildApp('demo')) throw new Error('The demo build failed');
  }
  mkdirSync(OUT, { recursive: true });
  const server = await serve(await freePort());
  const loadBefore = load();
  const lines = [];
  try {
    for (const start of STARTS) {
      const runs = [];
      for (let run = 1; run <= RUNS; run++) runs.push(await measure(start, server.baseUrl, chromium, run));
      lines.push(line(start.label, runs));
    }
  } finally {
    server.stop();
  }
  console.log(
    `\nLighthouse ${RUNS}x per start over ${HTTP1 ? 'HTTP/1.1' : 'HTTP/2'}, medians; load average ${loadBefore} before, ${load()} after`,
  );
  for (const text of lines) console.log(text);
  console.log(`Reports: ${OUT}/`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
