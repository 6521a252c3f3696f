import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Prefix } from '../api/action';
import { readBody, sendJson } from '../api/http';
import { formatYuan } from './money';
import { publicMember, type DemoState } from './state';
import { readFault, type Fault } from './faults';

export interface LoggedRequest {
  prefix: Prefix;
  /** the action path with its "?…" suffix */
  action: string;
  /** the parsed body as received (the raw text when it was no JSON), so tests see what the app sent */
  body: unknown;
  /** true when the request carried a token */
  token: boolean;
}

/** The demo server's test controls: the request log, the faults and the replies held open. */
export class DemoControl {
  requests: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private hanging = new Set<ServerResponse>();

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
  }

  /** Replaces any earlier fault of the same action. */
  setFault(fault: Fault): void {
    this.faults = [...this.faults.filter((f) => !sameAction(f, fault)), fault];
  }

  /** Counts one call of the action; the fault when this call is to answer by it. */
  takeFault(prefix: Prefix, action: string): Fault | undefined {
    const fault = this.faults.find((f) => sameAction(f, { prefix, action }));
    if (!fault) return undefined;
    if (fault.skip > 0) {
      fault.skip--;
      return undefined;
    }
    if (--fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Keeps a reply open until the client gives up (or a reset or the server's close ends it). */
  hold(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  releaseHanging(): void {
    for (const res of this.hanging) res.socket?.destroy();
    this.hanging.clear();
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.releaseHanging();
  }
}

/** The control endpoints under /__demo. */
export async function handleDemo(req: IncomingMessage, res: ServerResponse, state: DemoState, control: DemoControl) {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  const trade = /^\/__demo\/trades\/([^/]+)(\/paid)?$/.exec(path);
  if (trade) return handleTrade(req, res, state, decodeURIComponent(trade[1]), trade[2] !== undefined);
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST /__demo/reset':
      state.reset();
      control.reset();
      return sendJson(res, 200, { status: 200, message: 'reset' });
    case 'GET /__demo/requests':
      return sendJson(res, 200, control.requests);
    case 'GET /__demo/state':
      return sendJson(res, 200, {
        members: state.data.members.map(publicMember),
        orders: state.orders,
        chargingRecords: state.chargingRecords,
        appeals: state.data.appeals,
        pictures: state.pictures,
        notices: state.data.notices,
        versionReports: state.versionReports,
        chargeOrders: state.chargeOrders,
        trades: state.trades.all(),
      });
    case 'GET /__demo/sms':
      return sendJson(res, 200, state.smsRequests);
    case 'POST /__demo/fault': {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        return sendJson(res, 400, { status: 400, message: 'the body must be JSON' });
      }
      const fault = isObject(body) ? readFault(body) : 'the body must be an object';
      if (typeof fault === 'string') return sendJson(res, 400, { status: 400, message: fault });
      control.setFault(fault);
      return sendJson(res, 200, { status: 200, message: 'fault set', data: fault });
    }
    default:
      return sendJson(res, 404, { status: 404, message: 'no such control endpoint' });
  }
}

const NOTIFICATION_STATUS = { paid: 200, 'already paid': 200, closed: 409, unknown: 404 } as const;

/**
 * GET /__demo/trades/<trade>: what the payment app shows. POST /__demo/trades/<trade>/paid: the
 * provider's notification that the member paid, which settles the trade once.
 */
function handleTrade(req: IncomingMessage, res: ServerResponse, state: DemoState, trade: string, paid: boolean) {
  if (paid && req.method === 'POST') {
    const outcome = state.trades.notifyPaid(trade);
    return sendJson(res, NOTIFICATION_STATUS[outcome], { status: NOTIFICATION_STATUS[outcome], message: outcome });
  }
  if (paid || req.method !== 'GET') return sendJson(res, 405, { status: 405, message: 'GET a trade, POST its /paid' });
  const found = state.trades.get(trade);
  if (!found) return sendJson(res, 404, { status: 404, message: 'unknown' });
  return sendJson(res, 200, { ...found, amount: formatYuan(found.cents) });
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameAction(a: Pick<Fault, 'prefix' | 'action'>, b: Pick<Fault, 'prefix' | 'action'>): boolean {
  return a.prefix === b.prefix && a.action === b.action;
}
