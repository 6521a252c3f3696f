import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, filter, firstValueFrom, map, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { DialogProvider, LoadingHandle } from '../dialog/dialog';
import { NavService } from '../nav/nav';
import { ApiReply, RequestOutcome, actionAddress, readReply } from './reply';

export type { ApiReply } from './reply';

const EXPIRED_LOGIN = '帐号过期，请重新登录！';
const LOADING_TEXT = '正在请求...';

/**
 * The app's only client of the API server. Every promise resolves, never rejects: a request that
 * fails resolves with a failure reply. The token and the application id and key travel as headers.
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);

  readonly APP_HTTP_URL = this.settings.APP_HTTP_URL;
  readonly APP_SERVE_URL = '/app';
  readonly APP_IMG = `${this.settings.APP_HTTP_URL}/cpile/upload`;
  readonly APPLE_ID = this.settings.APPLE_ID;
  readonly APPLE_KEY = this.settings.APPLE_KEY;

  /** The login token; empty until the first login of the run. */
  authorization = '';
  /** 1 while a login is current and no expiry has been reported for it. */
  login_stuta = 0;

  setAuthorization(token: string): void {
    this.authorization = token ?? '';
  }

  async postJson(modal: string, action: string, data: object, isload?: unknown, apiName = ''): Promise<ApiReply> {
    const url = actionAddress(this.APP_HTTP_URL, apiName || this.APP_SERVE_URL, modal, action);
    return this.withLoading(isload, () => this.send(url, data, false));
  }

  /** Posts like postJson and asks for progress events; a failure is also shown as a toast. */
  async postFile(modal: string, action: string, data: object, isload?: unknown): Promise<ApiReply> {
    const url = actionAddress(this.APP_HTTP_URL, this.APP_SERVE_URL, modal, action);
    const reply = await this.withLoading(isload, () => this.send(url, data, true));
    if (reply.status !== 200) this.toastMessage(reply.message);
    return reply;
  }

  /** Posts data as JSON under the API prefix, with progress events. */
  postFileData(modal: string, action: string, data: object): Promise<ApiReply> {
    const path = `${this.APP_SERVE_URL}${modal ? `/${modal}` : ''}${action ? `/${action}` : ''}`;
    return this.send(`${this.APP_HTTP_URL}${path}`, data, true);
  }

  toastMessage(message: string): void {
    this.dialog.showToast('top', message, 2000);
  }

  private async withLoading(isload: unknown, request: () => Promise<ApiReply>): Promise<ApiReply> {
    let loading: LoadingHandle | undefined;
    try {
      if (isload) loading = await this.dialog.showLoading(LOADING_TEXT).catch(() => undefined);
      return await request();
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
  }

  private async send(url: string, data: object, progress: boolean): Promise<ApiReply> {
    const token = this.authorization;
    const outcome = await this.exchange(url, data, token, progress);
    const { reply, unauthorized } = readReply(outcome);
    if (unauthorized) this.reportExpiry(token);
    return reply;
  }

  /**
   * The expired-login rule: once per login, and only for a request that carried the current
   * login's token (a request sent without one, or with an older one, proves nothing about it).
   */
  private reportExpiry(sentToken: string): void {
    if (this.login_stuta !== 1 || !sentToken || sentToken !== this.authorization) return;
    this.login_stuta = 0;
    void this.dialog.showAlert(EXPIRED_LOGIN, '');
    void this.nav.setRoot('LoginPage');
  }

  private async exchange(url: string, data: object, token: string, progress: boolean): Promise<RequestOutcome> {
    let headers = new HttpHeaders({
      'Content-Type': 'application/json;charset=utf-8',
      Accept: 'application/json',
      'X-App-Id': this.APPLE_ID,
      'X-App-Key': this.APPLE_KEY,
    });
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    // Inside the try: data that JSON cannot hold (a cycle, a BigInt) must end as a failure reply too.
    try {
      const body = JSON.stringify(data ?? {});
      const responses: Observable<HttpResponse<string>> = progress
        ? this.http.post(url, body, { headers, responseType: 'text', observe: 'events', reportProgress: true }).pipe(
            filter((event) => event.type === HttpEventType.Response),
            map((event) => event as HttpResponse<string>),
          )
        : this.http.post(url, body, { headers, responseType: 'text', observe: 'response' });
      const response = await firstValueFrom(responses.pipe(timeout(this.settings.requestTimeoutMs)));
      return { kind: 'reply', httpStatus: response.status, body: response.body ?? '' };
    } catch (error) {
      return outcomeOfError(error);
    }
  }
}

function outcomeOfError(error: unknown): RequestOutcome {
  if (error instanceof TimeoutError) return { kind: 'no-reply', reason: 'timeout' };
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return { kind: 'reply', httpStatus: error.status, body: typeof error.error === 'string' ? error.error : '' };
  }
  return { kind: 'no-reply', reason: 'network' };
}
