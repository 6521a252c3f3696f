/*
 * Records the requested style instead of touching a bar; style stays undefined until styleDefault
 * runs.
 */
import { Injectable } from '@angular/core';
import { StatusBarControl } from './status-bar';

@Injectable()
export class SimulatedStatusBar implements StatusBarControl {
  style: 'default' | undefined;

  async styleDefault(): Promise<void> {
    this.style = 'default';
  }
}
