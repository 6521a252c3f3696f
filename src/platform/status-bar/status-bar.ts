/*
 * The token has no default factory, so an injector must provide the implementation.
 */
import { InjectionToken } from '@angular/core';

export interface StatusBarControl {
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('StatusBar');
