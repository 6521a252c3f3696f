import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodesScannedEvent, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrCamera, QrPermission, QrScanner } from './qr-scanner';

/** The calls of ML Kit's barcode scanner plugin that the adapter makes. */
export interface MlKitBarcodePlugin {
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  startScan(options: { formats: BarcodeFormat[]; lensFacing: LensFacing }): Promise<void>;
  stopScan(): Promise<void>;
  enableTorch(): Promise<void>;
  disableTorch(): Promise<void>;
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const LENS: Record<QrCamera, LensFacing> = { back: LensFacing.Back, front: LensFacing.Front };
const GRANTED = ['granted', 'limited'];

/**
 * QR codes through ML Kit. The plugin draws its preview behind the web view while it scans, so
 * the preview shows with the scan and goes with it; a camera switch restarts the scan.
 */
export class MlKitQrScanner implements QrScanner {
  private camera: QrCamera = 'back';
  private scanning = false;
  private listener?: Promise<PluginListenerHandle>;

  constructor(private readonly plugin: MlKitBarcodePlugin) {}

  async prepare(): Promise<QrPermission> {
    try {
      // Android answers 'denied' without asking once the member refused for good
      if ((await this.plugin.checkPermissions()).camera === 'denied') return 'denied-forever';
      const { camera } = await this.plugin.requestPermissions();
      return GRANTED.includes(camera) ? 'granted' : 'denied';
    } catch {
      return 'error';
    }
  }

  async scan(onText: (text: string) => void): Promise<void> {
    await this.stopListening();
    this.listener = this.plugin.addListener('barcodesScanned', (event) => {
      // codes in view together come in one event: the first is taken
      const text = event.barcodes[0]?.rawValue;
      if (this.scanning && text !== undefined) onText(text);
    });
    await this.listener;
    this.camera = 'back';
    await this.start();
    await this.plugin.disableTorch().catch(() => undefined);
  }

  async showPreview(): Promise<void> {
    // the preview comes with the scan
  }

  async hidePreview(): Promise<void> {
    await this.stop();
  }

  async release(): Promise<void> {
    await this.plugin.disableTorch().catch(() => undefined);
    await this.stop();
    await this.stopListening();
    this.camera = 'back';
  }

  async torch(on: boolean): Promise<void> {
    if (!this.scanning) return;
    await (on ? this.plugin.enableTorch() : this.plugin.disableTorch());
  }

  async useCamera(camera: QrCamera): Promise<void> {
    this.camera = camera;
    if (!this.scanning) return;
    await this.plugin.stopScan();
    await this.start();
  }

  private async start(): Promise<void> {
    this.scanning = true;
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LENS[this.camera] });
    } catch (error) {
      this.scanning = false;
      throw error;
    }
  }

  private async stop(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await this.plugin.stopScan();
  }

  private async stopListening(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    if (listener) await (await listener).remove();
  }
}
