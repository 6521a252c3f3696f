import { IdbSlot } from './idb-slot';

/** Digits of the counter part: milliseconds since 1970 fit until far beyond the year 30000. */
export const COUNTER_DIGITS = 16;
export const RANDOM_CHARS = 7;
/** `0001735689600000-0k3x9qa`: counter, "-", random part; every key has this one width. */
export const KEY_LENGTH = COUNTER_DIGITS + 1 + RANDOM_CHARS;

const KEY_PATTERN = new RegExp(`^(\\d{${COUNTER_DIGITS}})-[0-9a-z]{${RANDOM_CHARS}}$`);

/** Where the last counter value issued is kept across runs. */
export interface CounterCell {
  load(): Promise<number | undefined>;
  /** Keeps value unless a larger one is kept already (another app instance may have gone further). */
  raise(value: number): Promise<void>;
}

export interface KeyMakerOptions {
  now?: () => number;
  random?: () => string;
}

/**
 * Gives every new record a key that no record of any store had before, growing with every key it
 * gives: the counter is the larger of the clock and the last counter plus one, so text order is the
 * order of saving even after the phone's clock was set back. The last counter survives the run in
 * `cell`; the random part keeps two app instances that issue the same counter apart.
 */
export class KeyMaker {
  private last = 0;
  private loading?: Promise<void>;
  private readonly now: () => number;
  private readonly random: () => string;

  constructor(
    private readonly cell: CounterCell,
    options: KeyMakerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? randomPart;
  }

  async next(): Promise<string> {
    await this.load();
    const counter = Math.max(Math.floor(this.now()), this.last + 1);
    this.last = counter;
    try {
      await this.cell.raise(counter);
    } catch {
      // the stored keys still lift the counter at the next open (see `observe`)
    }
    return formatKey(counter, this.random());
  }

  /** Makes the next keys sort after a key found in the database. */
  observe(key: string | undefined): void {
    const counter = key === undefined ? undefined : keyCounter(key);
    if (counter !== undefined) this.last = Math.max(this.last, counter);
  }

  private load(): Promise<void> {
    this.loading ??= this.cell
      .load()
      .then((stored) => {
        if (stored !== undefined && Number.isSafeInteger(stored)) this.last = Math.max(this.last, stored);
      })
      .catch(() => undefined);
    return this.loading;
  }
}

export function formatKey(counter: number, random: string): string {
  return `${String(counter).padStart(COUNTER_DIGITS, '0')}-${random}`;
}

/** The counter of a key of this format; undefined for any other text. */
export function keyCounter(key: string): number | undefined {
  const match = KEY_PATTERN.exec(key);
  return match ? Number(match[1]) : undefined;
}

function randomPart(): string {
  const [value] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return value.toString(36).padStart(RANDOM_CHARS, '0');
}

/**
 * The counter in a small IndexedDB database of its own. Not local storage: a browser build's
 * `clearStorage` empties local storage, while this database lives and is evicted together with
 * "vornel".
 */
export class IdbCounterCell implements CounterCell {
  private readonly slot: IdbSlot<number>;

  constructor(databaseName = 'vornel-key-counter') {
    this.slot = new IdbSlot<number>(databaseName, 'last');
  }

  load(): Promise<number | undefined> {
    return this.slot.get();
  }

  async raise(value: number): Promise<void> {
    await this.slot.update((current) => Math.max(current ?? 0, value));
  }

  close(): void {
    this.slot.close();
  }
}
