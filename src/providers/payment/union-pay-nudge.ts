/*
 * Shows the overlay that asks the member to return to UnionPay, and hands the choice back as the
 * data of the modal's dismissal. Both buttons go through answer, and the component keeps no state
 * of its own. PaySession.showModel opens it, waits for that data and changes the pay type itself,
 * so nothing is selected here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The nudge back to 云闪付: closes itself with {use: true} for 使用云闪付, {use: false} for 放弃优惠. */
@Component({
  selector: 'app-union-pay-nudge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="nudge">
      <svg class="picture" viewBox="0 0 120 80" role="img" aria-label="云闪付优惠">
        <rect x="10" y="14" width="100" height="58" rx="10" fill="#e8f5ec" />
        <rect x="22" y="28" width="40" height="8" rx="4" fill="#0b7d3f" />
        <rect x="22" y="44" width="64" height="6" rx="3" fill="#9ccfb0" />
        <circle cx="92" cy="24" r="16" fill="#d32f2f" />
        <text x="92" y="29" text-anchor="middle" font-size="14" fill="#fff" font-weight="700">惠</text>
      </svg>
      <p class="text">确定放弃云闪付优惠吗？</p>
      <div class="buttons">
        <button type="button" class="use" (click)="answer(true)">使用云闪付</button>
        <button type="button" class="give-up" (click)="answer(false)">放弃优惠</button>
      </div>
    </div>
  `,
  styles: `
    .nudge {
      padding: 24px 20px 20px;
      text-align: center;
      background: #fff;
    }
    .picture {
      width: 140px;
      height: 94px;
    }
    .text {
      margin: 12px 0 20px;
      font-size: 16px;
      color: #1f1f1f;
    }
    .buttons {
      display: flex;
      gap: 12px;
    }
    button {
      flex: 1;
      font-size: 15px;
      padding: 11px 0;
      border-radius: 20px;
      border: 1px solid var(--ion-color-primary);
    }
    .use {
      background: var(--ion-color-primary);
      color: #fff;
    }
    .give-up {
      background: #fff;
      color: var(--ion-color-primary);
    }
  `,
})
export class UnionPayNudgeComponent {
  private readonly modals = inject(ModalController);

  /**
   * The key must stay "use" and hold a real boolean: showModel tests answer?.use === true, so a
   * dismissal with other data or none counts as declining and keeps the tapped pay type.
   */
  answer(use: boolean): void {
    void this.modals.dismiss({ use });
  }
}
