/*
 * Shows the real progress component through DialogProvider and drives it only through the feed,
 * which the test keeps a reference to. One run covers a progress report, a tap on the backdrop
 * that must change nothing, and the failure that closes the popover.
 */
import { TestBed } from '@angular/core/testing';
import { clearDocument, onePresented, presented, provideIonicForTests } from '../../testing/ionic';
import { DialogProvider } from '../dialog/dialog';
import { UpdateProgressComponent, UpdateProgressFeed } from './update-progress.component';

describe('UpdateProgressComponent', () => {
  afterEach(() => clearDocument());

  it('shows the percentage and closes itself when the update fails', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicForTests()] });
    const feed = new UpdateProgressFeed();
    const closed = TestBed.inject(DialogProvider).showComponentPopover(
      UpdateProgressComponent,
      { feed },
      { backdropDismiss: false },
    );
    const popover = await onePresented<HTMLIonPopoverElement>('ion-popover');

    feed.report({ status: 1, value: 25 });
    await vi.waitFor(() => expect(popover.querySelector('.update-progress-value')?.textContent).toBe('25%'));
    popover.querySelector<HTMLElement>('ion-backdrop')?.click();
    expect(presented('ion-popover')).toEqual([popover]);

    // Status 0 runs the listener that the component registered in ngOnInit; its dismissal is what
    // lets closed resolve.
    feed.report({ status: 0, value: 100 });
    await closed;
    expect(presented('ion-popover')).toEqual([]);
  });
});
