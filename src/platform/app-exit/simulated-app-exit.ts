/*
 * Destroys the running Angular application and puts one notice in place of the whole body. The
 * exited flag makes every later call return at once.
 */
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppExit } from './app-exit';

/** In the browser an ended app leaves a plain screen that says so. */
@Injectable()
export class SimulatedAppExit implements AppExit {
  exited = false;
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    // Destroyed before the body is replaced, so that views are torn down while their elements are
    // still attached.
    this.appRef.destroy();
    const screen = this.document.createElement('div');
    screen.className = 'sim-exited';
    screen.textContent = '应用已退出';
    screen.setAttribute(
      'style',
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#333;font-size:18px',
    );
    this.document.body.replaceChildren(screen);
  }
}
