import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { DialogProvider } from './dialog';

describe('DialogProvider', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'ios', animated: false, innerHTMLTemplatesEnabled: true }),
      ],
    });
  });

  it('resolves a confirm on 确定', async () => {
    const dialog = TestBed.inject(DialogProvider);
    const answer = dialog.showConfirm('问题', '');
    await vi.waitFor(() => expect(document.querySelector('ion-alert button')).toBeTruthy());
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button'));
    console.log(
      buttons.map((b) => b.textContent),
      document.querySelector('ion-alert')?.innerHTML.slice(0, 500),
    );
    buttons.find((b) => b.textContent?.includes('确定'))!.click();
    await expect(answer).resolves.toBeUndefined();
  });
});
