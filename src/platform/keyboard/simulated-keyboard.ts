/*
 * Keeps the keyboard's state in a flag that open sets and close clears, with no real keyboard
 * involved.
 */
import { Injectable } from '@angular/core';
import { KeyboardControl } from './keyboard';

@Injectable()
export class SimulatedKeyboard implements KeyboardControl {
  private shown = false;

  open(): void {
    this.shown = true;
  }

  isOpen(): boolean {
    return this.shown;
  }

  async close(): Promise<void> {
    this.shown = false;
  }
}
