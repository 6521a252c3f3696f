/*
 * Defines the keyboard contract and the token it is injected by.
 */
import { InjectionToken } from '@angular/core';

export interface KeyboardControl {
  isOpen(): boolean;
  close(): Promise<void>;
}

export const KEYBOARD = new InjectionToken<KeyboardControl>('Keyboard');
