import { TestBed } from '@angular/core/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonic } from '../app/ionic';

/** Ionic as the app configures it, without animations so that overlays and pages settle at once. */
export function provideIonicForTests(config: IonicConfig = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      animated: false,
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      ...config,
    }),
  ];
}

const OVERLAYS = 'ion-alert, ion-toast, ion-modal, ion-loading, ion-popover, ion-action-sheet';

/** Removes whatever a test left on the page and in the address, so that no test sees another's. */
export function clearDocument(): void {
  document.querySelectorAll(OVERLAYS).forEach((el) => el.remove());
  document.body.replaceChildren();
  history.replaceState(null, '', '/');
}

/** The overlay elements of one kind that are presented now. */
export function presented<T extends HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll<T>(selector)).filter(
    (el) => (el as unknown as { presented?: boolean }).presented === true,
  );
}

/** Waits until exactly one overlay of the kind is presented and returns it. */
export async function onePresented<T extends HTMLElement>(selector: string): Promise<T> {
  return vi.waitFor(() => {
    const shown = presented<T>(selector);
    expect(shown).toHaveLength(1);
    return shown[0];
  });
}

/** The text a toast shows (its message is rendered inside its shadow root). */
export function toastText(toast: HTMLElement): string | undefined {
  return toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? undefined;
}

export function alertButtonTexts(alert: HTMLElement): string[] {
  return Array.from(alert.querySelectorAll('.alert-button')).map((button) => button.textContent?.trim() ?? '');
}

export function clickAlertButton(alert: HTMLElement, text: string): void {
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('.alert-button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!button) throw new Error(`No alert button ${text}`);
  button.click();
}

/** Whether the promise is still unsettled after a short wait (real timers). */
export async function isPending(promise: Promise<unknown>, waitMs = 50): Promise<boolean> {
  const pending = Symbol('pending');
  const outcome = await Promise.race([
    promise.then(
      () => 'settled',
      () => 'settled',
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), waitMs)),
  ]);
  return outcome === pending;
}

/**
 * Back to real timers after fake ones. Ionic's render queue waits on a timer of the fake clock
 * it was scheduled on; were that timer dropped, nothing would render again in this file. So the
 * components go first (they stop their intervals), then the fake timers left run.
 */
export async function restoreRealTimers(): Promise<void> {
  if (!vi.isFakeTimers()) return;
  TestBed.resetTestingModule();
  // rounds, not runAllTimers: an interval left running must fail its own test, not this one
  for (let round = 0; round < 10 && vi.getTimerCount() > 0; round++) await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
}
