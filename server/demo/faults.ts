/*
 * Checks the body of a fault request and turns it into a Fault, then answers a matched request the
 * way that fault says. `readFault` returns either the fault or a text naming the first rule
 * broken, and the caller tells them apart by type. DemoControl keeps the fault in between and
 * counts its `skip` and `times` down in place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Prefix } from '../api/action';
import { send, sendJson } from '../api/http';

/**
 * `readFault` accepts whatever is listed here, so a new mode also needs a case in
 * `answerWithFault`, or its requests get no reply.
 */
export const FAULT_MODES = [
  'status',
  'http500',
  'http500-nonjson',
  'http401',
  'http404',
  'nonjson',
  'drop',
  'hang',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  prefix: Prefix;
  /** the action path without its "?…" suffix */
  action: string;
  mode: FaultMode;
  /** calls still let through before the fault starts */
  skip: number;
  /** faulty answers still to give */
  times: number;
  /**
   * Read by mode `status` alone, as the status inside the body.
   */
  status?: number;
  message?: string;
  code?: number;
}

/** Reads the body of POST /__demo/fault; a text when it is not a fault. */
export function readFault(body: Record<string, unknown>): Fault | string {
  // The defaults replace only missing fields; an explicit null is kept and refused by the checks
  // below.
  const { action, prefix = '/app', mode, skip = 0, times = 1, status, message, code } = body;
  if (typeof action !== 'string' || action.replace(/^\/+/, '') === '') return 'action is required';
  if (prefix !== '/app' && prefix !== '/com') return 'prefix must be "/app" or "/com"';
  if (!(FAULT_MODES as readonly unknown[]).includes(mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  // `takeFault` lowers `times` before comparing it with 0, so a start of 0 would go to -1 and the
  // fault would never end.
  if (!isCount(skip, 0) || !isCount(times, 1)) return 'skip must be a whole number >= 0 and times >= 1';
  if (status !== undefined && !Number.isInteger(status)) return 'status must be a whole number';
  if (message !== undefined && typeof message !== 'string') return 'message must be a text';
  if (code !== undefined && !Number.isInteger(code)) return 'code must be a whole number';
  return {
    prefix,
    action: actionPath(action),
    mode: mode as FaultMode,
    skip: skip as number,
    times: times as number,
    status: status as number | undefined,
    message: message as string | undefined,
    code: code as number | undefined,
  };
}

/** The action path as faults name it: no leading slash, no suffix. */
export function actionPath(action: string): string {
  // For example, "/member/member/view?id=10001" becomes "member/member/view".
  return action.replace(/^\/+/, '').split('?')[0];
}

/** Answers a request the way the fault says; `hold` keeps a hanging reply. */
export function answerWithFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  hold: (res: ServerResponse) => void,
) {
  const message = fault.message ?? '模拟故障';
  const withCode = fault.code === undefined ? {} : { code: fault.code };
  switch (fault.mode) {
    case 'status':
      // HTTP stays 200 and the failure shows only in the body, with 500 when the plan names no
      // status.
      return sendJson(res, 200, { status: fault.status ?? 500, message, ...withCode });
    case 'http500':
      return sendJson(res, 500, { status: 500, message, ...withCode });
    case 'http500-nonjson':
      return send(res, 500, 'text/html; charset=utf-8', '<html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'http401':
      return sendJson(res, 401, { status: 401, message: fault.message ?? '登录已失效，请重新登录' });
    case 'http404':
      return sendJson(res, 404, { status: 404, message: fault.message ?? '接口不存在' });
    case 'nonjson':
      return send(res, 200, 'text/html; charset=utf-8', '<html><body>维护中</body></html>');
    case 'drop':
      return void req.socket.destroy();
    case 'hang':
      // Nothing is written; the response is handed over so that a reset can still destroy its
      // socket.
      return hold(res);
  }
}

function isCount(value: unknown, min: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}
