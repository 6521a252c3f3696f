import { Injectable } from '@angular/core';
import { SplashScreenControl } from './splash-screen';

@Injectable()
export class SimulatedSplashScreen implements SplashScreenControl {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
