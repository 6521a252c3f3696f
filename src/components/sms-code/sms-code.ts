import { signal } from '@angular/core';
import type { DialogProvider } from '../../providers/dialog/dialog';
import type { ApiReply, HttpProvider } from '../../providers/http/http';
import { phoneProblem } from './form-checks';

const COUNTDOWN_S = 60;
const TICK_MS = 1000;

export type SmsType = 'register' | 'forget_pwd' | 'changepwd';

/** How one page asks for codes: its type and origin, whether it checks the number, which refusals it reports. */
export interface SmsPlan {
  type: SmsType;
  send_from: number;
  /** The typed number is checked (empty, 11 characters) before sending. */
  checksPhone: boolean;
  /** HTTP 500 refusals show the server's message; other refusals show nothing. */
  reportsRefusals: boolean;
  /** After the alert of a registered number (code 2) is closed. */
  onRegistered?: () => void;
}

/**
 * The "验证码" send control of one page instance: the request, its refusals and the 60 s countdown,
 * which runs once however many codes arrive. `stop` ends it with the page.
 */
export class SmsCode {
  /** Whole seconds left; 0 or less shows "发送验证码". */
  readonly date = signal(0);
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly http: HttpProvider,
    private readonly dialog: DialogProvider,
    private readonly plan: SmsPlan,
  ) {}

  /** A tap on the control: nothing while it counts. */
  async getSMS(phone: unknown, sendStatus: unknown): Promise<void> {
    if (this.date() > 0) return;
    if (this.plan.checksPhone) {
      const problem = phoneProblem(phone);
      if (problem) {
        void this.dialog.showAlert(problem, '');
        return;
      }
    }
    const body: Record<string, unknown> = { mobiles: phone, type: this.plan.type };
    if (sendStatus !== undefined) body['sendStatus'] = sendStatus;
    body['send_from'] = this.plan.send_from;
    const reply = await this.http.postJson('', 'users/member/sms', body, false);
    if (reply.status === 200) this.count();
    else this.refused(reply);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private count(): void {
    this.date.set(COUNTDOWN_S);
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.date.update((left) => left - 1);
      if (this.date() <= 0) this.stop();
    }, TICK_MS);
  }

  private refused(reply: ApiReply): void {
    if (!this.plan.reportsRefusals || reply.status !== 500) return;
    const alert = this.dialog.showAlert(reply.message ?? '', '');
    if (String(reply.code) === '2' && this.plan.onRegistered) void alert.then(this.plan.onRegistered);
  }
}
