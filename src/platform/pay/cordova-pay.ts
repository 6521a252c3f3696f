import { PlatformUnavailableError } from '../unavailable';
import type { AlipayAnswer, AlipayApp, UnionPayApp, WechatApp, WechatPayParams } from './pay';

type Callback = (value: unknown) => void;

/** What this app uses of the global that the WeChat Cordova plugin installs, as we type it. */
export interface CordovaWechatPlugin {
  isInstalled(success: Callback, failure: Callback): void;
  sendPaymentRequest(params: WechatPayParams, success: Callback, failure: Callback): void;
  auth(scope: string, state: string, success: Callback, failure: Callback): void;
  share(message: { text: string; scene: number }, success: Callback, failure: Callback): void;
  /** The plugin's share targets. */
  Scene?: { TIMELINE?: number };
}

/** WeChat's own number for the timeline scene, where the plugin names none. */
const TIMELINE_SCENE = 1;

/** The Alipay Cordova plugin, under cordova.plugins.alipay. */
export interface CordovaAlipayPlugin {
  payment(orderText: string, success: Callback, failure: Callback): void;
}

/** The UnionPay Cordova plugin, under cordova.plugins.unionpay; mode "00" is production, "01" the test system. */
export interface CordovaUnionPayPlugin {
  isPaymentAppInstalled(success: Callback, failure: Callback): void;
  startPay(tn: string, mode: string, success: Callback, failure: Callback): void;
}

interface PluginGlobals {
  Wechat?: CordovaWechatPlugin;
  cordova?: { plugins?: { alipay?: CordovaAlipayPlugin; unionpay?: CordovaUnionPayPlugin } };
}

const globals = () => globalThis as PluginGlobals;

/** A plugin's two callbacks as one promise. */
function call<T>(start: (success: Callback, failure: Callback) => void, read: (value: unknown) => T): Promise<T> {
  return new Promise((resolve, reject) => start((value) => resolve(read(value)), reject));
}

/** The globals are read at each call: Cordova installs them after the page has started. */
function plugin<T>(found: T | undefined, facility: string): T {
  if (!found) throw new PlatformUnavailableError(facility);
  return found;
}

export class CordovaWechatApp implements WechatApp {
  protected plugin(): CordovaWechatPlugin {
    return plugin(globals().Wechat, 'WeChat');
  }

  async isInstalled(): Promise<boolean> {
    const wechat = this.plugin();
    return call(
      (ok, fail) => wechat.isInstalled(ok, fail),
      (answer) => answer !== false && answer !== 0,
    );
  }

  async sendPaymentRequest(params: WechatPayParams): Promise<unknown> {
    const wechat = this.plugin();
    return call(
      (ok, fail) => wechat.sendPaymentRequest(params, ok, fail),
      (result) => result,
    );
  }

  async auth(scope: string, state: string): Promise<unknown> {
    const wechat = this.plugin();
    return call(
      (ok, fail) => wechat.auth(scope, state, ok, fail),
      (answer) => answer,
    );
  }

  async shareTextToTimeline(text: string): Promise<unknown> {
    const wechat = this.plugin();
    const scene = wechat.Scene?.TIMELINE ?? TIMELINE_SCENE;
    return call(
      (ok, fail) => wechat.share({ text, scene }, ok, fail),
      (answer) => answer,
    );
  }
}

export class CordovaAlipayApp implements AlipayApp {
  async pay(orderText: string): Promise<AlipayAnswer> {
    const alipay = plugin(globals().cordova?.plugins?.alipay, 'Alipay');
    return call((ok, fail) => alipay.payment(orderText, ok, fail), readAlipayAnswer);
  }
}

export class CordovaUnionPayApp implements UnionPayApp {
  constructor(private readonly mode: string) {}

  async isInstalled(): Promise<boolean> {
    const unionpay = plugin(globals().cordova?.plugins?.unionpay, 'UnionPay');
    return new Promise((resolve) =>
      unionpay.isPaymentAppInstalled(
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  async pay(tn: string): Promise<string> {
    const unionpay = plugin(globals().cordova?.plugins?.unionpay, 'UnionPay');
    return call(
      (ok, fail) => unionpay.startPay(tn, this.mode, ok, fail),
      (answer) => (typeof answer === 'string' ? answer : JSON.stringify(answer ?? null)),
    );
  }
}

/** Alipay's answer with each field as text; anything else reads as an answer without a status. */
export function readAlipayAnswer(value: unknown): AlipayAnswer {
  const answer = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const text = (field: string) => (answer[field] === undefined || answer[field] === null ? '' : String(answer[field]));
  return { resultStatus: text('resultStatus'), result: text('result'), memo: text('memo') };
}
