/*
 * Ends the app through Capacitor's App plugin, without waiting for the call.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExit } from './app-exit';

@Injectable()
export class CapacitorAppExit implements AppExit {
  exit(): void {
    void App.exitApp();
  }
}
