import { Injectable } from '@angular/core';
import { SplashScreenControl } from './splash-screen';

/** The mark the simulated splash leaves in the page's performance timeline when it goes. */
const SPLASH_HIDDEN_MARK = 'splash-hidden';

@Injectable()
export class SimulatedSplashScreen implements SplashScreenControl {
  hidden = false;
  private hiddenNow!: () => void;
  /** Settles when the splash is first hidden. */
  readonly whenHidden = new Promise<void>((resolve) => (this.hiddenNow = resolve));

  async hide(): Promise<void> {
    if (!this.hidden) performance.mark(SPLASH_HIDDEN_MARK);
    this.hidden = true;
    this.hiddenNow();
  }
}
