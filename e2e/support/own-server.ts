import type { AddressInfo } from 'node:net';
import { DEMO_APP } from '../../server/api/router';
import type { LoggedRequest } from '../../server/demo/control';
import type { Fault } from '../../server/demo/faults';
import { startServer } from '../../server/main';
import type { Seed } from '../../server/seed/seed';

export type { LoggedRequest, Seed };

export type FaultPlan = Partial<Omit<Fault, 'action'>> & Pick<Fault, 'action'>;

export interface ServerState {
  members: Record<string, unknown>[];
  orders: Record<string, unknown>[];
  chargingRecords: Record<string, unknown>[];
  appeals: Record<string, unknown>[];
  pictures: Record<string, unknown>[];
  notices: Record<string, unknown>[];
  versionReports: Record<string, unknown>[];
  /** charging orders posted online */
  chargeOrders: Record<string, unknown>[];
  trades: Record<string, unknown>[];
}

/**
 * A demo server of one test file's own, so that its resets, faults and request log touch no other
 * file. Start it in beforeAll, close it in afterAll and keep the file's tests sequential.
 */
export interface OwnServer {
  /** The app's start address, with a trailing slash. */
  baseUrl: string;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  fault(plan: FaultPlan): Promise<void>;
  state(): Promise<ServerState>;
  /** Posts an action the way the app does and gives the reply's body. */
  post(action: string, body: object, prefix?: '/app' | '/com'): Promise<{ status: number; data?: unknown }>;
  close(): Promise<void>;
}

/** `change` edits this server's copy of the seed, which `reset` then restores. */
export async function ownServer(change?: (seed: Seed) => void): Promise<OwnServer> {
  const server = await startServer(0, undefined, undefined, change);
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  async function control(method: 'GET' | 'POST', path: string, body?: object) {
    const res = await fetch(`${baseUrl}__demo/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body && JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__demo/${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  return {
    baseUrl,
    reset: async () => void (await control('POST', 'reset')),
    requests: () => control('GET', 'requests'),
    fault: async (plan) => void (await control('POST', 'fault', plan)),
    state: () => control('GET', 'state'),
    async post(action, body, prefix = '/app') {
      const res = await fetch(`${baseUrl}${prefix.slice(1)}/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Id': DEMO_APP.appId, 'X-App-Key': DEMO_APP.appKey },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
