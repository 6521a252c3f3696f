import { Injectable } from '@angular/core';
import { SplashScreenControl } from './splash-screen';

/** The mark the simulated splash leaves in the page's performance timeline when it goes. */
export const SPLASH_HIDDEN_MARK = 'splash-hidden';

@Injectable()
export class SimulatedSplashScreen implements SplashScreenControl {
  hidden = false;

  async hide(): Promise<void> {
    if (!this.hidden) performance.mark(SPLASH_HIDDEN_MARK);
    this.hidden = true;
  }
}
