/*
 * Tracks whether the phone's keyboard is shown by listening to the plugin's show and hide events,
 * and can ask it to hide. Until start has registered the listeners, isOpen answers false.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardControl } from './keyboard';

@Injectable()
export class CapacitorKeyboard implements KeyboardControl {
  private open = false;

  async start(): Promise<void> {
    try {
      await Keyboard.addListener('keyboardWillShow', () => (this.open = true));
      await Keyboard.addListener('keyboardWillHide', () => (this.open = false));
    } catch {
      // no keyboard plugin outside a phone: the keyboard never reports open
    }
  }

  isOpen(): boolean {
    return this.open;
  }

  async close(): Promise<void> {
    await Keyboard.hide().catch(() => undefined);
    // Reset here too, since a failed hide may bring no event that does it.
    this.open = false;
  }
}
