import { describe, expect, it } from 'vitest';
import { RequestOutcome, actionAddress, readReply } from './reply';

const reply = (httpStatus: number, body: string): RequestOutcome => ({ kind: 'reply', httpStatus, body });

describe('readReply', () => {
  it.each([
    [
      '2xx with a JSON body',
      reply(200, '{"status":400,"message":"坏","data":1}'),
      { status: 400, message: '坏', data: 1 },
    ],
    [
      '201 with a JSON body',
      reply(201, '{"status":200,"message":"","data":[]}'),
      { status: 200, message: '', data: [] },
    ],
    [
      'HTTP 500 with a JSON body',
      reply(500, '{"status":0,"message":"错","code":2}'),
      { status: 500, message: '错', code: 2 },
    ],
  ])('%s resolves with the body', (_case, outcome, expected) => {
    expect(readReply(outcome)).toEqual({ reply: expected, unauthorized: false });
  });

  it.each([
    ['HTTP 500 without JSON', reply(500, '<html>'), 500],
    ['HTTP 404', reply(404, 'not found'), 404],
    ['HTTP 403 with a JSON body', reply(403, '{"status":403,"message":"应用未授权","data":{"x":1},"code":9}'), 403],
    ['HTTP 401', reply(401, ''), 401],
    ['a 2xx body that is not JSON', reply(200, 'ok'), 0],
    ['a 2xx body that is JSON but not an object', reply(200, '[1,2]'), 0],
    ['no connection', { kind: 'no-reply', reason: 'network' } as RequestOutcome, 0],
    ['a time-out', { kind: 'no-reply', reason: 'timeout' } as RequestOutcome, 0],
  ])('%s gives a failure reply with status %s and nothing else', (_case, outcome, status) => {
    const { reply: failure } = readReply(outcome);
    expect(failure.status).toBe(status);
    expect(Object.keys(failure).sort()).toEqual(['message', 'status']);
    expect(failure.message).not.toBe('');
  });

  it('takes the message of a failed reply from its JSON body', () => {
    expect(readReply(reply(403, '{"message":"应用未授权"}')).reply.message).toBe('应用未授权');
  });

  it('marks only HTTP 401 as unauthorized', () => {
    expect(readReply(reply(401, '{}')).unauthorized).toBe(true);
    expect(readReply(reply(403, '{}')).unauthorized).toBe(false);
    expect(readReply(reply(500, '{"status":401}')).unauthorized).toBe(false);
  });
});

describe('actionAddress', () => {
  it.each([
    ['', '/app', '', 'users/member/login', '/app/users/member/login'],
    ['https://h', '/com', '', 'apis/apis/getversionchange', 'https://h/com/apis/apis/getversionchange'],
    ['', '/app', '', 'member/member/view?id=27', '/app/member/member/view?id=27'],
    ['', '/app', 'm', 'a/b/c', '/app/m/a/b/c'],
  ])('%s %s %s %s → %s', (base, prefix, modal, action, expected) => {
    expect(actionAddress(base, prefix, modal, action)).toBe(expected);
  });
});
