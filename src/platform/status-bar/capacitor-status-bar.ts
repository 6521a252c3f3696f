/*
 * Sets the plugin's default status bar style; a rejection from the plugin is dropped, so callers
 * don't see it.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar';

@Injectable()
export class CapacitorStatusBar implements StatusBarControl {
  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
