/*
 * Checks the phone's QR scanner against a fake plugin that logs its camera and torch calls as
 * short strings and keeps the added listeners in a set. The tests compare the log, since the order
 * of start, stop and torch calls matters as much as their presence. Several empty the log halfway,
 * so that only the later steps are compared.
 */
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { MlKitBarcodePlugin, MlKitQrScanner } from './mlkit-qr-scanner';

/** The plugin's calls in order; `emit` delivers a scan event to the listeners that are added. */
function fakePlugin(permissions: { check?: string; request?: string; fail?: boolean } = {}) {
  // Permission calls are not logged here; they are checked through their spies.
  const calls: string[] = [];
  const listeners = new Set<(event: BarcodesScannedEvent) => void>();
  const plugin: MlKitBarcodePlugin = {
    checkPermissions: vi.fn(async () => {
      if (permissions.fail) throw new Error('no plugin');
      return { camera: permissions.check ?? 'prompt' };
    }),
    requestPermissions: vi.fn(async () => ({ camera: permissions.request ?? 'granted' })),
    startScan: vi.fn(async (options) => void calls.push(`start ${options.lensFacing} ${options.formats}`)),
    stopScan: vi.fn(async () => void calls.push('stop')),
    enableTorch: vi.fn(async () => void calls.push('torch on')),
    disableTorch: vi.fn(async () => void calls.push('torch off')),
    addListener: vi.fn(async (_name, listener) => {
      listeners.add(listener);
      // Removal really takes the listener out of the set, so its size shows whether any leaked.
      return { remove: async () => void listeners.delete(listener) };
    }),
  };
  // Builds events with nothing but the raw text, the one field these tests supply.
  const emit = (...texts: string[]) =>
    listeners.forEach((listener) => listener({ barcodes: texts.map((rawValue) => ({ rawValue })) } as never));
  return { plugin, calls, emit, listeners };
}

describe('MlKitQrScanner', () => {
  // Each row gives the fake's permission answers and the expected result. Limited access counts as
  // granted, and a refusal found by the check is final, while one given to the request is not.
  it.each<[{ check?: string; request?: string; fail?: boolean }, string]>([
    [{ request: 'granted' }, 'granted'],
    [{ request: 'limited' }, 'granted'],
    [{ request: 'denied' }, 'denied'],
    [{ check: 'prompt-with-rationale', request: 'denied' }, 'denied'],
    [{ check: 'denied' }, 'denied-forever'],
    [{ fail: true }, 'error'],
  ])('prepare with %j answers %s', async (permissions, answer) => {
    const { plugin } = fakePlugin(permissions);
    expect(await new MlKitQrScanner(plugin).prepare()).toBe(answer);
    // No request is made when the check already says denied or itself fails.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(permissions.check === 'denied' || permissions.fail ? 0 : 1);
  });

  it('scans QR codes on the back camera, torch off, and hands on the first text of each event until released', async () => {
    const { plugin, calls, emit, listeners } = fakePlugin();
    const scanner = new MlKitQrScanner(plugin);
    const texts: string[] = [];
    await scanner.scan((text) => texts.push(text));
    expect(calls).toEqual(['start BACK QR_CODE', 'torch off']);

    emit('a=G1=b', 'a=G2=b');
    emit('second');
    // An event without codes must hand on nothing, not an undefined text.
    emit();
    expect(texts).toEqual(['a=G1=b', 'second']);

    await scanner.release();
    emit('after');
    expect(texts).toEqual(['a=G1=b', 'second']);
    expect(listeners.size).toBe(0);
    // Skips the two entries from the start of the scan; on release the torch goes off before the
    // camera stops.
    expect(calls.slice(2)).toEqual(['torch off', 'stop']);
  });

  it('switches the torch and the lens while scanning; the next scan is on the back camera again', async () => {
    const { plugin, calls } = fakePlugin();
    const scanner = new MlKitQrScanner(plugin);
    await scanner.scan(() => undefined);
    calls.length = 0;
    await scanner.torch(true);
    await scanner.useCamera('front');
    await scanner.torch(false);
    // Changing the lens restarts the scan: the camera stops and starts again facing front.
    expect(calls).toEqual(['torch on', 'stop', 'start FRONT QR_CODE', 'torch off']);

    await scanner.release();
    calls.length = 0;
    await scanner.scan(() => undefined);
    // Releasing forgets the front lens chosen before.
    expect(calls).toEqual(['start BACK QR_CODE', 'torch off']);
  });

  it('hiding the preview stops the camera; release after it stops nothing twice and keeps one listener per scan', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    const scanner = new MlKitQrScanner(plugin);
    await scanner.scan(() => undefined);
    await scanner.scan(() => undefined);
    // The second scan replaced the first one's listener; with two, each code would be handed on
    // twice.
    expect(listeners.size).toBe(1);
    calls.length = 0;
    await scanner.hidePreview();
    await scanner.release();
    await scanner.torch(true);
    // The only stop comes from hiding the preview. Release adds just the torch call, and switching
    // the torch on after it reaches the plugin no more.
    expect(calls).toEqual(['stop', 'torch off']);
  });
});
