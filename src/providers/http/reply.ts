/** The envelope of every reply; 200 in `status` is success. */
export interface ApiReply {
  status: number;
  message: string;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  code?: number;
  [field: string]: unknown;
}

/** What came back for one request, before it is read as an ApiReply. */
export type RequestOutcome =
  { kind: 'reply'; httpStatus: number; body: string } | { kind: 'no-reply'; reason: 'network' | 'timeout' };

export interface ReadReply {
  reply: ApiReply;
  /** An HTTP 401: the caller decides whether it reports an expired login. */
  unauthorized: boolean;
}

const NO_REPLY_MESSAGE = '网络连接失败，请稍后重试';
const TIMEOUT_MESSAGE = '请求超时，请稍后重试';

/**
 * Turns an outcome into the reply the caller receives. A failure reply holds only `status` (the
 * HTTP status, or 0 when no readable reply came) and `message`, never `data` or `code`, so no
 * caller can take it for a reply its rules count as done.
 */
export function readReply(outcome: RequestOutcome): ReadReply {
  if (outcome.kind === 'no-reply') {
    return {
      reply: failure(0, outcome.reason === 'timeout' ? TIMEOUT_MESSAGE : NO_REPLY_MESSAGE),
      unauthorized: false,
    };
  }
  const { httpStatus, body } = outcome;
  const json = parseObject(body);
  if (httpStatus >= 200 && httpStatus < 300) {
    return { reply: json ? (json as ApiReply) : failure(0, NO_REPLY_MESSAGE), unauthorized: false };
  }
  if (httpStatus === 500 && json) {
    return { reply: { ...json, status: 500 } as ApiReply, unauthorized: false };
  }
  const message =
    typeof json?.['message'] === 'string' && json['message'] ? json['message'] : `请求失败(${httpStatus})`;
  return { reply: failure(httpStatus, message), unauthorized: httpStatus === 401 };
}

export function failure(status: number, message: string): ApiReply {
  return { status, message };
}

function parseObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The address of an action: base, prefix ("/app" or the one given), optional module, action as written. */
export function actionAddress(base: string, prefix: string, modal: string, action: string): string {
  return `${base}${prefix}${modal ? `/${modal}` : ''}/${action}`;
}
