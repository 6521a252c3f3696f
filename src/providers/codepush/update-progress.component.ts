import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { UpdateProgress } from './progress';

/** What the progress screen shows, fed by the update run; it may report before the screen is drawn. */
export class UpdateProgressFeed {
  private readonly state = signal<UpdateProgress>({ status: 1, value: 0 });
  readonly current = this.state.asReadonly();
  private onFailure?: () => void;

  report(progress: UpdateProgress): void {
    this.state.set(progress);
    if (progress.status === 0) this.onFailure?.();
  }

  /** Calls listener once the update failed, at once if it has already. */
  whenFailed(listener: () => void): void {
    this.onFailure = listener;
    if (this.state().status === 0) listener();
  }
}

/**
 * The download's progress, shown in a popover that a tap outside does not close; it closes itself
 * when the update fails. A bar of its own: Ionic's would join the start-up bundle.
 */
@Component({
  selector: 'app-update-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="update-progress" role="status" aria-live="polite">
      <p class="update-progress-title">正在更新</p>
      <progress class="update-progress-bar" max="100" aria-label="更新进度" [value]="feed().current().value"></progress>
      <p class="update-progress-value">{{ feed().current().value }}%</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .update-progress {
      padding: 16px 20px;
      text-align: center;
    }
    .update-progress-title {
      margin: 0 0 12px;
      font-size: 16px;
      font-weight: 600;
    }
    .update-progress-bar {
      display: block;
      width: 100%;
      height: 6px;
      border: none;
      border-radius: 3px;
      overflow: hidden;
      appearance: none;
      background: var(--ion-color-step-150, #d9d9d9);
    }
    .update-progress-bar::-webkit-progress-bar {
      background: var(--ion-color-step-150, #d9d9d9);
    }
    .update-progress-bar::-webkit-progress-value {
      background: var(--ion-color-primary, #1aad5e);
    }
    .update-progress-bar::-moz-progress-bar {
      background: var(--ion-color-primary, #1aad5e);
    }
    .update-progress-value {
      margin: 10px 0 0;
      font-size: 14px;
      color: var(--ion-color-step-700, #4d4d4d);
    }
  `,
})
export class UpdateProgressComponent implements OnInit {
  readonly feed = input.required<UpdateProgressFeed>();
  private readonly popovers = inject(PopoverController);

  ngOnInit(): void {
    this.feed().whenFailed(() => void this.popovers.dismiss().catch(() => false));
  }
}
