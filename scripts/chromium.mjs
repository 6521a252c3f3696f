// Finds the Chromium that the browser tests drive (CHROMIUM_PATH, else the first on PATH) and, on a
// Debian machine where we are root, installs it and a CJK font when either is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const NO_CHROMIUM =
  'No Chromium found: install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.';
export const NO_CJK_FONT =
  'No CJK font found: the Chinese screens of the browser tests cannot be read (Debian: apt-get install -y fonts-noto-cjk).';

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Arguments that keep Chromium quiet on a closed network. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

export function hasCjkFont() {
  try {
    return (
      execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
        .length > 0
    );
  } catch {
    return false;
  }
}

function canInstallDebianPackages() {
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

function aptGet(args) {
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

/**
 * Makes sure the browser tests can run: Chromium and a CJK font present, installed from Debian's
 * packages when missing and possible. Returns the problem left, or undefined when all is there.
 */
export function ensureBrowser() {
  const wanted = [];
  if (!findChromiumPath() && !process.env.CHROMIUM_PATH) wanted.push('chromium');
  if (!hasCjkFont()) wanted.push('fonts-noto-cjk');
  if (wanted.length > 0 && canInstallDebianPackages()) {
    console.log(`Installing ${wanted.join(' and ')} from Debian's packages: missing on this machine`);
    if (aptGet(['update', '-q'])) aptGet(['install', '-y', '-q', ...wanted]);
  }
  if (!findChromiumPath()) return NO_CHROMIUM;
  if (!hasCjkFont()) return NO_CJK_FONT;
  return undefined;
}
