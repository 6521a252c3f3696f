import { DOCUMENT } from '@angular/common';
import { Injectable, Type, inject } from '@angular/core';
import { PageName, ROUTE_ONLY_PAGES, pageOfHash, pageSegment } from '../../app/page-names';
import { PAGE_REGISTRY } from '../../app/pages';
import { rememberStartPage } from '../../app/start-pages';

/** Navigation parameters: one plain object, handed to the page by reference. */
export type PageParams = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The tab shell as navigation sees it. */
export interface TabsHost {
  selectedIndex(): number;
  navAt(index: number): HTMLIonNavElement | undefined;
  select(index: number): Promise<void>;
  /** A page is about to be pushed onto the selected tab's stack. */
  stackWillGrow(): void;
}

interface PageView {
  component: Type<unknown>;
  params?: { params?: PageParams };
}

export const TABS_PAGE: PageName = 'TabsPage';

/**
 * Opens pages by name on ion-nav stacks: the root stack, and inside the tab shell one stack per
 * tab. Keeps the shown page's route segment in the address's hash.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly document = inject(DOCUMENT);
  private readonly names = new Map<Type<unknown>, string>();
  private rootNav?: HTMLIonNavElement;
  private tabs?: TabsHost;
  /** Counts the times the root stack was replaced; a session started under one count ends with it. */
  private generation = 0;
  private readonly rootReplaced = new Set<(name: string) => void>();
  private readonly writeHash = () => void this.updateHash();
  private readonly noteRootTop = () => void this.rememberRootTop();

  attachRoot(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
    this.watch(nav);
    nav.addEventListener('ionNavDidChange', this.noteRootTop);
  }

  attachTabs(tabs: TabsHost): void {
    this.tabs = tabs;
  }

  detachTabs(tabs: TabsHost): void {
    if (this.tabs === tabs) this.tabs = undefined;
  }

  /** Follows a stack so that the hash tells its changes. */
  watch(nav: HTMLIonNavElement): void {
    nav.addEventListener('ionNavDidChange', this.writeHash);
  }

  async load(name: string): Promise<Type<unknown>> {
    const loader = this.registry[name];
    if (!loader) throw new Error(`No page named ${name}`);
    const component = await loader();
    this.names.set(component, name);
    return component;
  }

  /** Starts loading the pages' chunks ahead of their opening; a failed load is tried again then. */
  preload(...names: PageName[]): void {
    for (const name of names) void this.registry[name]?.().catch(() => undefined);
  }

  /** Pushes onto the current stack: the selected tab's inside the tab shell, else the root stack. */
  async push(name: string, params: PageParams = {}): Promise<boolean> {
    const component = await this.load(name);
    const nav = await this.currentNav();
    if (nav !== this.rootNav) this.tabs?.stackWillGrow();
    return nav.push(component, { params });
  }

  async pop(): Promise<boolean> {
    const nav = await this.currentNav();
    return (await nav.canGoBack()) ? nav.pop() : false;
  }

  /** Takes the current stack back to its root page, whose show hooks then run; a root alone stays. */
  async popToRoot(): Promise<boolean> {
    const nav = await this.currentNav();
    return (await nav.canGoBack()) ? nav.popToRoot() : false;
  }

  /**
   * Makes the page the only page of the app's root stack. The replacement counts, and its
   * listeners hear of it, at the call, before the page's chunk has loaded.
   */
  async setRoot(name: string, params: PageParams = {}): Promise<boolean> {
    if (!this.registry[name]) throw new Error(`No page named ${name}`);
    this.generation++;
    this.rootReplaced.forEach((listener) => listener(name));
    const component = await this.load(name);
    return this.root().setRoot(component, { params });
  }

  rootGeneration(): number {
    return this.generation;
  }

  /** Calls listener with the new root page's name at every replacement of the root stack. */
  onRootReplaced(listener: (name: string) => void): () => void {
    this.rootReplaced.add(listener);
    return () => this.rootReplaced.delete(listener);
  }

  /** The name of the top page of the root stack (the tab shell counts as one page). */
  async rootTopName(): Promise<string | undefined> {
    return this.rootNav && this.topName(this.rootNav);
  }

  /** Makes the page the only page of the current stack (the selected tab's inside the tab shell). */
  async setTabRoot(name: string, params: PageParams = {}): Promise<boolean> {
    const component = await this.load(name);
    return (await this.currentNav()).setRoot(component, { params });
  }

  async selectTab(index: number): Promise<void> {
    await this.tabs?.select(index);
  }

  /** Removes the count pages directly below the top page of the current stack. */
  async removeBelow(count = 1): Promise<boolean> {
    const nav = await this.currentNav();
    const below = (await nav.getLength()) - 1;
    const removed = Math.min(count, below);
    return removed > 0 ? nav.removeIndex(below - removed, removed) : false;
  }

  /** The names of the pages of the current stack, bottom first. */
  async stackNames(): Promise<(string | undefined)[]> {
    const nav = await this.currentNav();
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, index) => nav.getByIndex(index)));
    return views.map((view) => view && this.names.get((view as PageView).component));
  }

  /** Writes a key into the parameters of the page below the top; it reads them when it shows again. */
  async handBack(key: string, value: unknown): Promise<void> {
    const previous = (await (await this.currentNav()).getPrevious()) as PageView | undefined;
    const params = previous?.params?.params;
    if (params) params[key] = value;
  }

  /** The stack that opening and closing act on: the selected tab's when the tab shell is on top. */
  async currentNav(): Promise<HTMLIonNavElement> {
    const root = this.root();
    if (this.tabs && (await this.topName(root)) === TABS_PAGE) {
      const tabNav = this.tabs.navAt(this.tabs.selectedIndex());
      if (tabNav) return tabNav;
    }
    return root;
  }

  /** The page that the address asks for at start, when it is one reachable only by its address. */
  routeOnlyPageOfAddress(): PageName | undefined {
    const name = pageOfHash(this.document.location.hash);
    return name && ROUTE_ONLY_PAGES.includes(name) && this.registry[name] ? name : undefined;
  }

  /** The name of the page shown on top: inside the tab shell, the selected tab's top page. */
  async shownPageName(): Promise<string | undefined> {
    const root = this.root();
    const top = await this.topName(root);
    if (top !== TABS_PAGE || !this.tabs) return top;
    const tabNav = this.tabs.navAt(this.tabs.selectedIndex());
    return (tabNav && (await this.topName(tabNav))) ?? top;
  }

  async updateHash(): Promise<void> {
    const name = await this.shownPageName();
    if (!name) return;
    const { location, defaultView } = this.document;
    const address = `${location.pathname}${location.search}#/${pageSegment(name)}`;
    defaultView?.history.replaceState(defaultView.history.state, '', address);
  }

  /** The next start is likely to open where the root stack is now: index.html fetches that page first. */
  private async rememberRootTop(): Promise<void> {
    const name = await this.rootTopName();
    if (name) rememberStartPage(this.document.defaultView?.localStorage, name);
  }

  private async topName(nav: HTMLIonNavElement): Promise<string | undefined> {
    const view = (await nav.getActive()) as PageView | undefined;
    return view && this.names.get(view.component);
  }

  private root(): HTMLIonNavElement {
    if (!this.rootNav) throw new Error('The root stack is not attached yet');
    return this.rootNav;
  }
}
