/*
 * Adapts the shared BalancePage to the account balance. The class supplies the texts, the request
 * path and sort order, the member field to show and the functions that turn the reply into detail
 * rows and names; the header tap leads to the top-up page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Group } from '../../providers/dictionary/lookup';
import { NavService } from '../../providers/nav/nav';
import { UserInfo } from '../../providers/user-info/user-info';
import { BALANCE_PAGE_IMPORTS, BalancePage } from '../loacl-account/balance-page';
import { DetailRow, accountRows, tableName } from '../loacl-account/balance-rules';

/** 账户余额: the account balance, the way to top it up, and its details. */
@Component({
  selector: 'page-account',
  imports: BALANCE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../loacl-account/balance.html',
  styleUrl: '../loacl-account/balance.scss',
})
export class AccountPage extends BalancePage {
  readonly title = '账户余额';
  readonly buttonText = '立即充值';
  protected readonly action = 'member/member/accountamountnew';
  protected readonly orderBy = 'time desc';

  private readonly nav = inject(NavService);

  /**
   * Gives undefined while no member is known.
   */
  heldBalance(member: UserInfo | undefined): unknown {
    return member?.balance;
  }

  headerTap(): void {
    this.skipToChargingForAccount();
  }

  skipToChargingForAccount(): void {
    // The push is not awaited, and a failed one is swallowed so that it does not surface as an
    // unhandled rejection.
    void this.nav.push('ChargingAccountPage').catch(() => undefined);
  }

  protected rowsOf(details: unknown): DetailRow[] {
    return accountRows(details);
  }

  protected nameOf(entries: Group[], tables: unknown): string {
    return tableName(entries, tables);
  }
}
