import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraReverseOutline, flashlightOutline } from 'ionicons/icons';
import { AppBackButton } from '../../components/back-button/back-button';
import { QR_SCANNER } from '../../platform/qr-scanner/qr-scanner';
import { NavService, PageParams } from '../../providers/nav/nav';

/** Makes the pages transparent, so that the preview behind the web view shows. */
export const CAMERA_VIEW = 'cameraView';

/** Reads one QR code and hands its text back to the page below under `qrScannerTxt`. */
@Component({
  selector: 'page-scan',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scan.html',
  styleUrl: './scan.scss',
})
export class ScanPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  /** Whether the torch is on. */
  readonly light = signal(false);
  /** Whether the front camera is in use. */
  readonly frontCamera = signal(false);
  /** Whether the scan frame and its moving line show. */
  readonly isShow = signal(false);

  private readonly scanner = inject(QR_SCANNER);
  private readonly nav = inject(NavService);
  private readonly document = inject(DOCUMENT);
  /** The page is being left: nothing more starts, no text is handed back. */
  private left = false;
  private read = false;

  constructor() {
    addIcons({ flashlightOutline, cameraReverseOutline });
  }

  ngOnInit(): void {
    void this.readCode();
  }

  ionViewDidEnter(): void {
    this.rootElement()?.classList.add(CAMERA_VIEW);
    this.isShow.set(true);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  async toggleLight(): Promise<void> {
    const on = !this.light();
    this.light.set(on);
    await this.scanner.torch(on).catch(() => undefined);
  }

  async toggleCamera(): Promise<void> {
    const front = !this.frontCamera();
    this.frontCamera.set(front);
    await this.scanner.useCamera(front ? 'front' : 'back').catch(() => undefined);
  }

  /** A refused permission or a failed preparation shows nothing: the member leaves by the back key. */
  private async readCode(): Promise<void> {
    const permission = await this.scanner.prepare();
    if (permission !== 'granted' || this.left) return;
    try {
      await this.scanner.scan((text) => void this.codeRead(text));
      if (this.left) return void this.scanner.release();
      await this.scanner.showPreview();
    } catch {
      // a camera that cannot start shows nothing either
    }
  }

  private async codeRead(text: string): Promise<void> {
    if (this.read || this.left) return;
    this.read = true;
    await this.stopCamera();
    await this.nav.handBack('qrScannerTxt', text);
    await this.nav.pop();
  }

  private leave(): void {
    this.rootElement()?.classList.remove(CAMERA_VIEW);
    if (this.left) return;
    this.left = true;
    void this.stopCamera();
  }

  /** The camera never stays on behind other pages. */
  private async stopCamera(): Promise<void> {
    await this.scanner.hidePreview().catch(() => undefined);
    await this.scanner.release().catch(() => undefined);
  }

  private rootElement(): HTMLElement | null {
    return this.document.querySelector('ion-app');
  }
}
