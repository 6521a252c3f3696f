/*
 * Checks the app's local database from both sides: through UserDataService, which returns the
 * password in plain form, and through raw IndexedDB, which shows what is really stored. Each test
 * opens the app, saves one member and compares the two views or repeats the read after a reload.
 * Both expect that single member to be the only record, so they rely on pages that do not share
 * storage.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { UserDataService } from '../src/providers/service/user-data';
import { openApp, test } from './support/app';

/**
 * The order does not matter, as both lists are sorted before they are compared. The spelling does,
 * since these are the stored names.
 */
const STORES = [
  'order',
  'user',
  'home',
  'account',
  'charg',
  'complain',
  'chargstation',
  'question',
  'help',
  'aboutus',
  'mtc',
  'deviceInfo',
  'cCPeriod',
  'isDlsplay',
  'versionmember',
  'version',
  'offLineCollection',
];
/**
 * The password mixes Latin and Chinese characters, so the raw search can look for either part.
 */
const MEMBER = { phone: '13800000000', password: 'Mima密码-2024', isAutomaticLogon: true };

function saveMember(page: Page): Promise<string> {
  return page.evaluate(
    (member) => (window.__sim!.app.get('UserDataService') as UserDataService).save({ ...member }),
    MEMBER,
  );
}

function findMembers(page: Page) {
  // The predicate is written inside the evaluated function because a function cannot be passed to
  // the page as an argument.
  return page.evaluate(() =>
    (window.__sim!.app.get('UserDataService') as UserDataService).find((record) => record.key !== ''),
  );
}

/** The databases of the app's origin and what "vornel" holds, read with IndexedDB itself. */
function rawState(page: Page) {
  return page.evaluate(async () => {
    // Listed before the open below, which would itself create a missing "vornel" and hide its
    // absence.
    const databases = (await indexedDB.databases()).map((database) => database.name);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vornel');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const users = await new Promise<unknown[]>((resolve, reject) => {
      const read = db.transaction('user').objectStore('user').getAll();
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    const stores = [...db.objectStoreNames];
    // An open connection would block a later upgrade or deletion of the database.
    db.close();
    return { databases, stores, users };
  });
}

describe.concurrent('the local database', () => {
  test('holds "vornel" with its 17 stores and the password only sealed', async ({ page, expect }) => {
    await openApp(page);

    const key = await saveMember(page);

    expect(await findMembers(page)).toEqual([{ key, ...MEMBER }]);
    const raw = await rawState(page);
    expect(raw.databases).toContain('vornel');
    expect(raw.stores.sort()).toEqual([...STORES].sort());
    expect(raw.users).toHaveLength(1);
    expect(JSON.stringify(raw.users)).not.toMatch(/Mima|密码/);
    expect((raw.users[0] as { password: string }).password).toMatch(/^aes-gcm:/);
  });

  test('reads the password back after a restart, its key kept unexportable in its own database', async ({
    page,
    expect,
  }) => {
    await openApp(page);
    const key = await saveMember(page);

    // The reload drops everything held in memory, so the password can be read back only with a key
    // that was stored.
    await page.reload();
    await page.waitForFunction(() => window.__sim !== undefined);

    expect(await findMembers(page)).toEqual([{ key, ...MEMBER }]);
    const cryptoKey = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vornel-secret-key');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stored = await new Promise<CryptoKey>((resolve, reject) => {
        const read = db.transaction('values').objectStore('values').get('password');
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
      db.close();
      // Exporting an unexportable key rejects. Both outcomes become a boolean, so the refusal is a
      // result to compare and not an error.
      const exported = await crypto.subtle.exportKey('raw', stored).then(
        () => true,
        () => false,
      );
      // Reduced to plain values in the page, where CryptoKey is the class the key was made from.
      return { isKey: stored instanceof CryptoKey, extractable: stored.extractable, exported };
    });
    expect(cryptoKey).toEqual({ isKey: true, extractable: false, exported: false });
  });
});
