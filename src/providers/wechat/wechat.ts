import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { WECHAT_APP, WechatPayParams } from '../../platform/pay/pay';
import { PAGE_ADDRESS, WECHAT_JSSDK, WxShare } from '../../platform/wechat-browser/wechat-browser';
import { HttpProvider } from '../http/http';
import { StorageProvider } from '../storage/storage';
import { urlParam } from '../units/units-rules';
import { Sha1Provider } from './sha1';
import { JS_API_LIST, addressToSign, nonceString, signingString } from './wechat-flow-rules';

/** Delay before each navigation of the flow, once its storage step is done. */
const NAVIGATION_DELAY_MS = 100;

export interface WechatSign {
  nonceStr: string;
  timestamp: string;
  signature: string;
  appid: string;
}

export interface WechatShareParams {
  title?: string;
  desc?: string;
  link?: string;
  thumb?: string;
}

const noop = () => undefined;

/**
 * The one bridge between the app and WeChat: the installed test and WeChat Pay for the payment
 * sequence, and the flow that runs the app's pages inside the WeChat in-app browser (authorisation,
 * the JS-SDK's configuration and the share settings), which no screen starts.
 */
@Injectable({ providedIn: 'root' })
export class WechatProvider {
  private readonly app = inject(WECHAT_APP);
  private readonly http = inject(HttpProvider);
  private readonly storage = inject(StorageProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sha1 = inject(Sha1Provider);
  private readonly jssdk = inject(WECHAT_JSSDK);
  private readonly address = inject(PAGE_ADDRESS);

  /** Resolves when WeChat is installed; rejects when the plugin answers false or fails, with its value. */
  async isInstalled(): Promise<unknown> {
    const installed = await this.app.isInstalled();
    if (!installed) throw installed;
    return installed;
  }

  /** Resolves when WeChat reports the payment done; rejects on failure or cancel, with the plugin's value. */
  sendPaymentRequest(params: WechatPayParams): Promise<unknown> {
    return this.app.sendPaymentRequest(params);
  }

  /** Resolves with WeChat's answer to the authorisation request; rejects with its reason. */
  auth(scope: string, state: string): Promise<unknown> {
    return this.app.auth(scope, state);
  }

  /** Resolves once WeChat reports the text shared to the timeline; rejects with its reason. */
  shareTextToTimeline(text: string): Promise<unknown> {
    return this.app.shareTextToTimeline(text);
  }

  /** The flow's entry: the return from an authorisation carries "code" and "state". */
  async wechat_login(): Promise<void> {
    const address = this.address.read();
    const code = urlParam(address, 'code');
    const state = urlParam(address, 'state');
    if (code === undefined && state === undefined) await this.loadSessionUser();
    else await this.wechat_code(code, state);
  }

  /** The same content for the five share targets; absent fields take the app's defaults. */
  wechat_share(params: WechatShareParams = {}): void {
    const base = this.settings.APP_SHARE_URL;
    const share: WxShare = {
      title: params.title ?? '岚屿橙帆',
      desc: params.desc ?? '专业专注',
      link: params.link === undefined ? base : `${base}/#/${params.link}`,
      imgUrl: params.thumb ?? `${base}/logo.png`,
      success: noop,
      cancel: noop,
    };
    this.jssdk.onMenuShareTimeline(share);
    this.jssdk.onMenuShareAppMessage(share);
    this.jssdk.onMenuShareQQ(share);
    this.jssdk.onMenuShareWeibo(share);
    this.jssdk.onMenuShareQZone(share);
  }

  /** Configures the JS-SDK for this page; a failed signature configures nothing. */
  async wechat_init(): Promise<void> {
    const sign = await this.wechat_sign(addressToSign(this.address.read()));
    if (!sign) return;
    this.jssdk.config({
      debug: false,
      appId: sign.appid,
      timestamp: sign.timestamp,
      nonceStr: sign.nonceStr,
      signature: sign.signature,
      jsApiList: [...JS_API_LIST],
    });
    this.jssdk.ready(noop);
    this.jssdk.error(noop);
  }

  async wechat_code(code: string | undefined, state: string | undefined): Promise<void> {
    if (!code || state !== 'wechat') return;
    if (await this.wechat_auth(code)) await this.wechat_restart_url();
  }

  /** Stores the member id the server gives for the code; false when it gave none. */
  async wechat_auth(code: string): Promise<boolean> {
    const reply = await this.http.postJson('wechat', 'codeauth', { code }, false);
    const id = (reply.data as { id?: unknown } | null | undefined)?.id;
    if (id === undefined || id === null || id === '') return false;
    await this.storage.saveStorage('user', { user_id: id });
    return true;
  }

  wechat_snsapi_userinfo(state: string): string {
    const redirect = encodeURIComponent(this.address.read());
    return (
      `${this.settings.WX_AUTHORIZE_URL}/connect/oauth2/authorize?appid=${this.settings.WX_CHATID}` +
      `&redirect_uri=${redirect}&response_type=code&scope=snsapi_userinfo&state=${state}#wechat_redirect`
    );
  }

  wechat_noncestr(): string {
    return nonceString();
  }

  wechat_timestamp(): string {
    return String(Math.floor(Date.now() / 1000));
  }

  wechat_raw(fields: Record<string, string>): string {
    return signingString(fields);
  }

  /** The JS-SDK signature of url with a fresh ticket; undefined when the server gave no ticket. */
  async wechat_sign(url: string): Promise<WechatSign | undefined> {
    const reply = await this.http.postJson('wechat', 'jsticket', {}, false);
    if (reply.data === undefined || reply.data === null) return undefined;
    const nonceStr = this.wechat_noncestr();
    const timestamp = this.wechat_timestamp();
    const raw = this.wechat_raw({ jsapi_ticket: String(reply.data), nonceStr, timestamp, url });
    return { nonceStr, timestamp, signature: this.sha1.hash(raw), appid: this.settings.WX_CHATID };
  }

  /** Back to the address stored before the authorisation; nothing when none was stored. */
  async wechat_restart_url(): Promise<void> {
    const address = await this.storage.getStorage('reflus');
    await this.storage.removeStorage('reflus');
    if (typeof address !== 'string' || address === '') return;
    setTimeout(() => this.address.navigate(address), NAVIGATION_DELAY_MS);
  }

  /** A visitor without a stored member leaves for the authorisation; one with it configures the JS-SDK. */
  async loadSessionUser(): Promise<void> {
    const user = (await this.storage.getStorage('user')) as { user_id?: unknown } | null | undefined;
    const userId = user?.user_id;
    if (userId !== undefined && userId !== null && userId !== '') {
      await this.wechat_init();
      return;
    }
    const authorize = this.wechat_snsapi_userinfo('wechat');
    await this.storage.saveStorage('reflus', this.address.read());
    setTimeout(() => this.address.navigate(authorize), NAVIGATION_DELAY_MS);
  }
}
