import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, output } from '@angular/core';

/**
 * Basic-mode tabs over Ionic's ion-tab and ion-tab-bar elements: a tap on a tab button, or
 * `select`, makes that tab the active one. `ionTabsWillChange` is emitted at every selection, the
 * first one and a tap on the selected tab included, before the tab shows. Ionic's Angular tabs do
 * the same but also drive the router's outlets, which would put @angular/router into the start
 * bundle.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is Ionic's own element
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(ionTabButtonClick)': 'onTabButtonClick($event)' },
  template: `
    <div class="tabs-inner"><ng-content select="ion-tab"></ng-content></div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class AppTabs implements AfterViewInit {
  readonly ionTabsWillChange = output<{ tab: string }>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private selected?: HTMLIonTabElement;

  ngAfterViewInit(): void {
    const [first] = this.tabs();
    if (first) this.select(first.tab);
  }

  onTabButtonClick(event: Event): void {
    this.select((event as CustomEvent<{ tab: string }>).detail.tab);
  }

  select(tab: string): void {
    const entering = this.tabs().find((element) => element.tab === tab);
    if (!entering) return;
    const leaving = this.selected;
    this.selected = entering;
    this.ionTabsWillChange.emit({ tab });
    entering.active = true;
    const tabBar = this.host.querySelector<HTMLIonTabBarElement>(':scope > ion-tab-bar');
    if (tabBar) tabBar.selectedTab = tab;
    if (leaving && leaving !== entering) leaving.active = false;
  }

  private tabs(): HTMLIonTabElement[] {
    return Array.from(this.host.querySelectorAll<HTMLIonTabElement>(':scope > .tabs-inner > ion-tab'));
  }
}
