import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp, IonNav } from '@ionic/angular';
import { PAGE_REGISTRY, PageRegistry } from '../../app/pages';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { FirstTestPage, PageLog, SecondTestPage, ThirdTestPage, testRegistry } from '../../testing/test-pages';
import { NavService } from './nav';

@Component({
  selector: 'app-nav-host',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app><ion-nav #nav></ion-nav></ion-app>
  `,
})
class NavHost {
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

const PAGES = testRegistry({ AboutUsPage: FirstTestPage, HelpPage: SecondTestPage, NodesListPage: ThirdTestPage });

describe('NavService', () => {
  afterEach(() => clearDocument());

  function configure(registry: PageRegistry = PAGES): void {
    TestBed.configureTestingModule({
      providers: [provideIonicForTests(), { provide: PAGE_REGISTRY, useValue: registry }],
    });
  }

  describe('on the root stack', () => {
    let nav: NavService;
    let rootNav: HTMLIonNavElement;
    let log: PageLog;

    beforeEach(async () => {
      configure();
      const fixture = TestBed.createComponent(NavHost);
      await fixture.whenStable();
      rootNav = fixture.componentInstance.nav().nativeElement;
      nav = TestBed.inject(NavService);
      log = TestBed.inject(PageLog);
      nav.attachRoot(rootNav);
      await nav.setRoot('AboutUsPage');
    });

    const stack = async () => {
      const length = await rootNav.getLength();
      const views = await Promise.all(Array.from({ length }, (_, index) => rootNav.getByIndex(index)));
      return views.map((view) => view?.component);
    };

    it('pushes a page by name, which receives the very params object', async () => {
      const params = { stationId: 7, coupons: [] };
      expect(await nav.push('HelpPage', params)).toBe(true);
      expect(log.of(SecondTestPage)[0].params()).toBe(params);
      expect(await stack()).toEqual([FirstTestPage, SecondTestPage]);
      expect(await nav.shownPageName()).toBe('HelpPage');
    });

    it('pushes the same page twice as two instances', async () => {
      const first = { n: 1 };
      const second = { n: 2 };
      await nav.push('HelpPage', first);
      await nav.push('HelpPage', second);
      const pages = log.of(SecondTestPage);
      expect(pages).toHaveLength(2);
      expect(pages.map((page) => page.params())).toEqual([first, second]);
      expect(pages[0].params()).toBe(first);
      expect(await stack()).toEqual([FirstTestPage, SecondTestPage, SecondTestPage]);
    });

    it('pops back to the page below, and not past the root', async () => {
      await nav.push('HelpPage');
      expect(await nav.pop()).toBe(true);
      expect(await stack()).toEqual([FirstTestPage]);
      expect(await nav.pop()).toBe(false);
      expect(await stack()).toEqual([FirstTestPage]);
    });

    it('popToRoot goes back to the root page, which shows again; a root alone stays as it is', async () => {
      const root = log.of(FirstTestPage)[0];
      await nav.push('HelpPage');
      await nav.push('NodesListPage');
      const shownBefore = root.willEnterCount;
      expect(await nav.popToRoot()).toBe(true);
      expect(await stack()).toEqual([FirstTestPage]);
      expect(root.willEnterCount).toBe(shownBefore + 1);

      expect(await nav.popToRoot()).toBe(false);
      expect(await stack()).toEqual([FirstTestPage]);
      expect(root.willEnterCount).toBe(shownBefore + 1);
    });

    it('setRoot counts the replacement and tells its listeners at the call; a name outside the registry does neither', async () => {
      const replaced = vi.fn();
      nav.onRootReplaced(replaced);
      const generation = nav.rootGeneration();
      await expect(nav.setRoot('NoSuchPage')).rejects.toThrow('NoSuchPage');
      expect([nav.rootGeneration(), replaced.mock.calls]).toEqual([generation, []]);

      const done = nav.setRoot('HelpPage');
      expect([nav.rootGeneration(), replaced.mock.calls]).toEqual([generation + 1, [['HelpPage']]]);
      await done;
    });

    it('setRoot leaves the page alone on the stack', async () => {
      await nav.push('HelpPage');
      await nav.push('HelpPage');
      await nav.setRoot('NodesListPage');
      expect(await stack()).toEqual([ThirdTestPage]);
    });

    it('removeBelow(1) removes only the page directly below the top', async () => {
      await nav.push('HelpPage');
      await nav.push('NodesListPage');
      expect(await nav.removeBelow(1)).toBe(true);
      expect(await stack()).toEqual([FirstTestPage, ThirdTestPage]);
      expect(await nav.shownPageName()).toBe('NodesListPage');
    });

    it('stackNames names the current stack bottom first', async () => {
      await nav.push('HelpPage');
      await nav.push('NodesListPage');
      expect(await nav.stackNames()).toEqual(['AboutUsPage', 'HelpPage', 'NodesListPage']);
    });

    it('handBack writes into the params object of the page below', async () => {
      const params: Record<string, unknown> = { stationId: 7 };
      await nav.push('HelpPage', params);
      await nav.push('NodesListPage', { other: true });
      await nav.handBack('coupon', { id: 3 });
      expect(params).toEqual({ stationId: 7, coupon: { id: 3 } });
      expect(log.of(SecondTestPage)[0].params()).toBe(params);
    });

    it('rejects a name outside the registry and keeps the stack', async () => {
      await expect(nav.push('NoSuchPage')).rejects.toThrow('NoSuchPage');
      await expect(nav.setRoot('NoSuchPage')).rejects.toThrow('NoSuchPage');
      expect(await stack()).toEqual([FirstTestPage]);
    });

    it("keeps the shown page's segment in the hash", async () => {
      await vi.waitFor(() => expect(location.hash).toBe('#/about-us'));
      await nav.push('HelpPage');
      await vi.waitFor(() => expect(location.hash).toBe('#/help'));
      await nav.pop();
      await vi.waitFor(() => expect(location.hash).toBe('#/about-us'));
    });
  });

  describe('the page the next start opens on', () => {
    afterEach(() => localStorage.removeItem('vornel.startPage'));

    it("is the root stack's top page, when a start can open on it", async () => {
      configure(testRegistry({ LoginPage: FirstTestPage, TabsPage: SecondTestPage, RegisterPage: ThirdTestPage }));
      const fixture = TestBed.createComponent(NavHost);
      await fixture.whenStable();
      const nav = TestBed.inject(NavService);
      nav.attachRoot(fixture.componentInstance.nav().nativeElement);
      const remembered = () => localStorage.getItem('vornel.startPage');

      await nav.setRoot('LoginPage');
      await expect.poll(remembered).toBe('LoginPage');
      await nav.push('RegisterPage');
      await nav.pop();
      await nav.push('TabsPage');
      await expect.poll(remembered).toBe('TabsPage');
      await nav.push('RegisterPage');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(remembered()).toBe('TabsPage');
    });
  });

  describe('routeOnlyPageOfAddress', () => {
    const withoutNodesList = testRegistry({ HelpPage: SecondTestPage });
    it.each([
      { hash: '#/nodes-list', when: 'registered', registry: PAGES, page: 'NodesListPage' },
      { hash: '#/nodes-list', when: 'not registered', registry: withoutNodesList, page: undefined },
      { hash: '#/help', when: 'not route-only', registry: PAGES, page: undefined },
      { hash: '', when: 'empty', registry: PAGES, page: undefined },
    ])('for the hash $hash ($when) answers $page', ({ hash, registry, page }) => {
      configure(registry);
      history.replaceState(null, '', `/${hash}`);
      expect(TestBed.inject(NavService).routeOnlyPageOfAddress()).toBe(page);
    });
  });
});
