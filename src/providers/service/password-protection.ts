import { IdbSlot } from './idb-slot';
import { RecordCodec, StoredRecord } from './record';

/** Where the one key that protects stored passwords is kept. */
export interface CryptoKeyHolder {
  get(): Promise<CryptoKey | undefined>;
  /** Keeps key unless a key is kept already; resolves with the key kept afterwards. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/**
 * The key in a small IndexedDB database of its own. The key is created non-extractable: the web
 * view stores it by structured clone and gives it back usable, but its bytes never reach script.
 */
export class IdbCryptoKeyHolder implements CryptoKeyHolder {
  private readonly slot: IdbSlot<CryptoKey>;

  constructor(databaseName = 'vornel-secret-key') {
    this.slot = new IdbSlot<CryptoKey>(databaseName, 'password');
  }

  get(): Promise<CryptoKey | undefined> {
    return this.slot.get();
  }

  keep(key: CryptoKey): Promise<CryptoKey> {
    return this.slot.update((current) => current ?? key);
  }

  close(): void {
    this.slot.close();
  }
}

const SEALED_PREFIX = 'aes-gcm:';
const IV_BYTES = 12;
// binds a sealed text to its use, so it cannot be passed off as another secret of the app
const PURPOSE = new TextEncoder().encode('vornel/user/password');

/** AES-GCM under the holder's key, created on first need; a sealed password is one text. */
export class PasswordProtector {
  private sealingKey?: Promise<CryptoKey>;

  constructor(
    private readonly holder: CryptoKeyHolder,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
  ) {}

  /** `aes-gcm:<iv>:<ciphertext>`, both in base64; a fresh IV for every call. */
  async seal(plain: string): Promise<string> {
    const key = await this.keyForSealing();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: PURPOSE }, key, data);
    return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  /** The plain password, or undefined when the text is not one this key sealed (key lost, data changed). */
  async open(sealed: unknown): Promise<string | undefined> {
    try {
      if (typeof sealed !== 'string' || !sealed.startsWith(SEALED_PREFIX)) return undefined;
      const [iv, data] = sealed.slice(SEALED_PREFIX.length).split(':');
      const key = await this.holder.get();
      if (!key || iv === undefined || data === undefined) return undefined;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: PURPOSE },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private keyForSealing(): Promise<CryptoKey> {
    if (!this.sealingKey) {
      this.sealingKey = this.existingOrNewKey();
      this.sealingKey.catch(() => (this.sealingKey = undefined));
    }
    return this.sealingKey;
  }

  private async existingOrNewKey(): Promise<CryptoKey> {
    const existing = await this.holder.get();
    if (existing) return existing;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // another app instance may have kept its key first: then that one is used
    return this.holder.keep(key);
  }
}

/**
 * The member record's codec: `password` is stored sealed and read back plain. A password that
 * cannot be opened is left out of the record read; a record that cannot be sealed is not written.
 */
export function protectedPasswordCodec(protector: PasswordProtector): RecordCodec {
  return {
    async encode(record: StoredRecord): Promise<StoredRecord> {
      const password = record['password'];
      if (password === undefined || password === null) return record;
      return { ...record, password: await protector.seal(String(password)) };
    },
    async decode(stored: StoredRecord): Promise<StoredRecord> {
      if (!('password' in stored)) return stored;
      const password = await protector.open(stored['password']);
      if (password !== undefined) return { ...stored, password };
      const readable = { ...stored };
      delete readable['password'];
      return readable;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
