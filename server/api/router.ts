import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { actions as allActions } from '../actions';
import { isObject, type DemoControl } from '../demo/control';
import { actionPath, answerWithFault } from '../demo/faults';
import type { DemoState } from '../demo/state';
import { OTHER_MEMBER, namesOtherMember, type Action, type ApiReply, type Prefix } from './action';
import { BodyTooLarge, readBody, sendJson } from './http';

export interface AppCredentials {
  appId: string;
  appKey: string;
}

/** Handles the actions under /app and /com: app check, token, the action table. */
export function createApi(state: DemoState, control: DemoControl, app: AppCredentials, actions: Action[] = allActions) {
  const table = new Map(actions.map((action) => [`${action.prefix}/${action.path}`, action]));

  return async (req: IncomingMessage, res: ServerResponse, prefix: Prefix): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.slice(prefix.length + 1);
    const token = bearerToken(req.headers.authorization);

    // the action is looked up first only for its body limit; an unknown one is answered after the checks
    const found = table.get(`${prefix}/${path}`);
    const limit = found?.auth === 'member' ? found.maxBodyBytes : undefined;
    let text: string;
    try {
      text = await readBody(req, limit);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { status: 413, message: '请求数据过大' });
      throw error;
    }
    const body = parseJson(text);
    control.record({ prefix, action: path + url.search, body: body === undefined ? text : body, token: !!token });

    const fault = control.takeFault(prefix, actionPath(path));
    if (fault) return answerWithFault(fault, req, res, (held) => control.hold(held));

    if (!isAppAllowed(req, app)) return sendJson(res, 403, { status: 403, message: '应用未授权' });
    if (req.method !== 'POST') return sendJson(res, 405, { status: 405, message: '请使用POST请求' });
    if (!isObject(body)) return sendJson(res, 400, { status: 400, message: '请求数据格式错误' });
    const action = table.get(`${prefix}/${path}`);
    if (!action) return sendJson(res, 404, { status: 404, message: '接口不存在' });

    let reply: ApiReply;
    try {
      if (action.auth === 'public') {
        reply = action.handle({ state, body, params: url.searchParams });
      } else {
        const member = token ? state.memberForToken(token) : undefined;
        if (!token || !member) {
          return sendJson(res, 401, { status: 401, message: token ? '登录已失效，请重新登录' : '请先登录' });
        }
        reply =
          !action.anyMember && namesOtherMember(member, body, url.searchParams)
            ? OTHER_MEMBER
            : action.handle({ state, body, params: url.searchParams, member, token });
      }
    } catch {
      return sendJson(res, 500, { status: 500, message: '服务器内部错误' });
    }
    // a reply of status 500 is a server error the app reads from an HTTP 500 answer
    sendJson(res, reply.status === 500 ? 500 : 200, reply);
  };
}

/** The demo app's id and key, as the demo build of the app carries them. */
export const DEMO_APP: AppCredentials = { appId: 'vornel01', appKey: '3f9a6c2e8b1d4f7a9c0e2b4d6f8a1c3e' };

/** The server's setting: the demo values unless APPLE_ID and APPLE_KEY say otherwise. */
export function appCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): AppCredentials {
  return { appId: env['APPLE_ID'] || DEMO_APP.appId, appKey: env['APPLE_KEY'] || DEMO_APP.appKey };
}

function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];
}

function isAppAllowed(req: IncomingMessage, app: AppCredentials): boolean {
  return sameText(req.headers['x-app-id'], app.appId) && sameText(req.headers['x-app-key'], app.appKey);
}

// Compares digests so that neither the length nor the content of the secret shows in the timing.
function sameText(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** An empty body is the empty object; undefined when the text is no JSON. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
