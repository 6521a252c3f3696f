import { InjectionToken } from '@angular/core';

export interface AppExit {
  /** Ends the app at once. */
  exit(): void;
}

export const APP_EXIT = new InjectionToken<AppExit>('AppExit');
