/*
 * Tests the tab shell at two levels. The first group creates the page by itself under fake timers
 * and follows the unread badge through its read and display delays. The second makes it the root
 * page of a real navigation stack, with small test pages in place of the tabs' own, and follows
 * selection, pushes and pops. Both share the stubbed storage and the page registry; PageLog tells
 * which page instances were created and how often each was entered.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonApp, IonNav } from '@ionic/angular';
import { PAGE_REGISTRY } from '../../app/pages';
import { NavService } from '../../providers/nav/nav';
import { StorageProvider } from '../../providers/storage/storage';
import { clearDocument, provideIonicForTests, restoreRealTimers } from '../../testing/ionic';
import {
  FirstTestPage,
  FourthTestPage,
  PageLog,
  SecondTestPage,
  ThirdTestPage,
  testRegistry,
} from '../../testing/test-pages';
import { TabsPage } from './tabs';

/**
 * Supplies the root stack that NavService needs before it can navigate.
 */
@Component({
  selector: 'app-tabs-host',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app><ion-nav #nav></ion-nav></ion-app>
  `,
})
class RootHost {
  /**
   * Read as an element reference because `attachRoot` takes the `ion-nav` DOM element, not the
   * Angular component around it.
   */
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

describe('TabsPage', () => {
  let stored: Record<string, unknown>;
  let storage: { getStorage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    stored = {};
    // Looks the name up at each call, so a test can change the count between two reads.
    storage = { getStorage: vi.fn(async (name: string) => stored[name]) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        {
          provide: PAGE_REGISTRY,
          useValue: testRegistry({
            TabsPage,
            HomePage: FirstTestPage,
            NearPage: SecondTestPage,
            CenterPage: ThirdTestPage,
            AboutUsPage: FourthTestPage,
          }),
        },
        { provide: StorageProvider, useValue: storage },
      ],
    });
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  const badge = (root: HTMLElement) => root.querySelector('ion-badge.notice-badge');

  describe('on its own', () => {
    let fixture: ComponentFixture<TabsPage>;

    beforeEach(() => {
      // Must come before the page is created, or its interval would run on the real clock and the
      // advances below would not move it.
      vi.useFakeTimers();
      // an empty root stack, for the hash that the tab stacks write
      const host = TestBed.createComponent(RootHost);
      host.detectChanges();
      TestBed.inject(NavService).attachRoot(host.componentInstance.nav().nativeElement);
      fixture = TestBed.createComponent(TabsPage);
      fixture.detectChanges();
    });

    it('titles the tabs 首页, 附近, 我的 in that order', () => {
      const titles = Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button ion-label'));
      expect(titles.map((title) => (title as HTMLElement).textContent?.trim())).toEqual(['首页', '附近', '我的']);
    });

    // The first read falls at 3000 ms and its badge at 3500: at 3400 there is none yet, at 3600 it
    // shows.
    it('shows the unread count on 我的 500 ms after each read, every 3000 ms', async () => {
      stored['noticeNum'] = 3;
      await vi.advanceTimersByTimeAsync(3000);
      expect(storage.getStorage).toHaveBeenCalledWith('noticeNum');
      await vi.advanceTimersByTimeAsync(400);
      expect(badge(fixture.nativeElement)).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      const shown = badge(fixture.nativeElement)!;
      expect(shown.textContent?.trim()).toBe('3');
      expect(shown.closest<HTMLIonTabButtonElement>('ion-tab-button')!.tab).toBe('center');

      stored['noticeNum'] = 0;
      // This moves the clock from 3600 to 6600 ms, past the second read at 6000 and its display at
      // 6500.
      await vi.advanceTimersByTimeAsync(3000);
      expect(badge(fixture.nativeElement)).toBeNull();
    });

    it.each([
      ['absent', undefined],
      ['0', 0],
      ['"0"', '0'],
    ])('shows no badge for a count %s', async (_label, value) => {
      stored['noticeNum'] = value;
      // 3600 ms covers one read and its display delay but not the next read at 6000. The call
      // count proves that the badge is missing after a read and not for want of one.
      await vi.advanceTimersByTimeAsync(3600);
      expect(storage.getStorage).toHaveBeenCalledTimes(1);
      expect(badge(fixture.nativeElement)).toBeNull();
    });

    it('stops reading once destroyed', async () => {
      await vi.advanceTimersByTimeAsync(3000);
      expect(storage.getStorage).toHaveBeenCalledTimes(1);
      fixture.destroy();
      // From 3000 to 13000 ms a surviving interval would have read three more times, at 6000, 9000
      // and 12000.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(storage.getStorage).toHaveBeenCalledTimes(1);
    });

    it('leaves no badge timer behind when destroyed during a read', async () => {
      let answer!: (value: unknown) => void;
      // The first read hangs until the test calls `answer`, which puts the destruction between the
      // read and its result.
      storage.getStorage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(3000);
      fixture.destroy();
      answer(3);
      // Advancing by 0 lets the pending promise callbacks run without moving the clock. The count
      // then covers both the reading interval and a display delay started too late.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('as the root page', () => {
    let nav: NavService;
    let log: PageLog;
    let tabs: HTMLElement;

    beforeEach(async () => {
      const fixture = TestBed.createComponent(RootHost);
      await fixture.whenStable();
      nav = TestBed.inject(NavService);
      log = TestBed.inject(PageLog);
      nav.attachRoot(fixture.componentInstance.nav().nativeElement);
      await nav.setRoot('TabsPage');
      // The first tab's root page is created on its own after `setRoot`, so the tests wait for it
      // before they use the log.
      await vi.waitFor(() => expect(log.of(FirstTestPage)).toHaveLength(1));
      tabs = fixture.nativeElement.querySelector('ion-tabs');
    });

    const tapTab = (id: string) => tabs.querySelector<HTMLElement>(`#tab-button-${id}`)!.click();
    // `getLength` answers with a promise, which is why callers await the result.
    const tabStackLength = (id: string) => {
      const tab = Array.from(tabs.querySelectorAll('ion-tab')).find((candidate) => candidate.tab === id)!;
      return tab.querySelector('ion-nav')!.getLength();
    };
    const barHidden = () => tabs.classList.contains('tab-bar-hidden');

    // Home counts 1 entry at the start, still 1 while the second tab shows, and 2 on return. The
    // log keeping a single home page shows that the instance was reused, not built anew.
    it("runs the show hook of a tab's top page again when the tab is selected again", async () => {
      const home = log.of(FirstTestPage)[0];
      expect(home.willEnterCount).toBe(1);

      tapTab('near');
      await vi.waitFor(() => expect(log.of(SecondTestPage)).toHaveLength(1));
      expect(home.willEnterCount).toBe(1);

      tapTab('home');
      await vi.waitFor(() => expect(home.willEnterCount).toBe(2));
      expect(log.of(FirstTestPage)).toHaveLength(1);
      expect(log.of(SecondTestPage)[0].willEnterCount).toBe(1);
    });

    it('hides the tab bar on a page pushed into a tab and shows it after the pop', async () => {
      expect(barHidden()).toBe(false);
      await nav.push('AboutUsPage');
      // Two means the tab's root page plus the pushed one: the push went into the selected tab's
      // stack, not the root stack.
      expect(await tabStackLength('home')).toBe(2);
      await vi.waitFor(() => expect(barHidden()).toBe(true));

      await nav.pop();
      expect(await tabStackLength('home')).toBe(1);
      await vi.waitFor(() => expect(barHidden()).toBe(false));
    });

    it("popToRoot takes the selected tab's stack back to its root page, which shows again", async () => {
      const home = log.of(FirstTestPage)[0];
      await nav.push('AboutUsPage');
      await nav.push('AboutUsPage');
      // Taken with the stack three pages deep, so the single increase below belongs to `popToRoot`
      // alone, however many pages it removes.
      const shownBefore = home.willEnterCount;

      expect(await nav.popToRoot()).toBe(true);

      expect(await tabStackLength('home')).toBe(1);
      expect(await nav.shownPageName()).toBe('HomePage');
      expect(home.willEnterCount).toBe(shownBefore + 1);
      await vi.waitFor(() => expect(barHidden()).toBe(false));
    });

    it("resolves a selection by code once the tab's root page is there, so a page pushed next stays on it", async () => {
      // Tabs count from 0, so 2 is the center tab. The log is checked at once, without polling,
      // because the promise itself must cover the creation of the root page.
      await nav.selectTab(2);
      expect(log.of(ThirdTestPage)).toHaveLength(1);

      await nav.push('AboutUsPage');

      expect(await tabStackLength('center')).toBe(2);
      expect(await nav.shownPageName()).toBe('AboutUsPage');
    });

    it('pops the selected tab to its root when it is tapped again', async () => {
      await nav.push('AboutUsPage');
      await nav.push('AboutUsPage');
      expect(await tabStackLength('home')).toBe(3);

      tapTab('home');

      // A tap returns nothing to await, so the stack is polled until it shrinks from 3 to 1; the
      // log then confirms that the original home page is still the one in use.
      await vi.waitFor(async () => expect(await tabStackLength('home')).toBe(1));
      await vi.waitFor(() => expect(barHidden()).toBe(false));
      expect(log.of(FirstTestPage)).toHaveLength(1);
    });
  });
});
