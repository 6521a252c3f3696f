/*
 * Supplies the local-balance variant of BalancePage, which loads and lists the details, and adds
 * the transfer from the account balance. The base calls back into rowsOf and nameOf for rows and
 * kind names, while headerTap starts turnMoney. A transfer runs from prompt to check,
 * confirmation, update, member refresh and tab change, and the inherited `busy` signal blocks a
 * second one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { DialogProvider } from '../../providers/dialog/dialog';
import { Group } from '../../providers/dictionary/lookup';
import { NavService } from '../../providers/nav/nav';
import { escapeHtml } from '../../providers/rich-text/escape-html';
import { UserInfo } from '../../providers/user-info/user-info';
import { BALANCE_PAGE_IMPORTS, BalancePage } from './balance-page';
import { DetailRow, localRows, localTableName } from './balance-rules';
import { checkTransfer } from './transfer';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** 本地余额: the local balance, the transfer into it from the account balance, and its details. */
@Component({
  selector: 'page-loacl-account',
  imports: BALANCE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './balance.html',
  styleUrl: './balance.scss',
})
export class LoaclAccountPage extends BalancePage implements OnDestroy {
  readonly title = '本地余额';
  readonly buttonText = '转到本地余额';
  protected readonly action = 'member/member/accountamountlocalnew';
  protected readonly orderBy = 'created_at desc';

  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);

  heldBalance(member: UserInfo | undefined): unknown {
    return member?.local_balance;
  }

  headerTap(): void {
    void this.turnMoney();
  }

  /**
   * A successful transfer leaves `busy` set, so it is cleared here when the page goes away; only a
   * refused update clears it earlier.
   */
  ngOnDestroy(): void {
    this.busy.set(false);
  }

  /**
   * Moves an amount from the account balance into the local balance. From the confirmation until
   * the member refresh after it, a second transfer cannot start: it would be computed from the
   * balances before this one.
   */
  async turnMoney(): Promise<void> {
    if (this.network.isOfflineNetwork()) return this.refuse('转入的本地余额需要网络环境');
    // The prompt text carries <br> markup, so the balance is escaped before it is inserted.
    const shownLocal = escapeHtml(text(this.users.getuserInfo()?.local_balance));
    const prompt = await this.dialog.showPrompt(`<br>本地余额${shownLocal}元<br><br>`, '本地余额最多可存30元', [
      { name: 'moneys', placeholder: '请输入转入金额', type: 'number' },
    ]);
    if (prompt.code !== 1) return;
    // Read again after the prompt, since the record may have been replaced while it was open.
    const member = this.users.getuserInfo();
    // The body holds resulting balances, not just the amount: 20 typed against 100.00 and 10.00
    // sends 80 and 30.
    const check = checkTransfer(prompt.data['moneys'], member?.balance, member?.local_balance);
    if (!check.ok) return this.refuse(check.message);
    // A rejected confirm counts as a no, so declining ends quietly instead of throwing.
    const confirmed = await this.dialog.showConfirm('是否转入本地余额？本地余额仅限于在离线情况下使用', '').then(
      () => true,
      () => false,
    );
    // `busy` is checked after the dialogs because another transfer may have been confirmed while
    // these were open.
    if (!confirmed || this.busy()) return;
    this.busy.set(true);
    const reply = await this.http.postJson('', `member/member/update?id=${member?.member_id}`, check.body, false);
    if (reply.status !== 200) {
      this.busy.set(false);
      return this.refuse(text(reply.message));
    }
    // Not awaited, so the refresh and tab change go ahead while the alert is showing.
    void this.dialog.showAlert(text(reply.message), '');
    await this.network.login();
    await this.nav.setTabRoot('CenterPage');
  }

  protected rowsOf(details: unknown): DetailRow[] {
    return localRows(details);
  }

  protected nameOf(entries: Group[], tables: unknown): string {
    return localTableName(entries, tables);
  }

  private refuse(message: string): void {
    void this.dialog.showAlert(message, '');
  }
}
