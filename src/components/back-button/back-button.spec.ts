import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppBackButton } from './back-button';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';

@Component({
  imports: [AppBackButton],
  template: `
    <ion-back-button class="bare"></ion-back-button>
    <ion-back-button class="texted" text="返回"></ion-back-button>
    <ion-back-button class="named" aria-label="关闭"></ion-back-button>
  `,
})
class BackButtons {}

describe('the back arrow', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicForTests({ backButtonText: '' })] }));
  afterEach(() => clearDocument());

  it('is named in Chinese whether or not it shows a text, unless the page names it', async () => {
    const fixture = TestBed.createComponent(BackButtons);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const nameOf = (selector: string) =>
      vi.waitFor(() => {
        const button = element.querySelector(selector)!.shadowRoot?.querySelector('button');
        expect(button).toBeTruthy();
        return button!.getAttribute('aria-label');
      });
    expect(await nameOf('.bare')).toBe('返回');
    expect(await nameOf('.texted')).toBe('返回');
    expect(await nameOf('.named')).toBe('关闭');
  });
});
