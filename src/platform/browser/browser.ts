import { InjectionToken } from '@angular/core';
import { browserFactory } from './browser-binding';

/**
 * Web pages outside the app's web view: the phone's default browser, or a browser window of the
 * app's own that carries none of the app's plugins.
 */
export interface SystemBrowser {
  /** Opens url in the phone's default browser. */
  openSystem(url: string): Promise<void>;
  /** Opens url in a browser window over the app, without the app's plugins. */
  openInApp(url: string): Promise<void>;
}

/** Bound at first use, so neither plugin is part of the start-up bundle. */
export const BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser', {
  providedIn: 'root',
  factory: browserFactory,
});
