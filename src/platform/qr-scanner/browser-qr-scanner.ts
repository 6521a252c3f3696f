/*
 * Reads QR codes from a webcam through a video element and a polling timer. Preparing asks for the
 * camera and keeps the stream open, scanning reuses that stream and starts the timer, and each
 * tick passes the current frame to a detector loaded on demand. The preview only toggles the
 * video's visibility, so reading goes on while it is hidden. Releasing ends the timer, the stream
 * and the element, but keeps the loaded detector for the next scan.
 */
import type { QrCamera, QrPermission, QrScanner } from './qr-scanner';

/** The ZXing reader that the demo build copies beside the app: nothing is fetched from another host. */
export const ZXING_READER_WASM = 'assets/zxing/zxing_reader.wasm';
const FRAME_MS = 200;
const FACING: Record<QrCamera, string> = { back: 'environment', front: 'user' };

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** The Barcode Detection API polyfill, loaded at the first scan with its reader from the app's origin. */
async function qrDetector(): Promise<QrDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Resolved against the document's base, so it also works when the app is served from a subpath.
  const wasm = new URL(ZXING_READER_WASM, document.baseURI).href;
  // Must run before the detector is used, since it decides where the reader's binary is loaded
  // from.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/**
 * A webcam in a plain browser: the video lies behind the page, and its frames are read a few
 * times a second.
 */
export class BrowserQrScanner implements QrScanner {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private camera: QrCamera = 'back';
  private onText?: (text: string) => void;
  private timer?: ReturnType<typeof setInterval>;
  private detector?: Promise<QrDetector>;

  async prepare(): Promise<QrPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'error';
    try {
      // Browsers that cannot query the camera permission yield undefined here, and opening the
      // camera then decides.
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName }).catch(() => undefined);
      // the browser asks no more once the member refused for good
      if (status?.state === 'denied') return 'denied-forever';
      await this.open('back');
      return 'granted';
    } catch (error) {
      // A refusal is told apart from other failures, such as having no camera at all.
      return (error as Error)?.name === 'NotAllowedError' ? 'denied' : 'error';
    }
  }

  async scan(onText: (text: string) => void): Promise<void> {
    // The stream opened while preparing is reused, so the camera does not restart.
    if (!this.stream || this.camera !== 'back') await this.open('back');
    await this.torch(false);
    this.onText = onText;
    this.detector ??= qrDetector();
    const video = this.videoElement();
    await video.play().catch(() => undefined);
    // A repeated scan replaces the earlier timer; two would read the same video side by side.
    clearInterval(this.timer);
    let busy = false;
    this.timer = setInterval(() => {
      // Skips the tick while a frame is still being read. If a read begun at 200 ms takes 450 ms,
      // the ticks at 400 and 600 pass and the next read starts at 800.
      if (busy || !this.onText) return;
      busy = true;
      void this.readFrame(video).finally(() => (busy = false));
    }, FRAME_MS);
  }

  async showPreview(): Promise<void> {
    if (this.video) this.video.style.display = 'block';
  }

  async hidePreview(): Promise<void> {
    if (this.video) this.video.style.display = 'none';
  }

  async release(): Promise<void> {
    // Cleared first, so a read still under way finds no handler and drops its text.
    this.onText = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    this.closeStream();
    this.video?.remove();
    this.video = undefined;
    this.camera = 'back';
  }

  async torch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    // Many webcams have no torch, and some browsers cannot report capabilities; the call then does
    // nothing.
    if (!track || !capabilities?.torch) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async useCamera(camera: QrCamera): Promise<void> {
    if (!this.stream) {
      this.camera = camera;
      return;
    }
    await this.open(camera);
    // Opening made a new stream, and the video would otherwise stay on the stopped one.
    if (this.video) this.video.srcObject = this.stream ?? null;
  }

  private async open(camera: QrCamera): Promise<void> {
    // The old camera is let go first, as some devices cannot run two at once.
    this.closeStream();
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: FACING[camera] } },
      audio: false,
    });
    this.camera = camera;
  }

  private closeStream(): void {
    // Stopping the tracks is what frees the camera; dropping the reference alone would not.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }

  private videoElement(): HTMLVideoElement {
    if (!this.video) {
      const video = document.createElement('video');
      video.className = 'qr-camera-preview';
      // Muted and inline, so that playback may start without a gesture and does not go full screen
      // on iPhones.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      Object.assign(video.style, {
        display: 'none',
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        zIndex: '-1',
      });
      document.body.appendChild(video);
      this.video = video;
    }
    this.video.srcObject = this.stream ?? null;
    return this.video;
  }

  private async readFrame(video: HTMLVideoElement): Promise<void> {
    // Below 2 the video has no current frame to read.
    if (video.readyState < 2 || !this.detector) return;
    // A frame that fails to be read counts as one without a code, and the next tick tries again.
    const [code] = await (await this.detector).detect(video).catch(() => []);
    // The handler is checked again because the scanner may have been released during the awaits.
    if (code && this.onText) this.onText(code.rawValue);
  }
}
