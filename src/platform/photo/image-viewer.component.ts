/*
 * Shows one picture over the whole modal, scaled down to fit without distortion and never
 * enlarged. The entire area is a single button, so a tap on the picture or the black around it
 * reaches the same call, which asks Ionic's modal controller to dismiss the topmost modal.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** A picture full screen on black; a tap anywhere closes it, as does the back key. */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="image-viewer" aria-label="关闭图片" (click)="close()">
      <img [src]="src()" alt="图片" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .image-viewer {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 0;
      border: none;
      background: #000;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class ImageViewerComponent {
  /**
   * Required: Angular throws if it is read before the opener has set it.
   */
  readonly src = input.required<string>();
  private readonly modals = inject(ModalController);

  close(): void {
    // A dismissal that rejects, as when a second tap finds no modal left, is swallowed and not
    // reported as an unhandled rejection.
    void this.modals.dismiss().catch(() => false);
  }
}
