import { ok, publicAction, refused, type Action } from '../api/action';

/** The authorisation code the demo's WeChat hands out, and the member it stands for. */
export const DEMO_WECHAT_CODE = 'demo-code';
const DEMO_WECHAT_MEMBER = 10001;
export const DEMO_JSAPI_TICKET = 'demo-jsapi-ticket-0001';

/** The WeChat in-app-browser flow: the member of an authorisation code, and the JS-SDK ticket. */
export const wechatActions: Action[] = [
  publicAction('wechat/codeauth', ({ body }) =>
    body['code'] === DEMO_WECHAT_CODE ? ok({ id: DEMO_WECHAT_MEMBER }) : refused(400, '授权码无效'),
  ),
  publicAction('wechat/jsticket', () => ok(DEMO_JSAPI_TICKET)),
];
