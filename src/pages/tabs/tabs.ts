import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
// the icons' own files: importing them from ionicons' icon module would bring a chunk of every icon the app uses
import homeOutline from 'ionicons-svg/home-outline.svg' with { loader: 'text' };
import home from 'ionicons-svg/home.svg' with { loader: 'text' };
import locationOutline from 'ionicons-svg/location-outline.svg' with { loader: 'text' };
import location from 'ionicons-svg/location.svg' with { loader: 'text' };
import personOutline from 'ionicons-svg/person-outline.svg' with { loader: 'text' };
import person from 'ionicons-svg/person.svg' with { loader: 'text' };
import { PageName } from '../../app/page-names';
import { AppIcon } from '../../components/icon/icon';
import { AppTabs } from '../../components/tabs/tabs';
import { NavService, PageParams, TabsHost } from '../../providers/nav/nav';
import { StorageProvider } from '../../providers/storage/storage';
import { badgeValue } from './badge';

interface TabSpec {
  id: string;
  title: string;
  root: PageName;
  /** the icon's SVG markup, filled while the tab is selected */
  icon: string;
  selectedIcon: string;
}

const POLL_MS = 3000;
const BADGE_DELAY_MS = 500;

type ShowEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** The tab shell: three tabs, each with a stack of its own, and the unread badge on 我的. */
@Component({
  selector: 'page-tabs',
  imports: [AppTabs, IonTab, IonNav, IonTabBar, IonTabButton, AppIcon, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
})
export class TabsPage implements OnInit, OnDestroy, TabsHost {
  readonly params = input<PageParams>({});

  readonly homeRoot: PageName = 'HomePage';
  readonly nearRoot: PageName = 'NearPage';
  readonly centerRoot: PageName = 'CenterPage';
  readonly tabs: TabSpec[] = [
    { id: 'home', title: '首页', root: this.homeRoot, icon: homeOutline, selectedIcon: home },
    { id: 'near', title: '附近', root: this.nearRoot, icon: locationOutline, selectedIcon: location },
    { id: 'center', title: '我的', root: this.centerRoot, icon: personOutline, selectedIcon: person },
  ];

  /** The unread count shown on 我的; 0 shows nothing. */
  readonly num = signal<string | number>(0);
  readonly selected = signal(-1);
  readonly tabBarHidden = signal(false);

  readonly tabRef = viewChild.required(AppTabs);
  private readonly navRefs = viewChildren('tabNav', { read: ElementRef<HTMLIonNavElement> });

  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageProvider);
  private readonly started = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private poll?: ReturnType<typeof setInterval>;
  private showing: Promise<void> = Promise.resolve();
  private shownBefore = false;
  private destroyed = false;

  ngOnInit(): void {
    this.nav.attachTabs(this);
    this.poll = setInterval(() => void this.readNoticeNum(), POLL_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.nav.detachTabs(this);
    clearInterval(this.poll);
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** Back on the tab shell after a page over it: the selected tab's top page shows again. */
  ionViewWillEnter(): void {
    if (this.shownBefore) void this.dispatchOnTop(this.selected(), 'ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    if (this.shownBefore) void this.dispatchOnTop(this.selected(), 'ionViewDidEnter');
    this.shownBefore = true;
  }

  selectedIndex(): number {
    return this.selected();
  }

  navAt(index: number): HTMLIonNavElement | undefined {
    return this.navRefs()[index]?.nativeElement;
  }

  /** Resolves once the tab shows: at its first selection, once its root page is on its stack. */
  async select(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab) return;
    this.tabRef().select(tab.id);
    await this.showing;
  }

  stackWillGrow(): void {
    this.tabBarHidden.set(true);
  }

  /** Every tab selection, by a tap or by code, passes here before the tab shows. */
  onTabWillChange(id: string): void {
    const index = this.tabs.findIndex((tab) => tab.id === id);
    const previous = this.selected();
    if (index === previous) {
      void this.navAt(index)?.popToRoot();
      return;
    }
    this.selected.set(index);
    this.showing = this.showTab(index, previous).then(() => this.updateTabBar());
  }

  onStackChange(): void {
    void this.updateTabBar();
    void this.nav.updateHash();
  }

  private async showTab(index: number, previous: number): Promise<void> {
    if (this.started.has(index)) {
      await this.dispatchOnTop(previous, 'ionViewWillLeave');
      await this.dispatchOnTop(index, 'ionViewWillEnter');
      await this.dispatchOnTop(previous, 'ionViewDidLeave');
      await this.dispatchOnTop(index, 'ionViewDidEnter');
      await this.nav.updateHash();
      return;
    }
    // a tab's root page is created at the tab's first selection; its stack fires its own events
    this.started.add(index);
    await this.dispatchOnTop(previous, 'ionViewWillLeave');
    await this.dispatchOnTop(previous, 'ionViewDidLeave');
    const nav = this.navAt(index);
    if (!nav) return;
    const component = await this.nav.load(this.tabs[index].root);
    await nav.setRoot(component, { params: {} });
  }

  private async dispatchOnTop(index: number, event: ShowEvent): Promise<void> {
    const view = await this.navAt(index)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(event));
  }

  private async updateTabBar(): Promise<void> {
    const nav = this.navAt(this.selected());
    this.tabBarHidden.set(nav !== undefined && (await nav.getLength()) > 1);
  }

  private async readNoticeNum(): Promise<void> {
    const stored = await this.storage.getStorage('noticeNum');
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.num.set(badgeValue(stored));
    }, BADGE_DELAY_MS);
    this.timers.add(timer);
  }
}
