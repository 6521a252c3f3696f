/*
 * Hands each address to one of two Capacitor plugins; nothing is caught, so a plugin's rejection
 * reaches the caller.
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './browser';

@Injectable({ providedIn: 'root' })
export class CapacitorSystemBrowser implements SystemBrowser {
  async openSystem(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }

  async openInApp(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
