/*
 * Hides the native splash through Capacitor's plugin; a rejected call is swallowed, so hide still
 * resolves.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenControl } from './splash-screen';

@Injectable()
export class CapacitorSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
