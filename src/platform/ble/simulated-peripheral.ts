import type { Connection, LinkReports, ScanReport } from './ble-central';

export interface SimTiming {
  /** Between two advertisements while a scan runs. */
  advertiseMs: number;
  /** From a connect to the link coming up. */
  connectMs: number;
  /** The same for an NB module, which answers slower than a power unit. */
  moduleConnectMs: number;
  /** From a connect to its failure when refused, or when nothing answers to the id. */
  refuseMs: number;
  /** From a disconnect to its confirmation. */
  disconnectMs: number;
  /** From a write to the answer, and between two notified records. */
  replyMs: number;
  /** From a request to enable Bluetooth to the system's answer. */
  enableMs: number;
}

export const DEFAULT_SIM_TIMING: SimTiming = {
  advertiseMs: 100,
  connectMs: 150,
  moduleConnectMs: 1000,
  refuseMs: 300,
  disconnectMs: 50,
  replyMs: 30,
  enableMs: 300,
};

export type SimPlatform = 'Android' | 'iOS';
export type SimLinkState = 'disconnected' | 'connecting' | 'connected';

/** What every simulated peripheral takes from `__sim.ble.unit(mac).set`. */
export interface SimLinkOptions {
  /** Every connection attempt fails from now on (false to accept them again). */
  refuseConnect?: boolean;
  /** Drops the link there is now, or fails the attempt in progress; nothing when there is none. */
  dropLink?: boolean;
  /** Drops every later link this long after it came up; null for never. */
  dropLinkAfterMs?: number | null;
}

export interface Link {
  /** The id the app connected with. */
  readonly id: string;
  readonly reports: LinkReports;
  state: 'connecting' | 'connected';
  /** Notification handlers by "SERVICE/CHARACTERISTIC". */
  readonly subscriptions: Map<string, (bytes: Uint8Array) => void>;
  readonly timers: ReturnType<typeof setTimeout>[];
}

/** What each characteristic allows, by "SERVICE/CHARACTERISTIC" in the 16-bit form. */
export type GattTable = Record<string, readonly ('write' | 'notify' | 'read')[]>;

/** A write that the peripheral answers with an error: the write with response fails. */
export class PeripheralRefusedError extends Error {
  override readonly name = 'PeripheralRefusedError';
}

/** A stable identifier in the form iOS gives peripherals, derived from the MAC so that it differs from it. */
export function peripheralIdOf(mac: string): string {
  const bytes: number[] = [];
  let hash = 0x811c9dc5;
  for (let round = 0; round < 4; round++) {
    for (const character of `${round}/${mac.toUpperCase()}`) {
      hash = Math.imul(hash ^ character.charCodeAt(0), 0x01000193) >>> 0;
    }
    bytes.push(hash >>> 24, (hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** The six bytes of a MAC text "C8:FD:19:3A:01:01", first byte first. */
export function macBytes(mac: string): number[] {
  if (!/^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/i.test(mac))
    throw new Error(`MAC "${mac}" is not six hex pairs joined by ":"`);
  return mac.split(':').map((pair) => parseInt(pair, 16));
}

/**
 * A raw scan record as Android reports it: the advertising packet padded to 31 bytes, then the
 * scan response padded to 31. Each structure is its type byte followed by its data.
 */
export function androidScanRecord(advertising: number[][], response: number[][]): Uint8Array {
  const record = new Uint8Array(62);
  const lay = (structures: number[][], start: number) => {
    let at = start;
    for (const structure of structures) {
      record[at] = structure.length;
      record.set(structure, at + 1);
      at += 1 + structure.length;
    }
    if (at > start + 31) throw new Error(`a packet of ${at - start} bytes does not fit 31`);
  };
  lay(advertising, 0);
  lay(response, 31);
  return record;
}

export function textBytes(text: string): number[] {
  return Array.from(text, (character) => character.charCodeAt(0));
}

/**
 * A peripheral that holds one link at a time, stops advertising while linked, and checks each
 * GATT call against its table before the subclass sees it.
 */
export abstract class SimulatedPeripheral {
  readonly mac: string;
  readonly peripheralId: string;
  protected link?: Link;
  private refuseConnect = false;
  private dropLinkAfterMs: number | null = null;
  /** The last value of each characteristic, for reads. */
  private readonly values = new Map<string, Uint8Array>();

  protected constructor(
    mac: string,
    protected readonly timing: SimTiming,
    private readonly gatt: GattTable,
  ) {
    macBytes(mac);
    this.mac = mac.toUpperCase();
    this.peripheralId = peripheralIdOf(this.mac);
  }

  abstract scanReport(platform: SimPlatform): ScanReport;
  /** From a connect to the link coming up. */
  protected connectDelay(): number {
    return this.timing.connectMs;
  }

  /** A write the table allows; throws PeripheralRefusedError to fail it. */
  protected abstract receive(link: Link, characteristic: string, bytes: Uint8Array): void;
  /** A fresh link is up. */
  protected abstract linkUp(): void;

  /** A steady signal level in dBm, from -40 to -89, that differs from peripheral to peripheral. */
  get rssi(): number {
    const hash = [...this.mac].reduce((total, character) => (Math.imul(total, 31) + character.charCodeAt(0)) >>> 0, 7);
    return -40 - (hash % 50);
  }

  get state(): SimLinkState {
    return this.link?.state ?? 'disconnected';
  }

  get advertising(): boolean {
    return this.link === undefined;
  }

  isLinkedWith(id: string): boolean {
    return this.link?.id === id && this.link.state === 'connected';
  }

  /** Android phones name a peripheral by its MAC, iOS phones by the identifier they assign. */
  answersTo(id: string, platform: SimPlatform): boolean {
    return id === (platform === 'iOS' ? this.peripheralId : this.mac);
  }

  connect(id: string, reports: LinkReports): void {
    // A second connect replaces the link without reporting on the first.
    this.endLink();
    const link: Link = { id, reports, state: 'connecting', subscriptions: new Map(), timers: [] };
    this.link = link;
    if (this.refuseConnect) {
      this.after(link, this.timing.refuseMs, () => this.lose(link));
      return;
    }
    this.after(link, this.connectDelay(), () => {
      link.state = 'connected';
      this.linkUp();
      reports.connected(this.connection(id));
      if (this.dropLinkAfterMs !== null) this.after(link, this.dropLinkAfterMs, () => this.lose(link));
    });
  }

  private connection(id: string): Connection {
    const services = new Set(Object.keys(this.gatt).map((key) => key.split('/')[0]));
    return { id, services: [...services] };
  }

  /** The app's own disconnection: confirmed after a while, never reported as a loss. */
  async disconnect(id: string): Promise<void> {
    if (this.link?.id === id) this.endLink();
    await new Promise((resolve) => setTimeout(resolve, this.timing.disconnectMs));
  }

  /** The adapter went off: the link is lost. */
  adapterOff(): void {
    if (this.link) this.lose(this.link);
  }

  setLinkOptions(options: SimLinkOptions): void {
    if (options.dropLinkAfterMs !== undefined && options.dropLinkAfterMs !== null) {
      if (!Number.isFinite(options.dropLinkAfterMs) || options.dropLinkAfterMs < 0) {
        throw new Error(`dropLinkAfterMs ${options.dropLinkAfterMs} is not a time`);
      }
    }
    if (options.refuseConnect !== undefined) this.refuseConnect = options.refuseConnect;
    if (options.dropLinkAfterMs !== undefined) this.dropLinkAfterMs = options.dropLinkAfterMs;
    const link = this.link;
    if (options.dropLink && link) this.after(link, 0, () => this.lose(link));
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array): void {
    const link = this.linkFor(id);
    this.receive(link, this.characteristic(service, characteristic, 'write'), bytes);
  }

  startNotifications(id: string, service: string, characteristic: string, handler: (bytes: Uint8Array) => void): void {
    this.linkFor(id).subscriptions.set(this.characteristic(service, characteristic, 'notify'), handler);
  }

  stopNotifications(id: string, service: string, characteristic: string): void {
    this.linkFor(id).subscriptions.delete(this.characteristic(service, characteristic, 'notify'));
  }

  read(id: string, service: string, characteristic: string): Uint8Array {
    this.linkFor(id);
    return (this.values.get(this.characteristic(service, characteristic, 'read')) ?? new Uint8Array(0)).slice();
  }

  /** Sets the characteristic's value and notifies it when the app listens. */
  protected notify(link: Link, characteristic: string, bytes: Uint8Array): void {
    this.values.set(characteristic, bytes);
    link.subscriptions.get(characteristic)?.(bytes.slice());
  }

  /** Runs `task` later on this link; nothing runs once the link has ended. */
  protected after(link: Link, ms: number, task: () => void): void {
    link.timers.push(
      setTimeout(() => {
        if (this.link === link) task();
      }, ms),
    );
  }

  private lose(link: Link): void {
    if (this.link !== link) return;
    this.endLink();
    link.reports.failedOrLost();
  }

  private endLink(): void {
    this.link?.timers.forEach((timer) => clearTimeout(timer));
    this.link = undefined;
  }

  private linkFor(id: string): Link {
    if (!this.link || !this.isLinkedWith(id)) throw new Error(`${id} is not connected`);
    return this.link;
  }

  private characteristic(service: string, characteristic: string, use: 'write' | 'notify' | 'read'): string {
    const key = `${service}/${characteristic}`;
    if (!this.gatt[key]?.includes(use)) throw new Error(`${key} does not allow ${use}`);
    return key;
  }
}
