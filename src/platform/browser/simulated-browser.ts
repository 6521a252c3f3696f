import { Injectable } from '@angular/core';
import type { SystemBrowser } from './browser';
import { simBrowserControl } from './simulated-browser-control';

/** Nothing opens in the browser build; each call is logged in window.__sim.browser.opened. */
@Injectable({ providedIn: 'root' })
export class SimulatedBrowser implements SystemBrowser {
  async openSystem(url: string): Promise<void> {
    simBrowserControl.opened.push({ url, where: 'system' });
  }

  async openInApp(url: string): Promise<void> {
    simBrowserControl.opened.push({ url, where: 'inApp' });
  }
}
