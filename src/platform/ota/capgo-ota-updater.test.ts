/*
 * Exercises CapgoOtaUpdater against in-memory replacements for the live-update plugin, the
 * preferences and fetch. The main path is check, which reads the manifest and remembers its
 * download address, then download and install; discarded labels and the plugin's bundles decide
 * what check passes over. Tests begin with only the builtin bundle, nothing refused and a manifest
 * naming 1.0.1. The first import loads Angular's JIT compiler for the injectable class.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { BundleInfo, BundleStatus, CapacitorUpdater } from '@capgo/capacitor-updater';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import { environment } from '../../app/environment';
import { CapgoOtaUpdater, readManifest } from './capgo-ota-updater';

vi.mock('@capgo/capacitor-updater', () => ({
  CapacitorUpdater: {
    notifyAppReady: vi.fn(async () => ({})),
    addListener: vi.fn(),
    download: vi.fn(),
    set: vi.fn(),
    list: vi.fn(),
    delete: vi.fn(async () => undefined),
    current: vi.fn(),
  },
}));
vi.mock('@capacitor/preferences', () => {
  // vi.mock is hoisted above the rest of the code, so the map has to live inside the factory. It
  // lets a label stored by discard be read back by a later check.
  const values = new Map<string, string>();
  return {
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
      clear: () => values.clear(),
    },
  };
});

const plugin = vi.mocked(CapacitorUpdater);
const MANIFEST = {
  label: '1.0.1',
  mandatory: true,
  sha256: 'AB'.repeat(32),
  signature: 'c2ln',
  url: 'https://u/b.zip',
};
/**
 * What check makes of MANIFEST: the digest in lower case, and no url, which stays inside the
 * updater.
 */
const OFFER = { label: '1.0.1', mandatory: true, sha256: 'ab'.repeat(32), signature: 'c2ln' };

function bundle(version: string, status: BundleStatus = 'success'): BundleInfo {
  // The id differs from the version, so an assertion can tell which of the two reached the plugin.
  return { id: `id-${version}`, version, downloaded: '', checksum: '', status };
}

function newUpdater(otaUpdateUrl = 'https://updates.example/app.json') {
  const injector = Injector.create({
    providers: [CapgoOtaUpdater, { provide: APP_SETTINGS, useValue: { ...environment, otaUpdateUrl } }],
  });
  // The injector has to create the updater, since its fields call inject and need an injection
  // context.
  return injector.get(CapgoOtaUpdater);
}

beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks forgets the calls but not the stored labels. Without this, 1.0.1 refused in one
  // test would be missing from the offers of the next.
  (Preferences as unknown as { clear(): void }).clear();
  plugin.list.mockResolvedValue({ bundles: [bundle('builtin')] });
  plugin.current.mockResolvedValue({ bundle: bundle('builtin'), native: '1.0.0' });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(MANIFEST))),
  );
});

describe('hot code updates over the live-update plugin', () => {
  it('tells the plugin the running bundle started as soon as it is created', () => {
    newUpdater();
    expect(plugin.notifyAppReady).toHaveBeenCalledTimes(1);
  });

  it('offers what the update address names and downloads it with the signed digest as checksum', async () => {
    const updater = newUpdater();
    // check must come first: download finds the address by the offer's label and throws for a
    // label that was not checked.
    expect(await updater.check()).toEqual(OFFER);

    const remove = vi.fn(async () => undefined);
    let report: (event: { percent: number }) => void = () => undefined;
    plugin.addListener.mockImplementation((async (_event: string, listener: typeof report) => {
      report = listener;
      return { remove };
    }) as never);
    // Reports progress from inside the download, while the updater's listener is still registered;
    // it is removed once the download ends.
    plugin.download.mockImplementation(async () => {
      report({ percent: 40 });
      return { ...bundle('1.0.1'), checksum: OFFER.sha256 };
    });
    const progress = vi.fn();

    const downloaded = await updater.download(OFFER, progress);

    expect(plugin.download).toHaveBeenCalledWith({ url: MANIFEST.url, version: '1.0.1', checksum: OFFER.sha256 });
    // The plugin tells only a percentage, so 40 arrives as 40 received of a total of 100.
    expect(progress).toHaveBeenCalledWith(40, 100);
    expect(remove).toHaveBeenCalled();
    expect(downloaded).toEqual({ offer: OFFER, id: 'id-1.0.1', sha256: OFFER.sha256 });
    await updater.install(downloaded);
    expect(plugin.set).toHaveBeenCalledWith({ id: 'id-1.0.1' });
  });

  // One row for each source of labels to pass over: the stored refusals, the bundles with status
  // error and the current bundle. The manifest names 1.0.1 throughout, so only that source can
  // hold the offer back.
  it.each([
    ['discarded before', async (updater: CapgoOtaUpdater) => updater.discard(OFFER)],
    [
      'whose installation failed',
      async () => void plugin.list.mockResolvedValue({ bundles: [bundle('1.0.1', 'error')] }),
    ],
    ['running now', async () => void plugin.current.mockResolvedValue({ bundle: bundle('1.0.1'), native: '1.0.0' })],
  ])('never offers a bundle %s', async (_case, arrange) => {
    const updater = newUpdater();
    await arrange(updater);
    expect(await updater.check()).toBeUndefined();
  });

  it('deletes the downloaded copy of a discarded offer', async () => {
    // discard picks bundles by version, here 1.0.1, but deletes them by id, id-1.0.1.
    plugin.list.mockResolvedValue({ bundles: [bundle('builtin'), bundle('1.0.1')] });
    await newUpdater().discard(OFFER);
    expect(plugin.delete).toHaveBeenCalledWith({ id: 'id-1.0.1' });
  });

  it('offers nothing without an update address', async () => {
    expect(await newUpdater('').check()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  // A single bad field drops the whole manifest: no object at all, an address that is missing, and
  // a digest that is a number.
  it.each([[null], [{ ...MANIFEST, url: undefined }], [{ ...MANIFEST, sha256: 7 }]])(
    'reads no offer from a manifest %j',
    (body) => {
      expect(readManifest(body)).toBeUndefined();
    },
  );
});
