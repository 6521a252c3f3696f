// @vitest-environment jsdom
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import { environment } from '../../app/environment.demo';
import { OTA_UPDATER, OtaBundle, OtaOffer, OtaUpdater } from '../../platform/ota/ota';
import { TEST_OTA_PRIVATE_KEY, TEST_OTA_PUBLIC_KEY } from '../../testing/ota-test-key';
import { DialogProvider } from '../dialog/dialog';
import { EventProvider } from '../event/event';
import { CodepushProvider } from './codepush';
import { signOffer } from './offer-signature';
import { UpdateProgress } from './progress';
import { UpdateProgressFeed } from './update-progress.component';

/**
 * Has the 64 hex digits of a SHA-256. `signed` signs it, and the fake download reports it back
 * unless `arrivedSha256` says otherwise.
 */
const DIGEST = 'a'.repeat(64);

/** An update service with one offer at most; it honours discards as the real ones do. */
class FakeOta implements OtaUpdater {
  offer?: OtaOffer;
  /**
   * Pairs of bytes received and bytes in total, replayed in order by `download`. The default is a
   * single report of a finished download.
   */
  reports: [number, number][] = [[1_000_000, 1_000_000]];
  /**
   * The digest the downloaded bundle claims to have; left undefined, it equals the offer's,
   * meaning the bundle arrived unchanged.
   */
  arrivedSha256?: string;
  checkFails = false;
  downloadFails = false;
  readonly downloads: string[] = [];
  readonly installed: string[] = [];
  readonly discarded = new Set<string>();

  /**
   * A label that was discarded is no longer offered. The refusal tests rely on this: a second run
   * stays silent only if the provider called `discard` during the first.
   */
  async check() {
    if (this.checkFails) throw new Error('no network');
    return this.offer && !this.discarded.has(this.offer.label) ? this.offer : undefined;
  }

  /**
   * Reports go out before the failure is raised, so an interrupted download can still have shown
   * progress.
   */
  async download(offer: OtaOffer, onProgress: (received: number, total: number) => void): Promise<OtaBundle> {
    this.downloads.push(offer.label);
    this.reports.forEach(([received, total]) => onProgress(received, total));
    if (this.downloadFails) throw new Error('interrupted');
    return { offer, id: offer.label, sha256: this.arrivedSha256 ?? offer.sha256 };
  }

  /**
   * Only notes the label. Nothing restarts, so a test can go on to inspect the results.
   */
  async install(bundle: OtaBundle) {
    this.installed.push(bundle.offer.label);
  }

  async discard(offer: OtaOffer) {
    this.discarded.add(offer.label);
  }
}

/** A member who answers every update dialog with the button given. */
class FakeDialog {
  answer = '执行更新';
  choices: [string, string, string[]][] = [];
  popovers: { inputs: Record<string, unknown>; opts: Record<string, unknown> }[] = [];

  /**
   * Answers at once with the preset button, without checking that it is among those offered; tests
   * compare `choices` to see what the member was shown.
   */
  showChoice = async (title: string, message: string, buttons: string[]) => {
    this.choices.push([title, message, buttons]);
    return this.answer;
  };

  /**
   * `void` discards the new array length that `push` returns, so the promise resolves to
   * undefined.
   */
  showComponentPopover = async (_component: unknown, inputs: Record<string, unknown>, opts: Record<string, unknown>) =>
    void this.popovers.push({ inputs, opts });
}

/**
 * The default private key pairs with the public key that `setUp` configures, so an offer made this
 * way passes verification unless a test alters it or signs with another key.
 */
async function signed(label: string, mandatory = false, privateKey = TEST_OTA_PRIVATE_KEY): Promise<OtaOffer> {
  return { label, mandatory, sha256: DIGEST, signature: await signOffer(label, DIGEST, privateKey) };
}

/**
 * Builds the provider around a fake update service and a fake dialog, but with the real
 * EventProvider, whose progress events are collected in `published`. The listener is bound before
 * the provider is created, so no event can be missed.
 */
function setUp(otaPublicKey = TEST_OTA_PUBLIC_KEY) {
  const ota = new FakeOta();
  const dialog = new FakeDialog();
  const events = new EventProvider();
  const published: UpdateProgress[] = [];
  events.bindEvents(events.EVENT_PROGRESS_VALUE, (data) => published.push(data as UpdateProgress));
  const injector = Injector.create({
    providers: [
      CodepushProvider,
      { provide: OTA_UPDATER, useValue: ota },
      { provide: APP_SETTINGS, useValue: { ...environment, otaPublicKey } },
      { provide: DialogProvider, useValue: dialog },
      { provide: EventProvider, useValue: events },
    ],
  });
  return { codepush: injector.get(CodepushProvider), ota, dialog, published };
}

async function otherKey(): Promise<string> {
  // The key must be extractable (`true`), or exporting it on the next line would be rejected. The
  // public half is dropped, so nothing in the provider's settings matches what this key signs.
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  // Yields base64 of the PKCS#8 bytes, the form `signed` passes on to `signOffer`.
  return btoa(String.fromCharCode(...pkcs8));
}

describe('CodepushProvider', () => {
  it('without a newer bundle shows no dialog, publishes nothing and opens no screen', async () => {
    const { codepush, dialog, published } = setUp();
    await codepush.initCodePush();
    expect([dialog.choices, dialog.popovers, published]).toEqual([[], [], []]);
  });

  it('without a release key asks the update service nothing', async () => {
    const { codepush, ota, dialog } = setUp('');
    ota.offer = await signed('1.0.1');
    // A properly signed offer is waiting, so the silence checked below cannot come from there
    // being no update.
    const check = vi.spyOn(ota, 'check');
    await codepush.initCodePush();
    expect(check).not.toHaveBeenCalled();
    expect(dialog.choices).toEqual([]);
  });

  // A mandatory bundle leaves the member no skip button, only the one that runs the update.
  it.each([
    [false, '检测到新版本，是否更新？', ['跳过更新', '执行更新']],
    [true, '您的版本过旧，请更新', ['执行更新']],
  ])('asks "更新提示" for a bundle with mandatory %s', async (mandatory, message, buttons) => {
    const { codepush, ota, dialog } = setUp();
    ota.offer = await signed('1.0.1', mandatory);
    await codepush.initCodePush();
    expect(dialog.choices).toEqual([['更新提示', message, buttons]]);
  });

  it('"跳过更新" downloads nothing and publishes nothing', async () => {
    const { codepush, ota, dialog, published } = setUp();
    ota.offer = await signed('1.0.1');
    dialog.answer = '跳过更新';
    await codepush.initCodePush();
    expect([ota.downloads, published, dialog.popovers]).toEqual([[], [], []]);
  });

  it('publishes whole percents, opens the progress screen that a tap outside leaves open, and installs', async () => {
    const { codepush, ota, dialog, published } = setUp();
    ota.offer = await signed('1.0.1');
    ota.reports = [
      [250_000, 1_000_000],
      [333_333, 1_000_000],
      [1_000_000, 1_000_000],
    ];
    await codepush.initCodePush();

    // One event per report, each a whole percent: 333,333 of 1,000,000 is published as 33.
    expect(published).toEqual([
      { status: 1, value: 25 },
      { status: 1, value: 33 },
      { status: 1, value: 100 },
    ]);
    // Three reports, but a single screen: it follows the download through its `feed` instead of
    // being reopened.
    expect(dialog.popovers).toHaveLength(1);
    expect(dialog.popovers[0].opts['backdropDismiss']).toBe(false);
    expect((dialog.popovers[0].inputs['feed'] as UpdateProgressFeed).current()).toEqual({ status: 1, value: 100 });
    expect(ota.installed).toEqual(['1.0.1']);
  });

  // 1,250,000 of 1,000,000 would be 125 percent; both the event and the screen's feed must stop at
  // 100.
  it('shows a count past the announced total as 100', async () => {
    const { codepush, ota, dialog, published } = setUp();
    ota.offer = await signed('1.0.1');
    ota.reports = [
      [900_000, 1_000_000],
      [1_250_000, 1_000_000],
    ];
    await codepush.initCodePush();
    expect(published).toEqual([
      { status: 1, value: 90 },
      { status: 1, value: 100 },
    ]);
    expect((dialog.popovers[0].inputs['feed'] as UpdateProgressFeed).current().value).toBe(100);
  });

  // Dividing by either total gives NaN (0/0 or 500/undefined). Such a report publishes nothing,
  // yet the install still goes ahead.
  it.each([
    ['a total of 0', [[0, 0]]],
    ['no total', [[500, undefined as unknown as number]]],
  ])('skips a report with %s', async (_case, reports) => {
    const { codepush, ota, published } = setUp();
    ota.offer = await signed('1.0.1');
    ota.reports = reports as [number, number][];
    await codepush.initCodePush();
    expect(published).toEqual([]);
    expect(ota.installed).toEqual(['1.0.1']);
  });

  it.each([
    ['the check', (ota: FakeOta) => (ota.checkFails = true)],
    ['the download', (ota: FakeOta) => (ota.downloadFails = true)],
  ])('a failure of %s publishes {status 0, value 100} and closes the progress screen', async (_step, fail) => {
    const { codepush, ota, dialog, published } = setUp();
    ota.offer = await signed('1.0.1');
    // Without progress reports, the failure event is the only one that can appear in `published`.
    ota.reports = [];
    fail(ota);
    await codepush.initCodePush();
    expect(published).toEqual([{ status: 0, value: 100 }]);
    expect(ota.installed).toEqual([]);
    // A loop and not an index, because a failed check never yields an offer and may leave no
    // screen to look at. Any screen that was opened must end on status 0.
    for (const { inputs } of dialog.popovers) {
      expect((inputs['feed'] as UpdateProgressFeed).current().status).toBe(0);
    }
  });

  // The first three rows break the signature: missing, made with a foreign key, or made for 1.0.0
  // and moved to 1.0.1. In the last the offer is properly signed, but the downloaded bytes have
  // another digest.
  it.each<[string, () => Promise<OtaOffer>, string?]>([
    ['unsigned', async () => ({ ...(await signed('1.0.1')), signature: '' })],
    ['signed by another key', async () => signed('1.0.1', false, await otherKey())],
    ['signed for another label', async () => ({ ...(await signed('1.0.0')), label: '1.0.1' })],
    ['altered on the way', () => signed('1.0.1'), 'b'.repeat(64)],
  ])('refuses a bundle %s: failed update, nothing installed, never offered again', async (_case, offer, arrived) => {
    const { codepush, ota, dialog, published } = setUp();
    ota.offer = await offer();
    ota.arrivedSha256 = arrived;
    ota.reports = [];

    await codepush.initCodePush();
    expect(published).toEqual([{ status: 0, value: 100 }]);
    expect(ota.installed).toEqual([]);

    // Compared with the count after the first run rather than a fixed number, so the test holds
    // whether a refusal comes before or after the member is asked.
    const asked = dialog.choices.length;
    await codepush.initCodePush();
    expect(dialog.choices).toHaveLength(asked);
    expect(ota.installed).toEqual([]);
  });
});
