import { Injectable } from '@angular/core';
import type { QrCamera, QrPermission, QrScanner } from './qr-scanner';

export interface SimQrState {
  scanning: boolean;
  preview: boolean;
  torch: boolean;
  camera: QrCamera;
  /** Released since the last scan started (also before any scan). */
  released: boolean;
}

/** `window.__sim.qr`. */
export interface SimQrControl {
  /** A text decoded by the running scan; nothing happens while none runs. */
  scan(text: string): void;
  /** How the next prepare is answered; 'granted' at start. */
  set(options: { permission?: QrPermission }): void;
  state(): SimQrState;
}

const PERMISSIONS: readonly QrPermission[] = ['granted', 'denied', 'denied-forever', 'error'];

/** A scanner without a camera: what it decodes comes from the test control. */
@Injectable({ providedIn: 'root' })
export class SimulatedQrScanner implements QrScanner {
  readonly control: SimQrControl;
  private permission: QrPermission = 'granted';
  private onText?: (text: string) => void;
  private current: SimQrState = { scanning: false, preview: false, torch: false, camera: 'back', released: true };

  constructor() {
    this.control = {
      scan: (text) => this.onText?.(String(text)),
      set: ({ permission }) => {
        if (permission === undefined) return;
        if (!PERMISSIONS.includes(permission)) throw new Error(`permission ${permission} is none of ${PERMISSIONS}`);
        this.permission = permission;
      },
      state: () => ({ ...this.current }),
    };
  }

  async prepare(): Promise<QrPermission> {
    return this.permission;
  }

  async scan(onText: (text: string) => void): Promise<void> {
    if (this.permission !== 'granted') throw new Error('no camera permission');
    this.onText = onText;
    this.current = { scanning: true, preview: false, torch: false, camera: 'back', released: false };
  }

  async showPreview(): Promise<void> {
    if (this.current.scanning) this.current.preview = true;
  }

  async hidePreview(): Promise<void> {
    this.current.preview = false;
  }

  async release(): Promise<void> {
    this.onText = undefined;
    this.current = { ...this.current, scanning: false, preview: false, torch: false, released: true };
  }

  async torch(on: boolean): Promise<void> {
    if (this.current.scanning) this.current.torch = on;
  }

  async useCamera(camera: QrCamera): Promise<void> {
    if (this.current.scanning) this.current.camera = camera;
  }
}
