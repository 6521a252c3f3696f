import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { OTA_UPDATER, OtaOffer } from '../../platform/ota/ota';
import { DialogProvider } from '../dialog/dialog';
import { EventProvider } from '../event/event';
import { offerIsSigned } from './offer-signature';
import { UPDATE_FAILED, UpdateProgress, progressReport } from './progress';
import { UpdateProgressComponent, UpdateProgressFeed } from './update-progress.component';

const INSTALL = '执行更新';
const SKIP = '跳过更新';

/**
 * Hot code updates of the web content. A bundle is installed only when the configured release key
 * signed its label and digest, and what arrived has that digest; anything else is discarded and
 * reported as a failed update. Without a key nothing is ever offered.
 */
@Injectable({ providedIn: 'root' })
export class CodepushProvider {
  private readonly ota = inject(OTA_UPDATER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly dialog = inject(DialogProvider);
  private readonly events = inject(EventProvider);

  /** One synchronisation: check, the member's choice, download and installation. */
  async initCodePush(): Promise<void> {
    if (!this.settings.otaPublicKey) return;
    try {
      const offer = await this.ota.check();
      if (!offer) return;
      if (!(await offerIsSigned(offer, this.settings.otaPublicKey))) return await this.refuse(offer);
      if ((await this.askMember(offer)) !== INSTALL) return;
      await this.downloadAndInstall(offer);
    } catch {
      this.publish(UPDATE_FAILED);
    }
  }

  private askMember(offer: OtaOffer): Promise<string> {
    return offer.mandatory
      ? this.dialog.showChoice('更新提示', '您的版本过旧，请更新', [INSTALL])
      : this.dialog.showChoice('更新提示', '检测到新版本，是否更新？', [SKIP, INSTALL]);
  }

  private async downloadAndInstall(offer: OtaOffer): Promise<void> {
    const feed = new UpdateProgressFeed();
    const publish = (report: UpdateProgress) => {
      feed.report(report);
      this.publish(report);
    };
    void this.dialog.showComponentPopover(
      UpdateProgressComponent,
      { feed },
      { backdropDismiss: false, cssClass: 'update-progress-popover' },
    );
    const onProgress = (received: number, total: number) => {
      const report = progressReport(received, total);
      if (report) publish(report);
    };
    const bundle = await this.ota.download(offer, onProgress).catch(() => undefined);
    if (!bundle) return publish(UPDATE_FAILED);
    if (bundle.sha256.toLowerCase() !== offer.sha256.toLowerCase()) return this.refuse(offer, publish);
    // on a phone the app restarts with the new bundle here
    await this.ota.install(bundle).catch(() => this.refuse(offer, publish));
  }

  private async refuse(offer: OtaOffer, publish = (report: UpdateProgress) => this.publish(report)): Promise<void> {
    await this.ota.discard(offer).catch(() => undefined);
    publish(UPDATE_FAILED);
  }

  private publish(report: UpdateProgress): void {
    this.events.sendEvents(this.events.EVENT_PROGRESS_VALUE, report);
  }
}
