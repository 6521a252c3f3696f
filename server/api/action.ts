import type { DemoState } from '../demo/state';
import type { SeedMember } from '../seed/seed';

export type Prefix = '/app' | '/com';

/** The reply envelope; `code` only on some failures. */
export interface ApiReply {
  status: number;
  message: string;
  data?: unknown;
  code?: number;
}

export interface ActionRequest {
  state: DemoState;
  /** the JSON body, an object ({} when the request had none) */
  body: Record<string, unknown>;
  /** parameters of the action's "?…" suffix */
  params: URLSearchParams;
}

export interface MemberRequest extends ActionRequest {
  /** the member the token belongs to */
  member: SeedMember;
  token: string;
}

export type Action =
  | { prefix: Prefix; path: string; auth: 'public'; handle(request: ActionRequest): ApiReply }
  | {
      prefix: Prefix;
      path: string;
      auth: 'member';
      /** Takes a body naming any member; every other member action refuses one naming another. */
      anyMember?: true;
      /** a larger body limit than the router's own, for uploads */
      maxBodyBytes?: number;
      handle(request: MemberRequest): ApiReply;
    };

/** An action anyone with the app's id and key may call. */
export function publicAction(
  path: string,
  handle: (request: ActionRequest) => ApiReply,
  prefix: Prefix = '/app',
): Action {
  return { prefix, path, auth: 'public', handle };
}

/** An action that needs a valid token; the member comes from the token, never from the body. */
export function memberAction(
  path: string,
  handle: (request: MemberRequest) => ApiReply,
  prefix: Prefix = '/app',
): Action {
  return { prefix, path, auth: 'member', handle };
}

/**
 * A member action whose body may name any member: it relays what a unit reported, whichever
 * member's phone read it.
 */
export function relayedAction(path: string, handle: (request: MemberRequest) => ApiReply): Action {
  return { prefix: '/app', path, auth: 'member', anyMember: true, handle };
}

export function ok(data?: unknown, message = '操作成功'): ApiReply {
  return data === undefined ? { status: 200, message } : { status: 200, message, data };
}

export function refused(status: number, message: string, code?: number): ApiReply {
  return code === undefined ? { status, message } : { status, message, code };
}

/** A body or suffix that names another member than the token's. */
export const OTHER_MEMBER = refused(403, '无权操作其他会员的数据');

/** True when a member id from the body or suffix (number or text) is the token's member. */
function isSameMember(member: SeedMember, id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && String(id) === String(member.member_id);
}

/** True when the body's `member_id` or a non-empty `?id=` names a member other than the token's. */
export function namesOtherMember(member: SeedMember, body: Record<string, unknown>, params: URLSearchParams): boolean {
  const id = params.get('id');
  const fromAddress = id !== null && id !== '' && !isSameMember(member, id);
  return fromAddress || (body['member_id'] !== undefined && !isSameMember(member, body['member_id']));
}
