import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { InfiniteScrollEvent } from '../../providers/paging/next-pages';

/**
 * The end of a list that loads page by page: "没有更多了~" once it has ended, else "下拉加载" and the
 * infinite scroll, which both ask for the next page (the scroll with its event, to be completed).
 * The page may set `--list-footer-accent` for the colour of "下拉加载".
 */
@Component({
  selector: 'app-list-footer',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ended()) {
      <p class="list-footer">没有更多了~</p>
    } @else {
      <button type="button" class="list-footer more" (click)="more.emit(null)">下拉加载</button>
      <ion-infinite-scroll threshold="0px" (ionInfinite)="more.emit($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    @use '../../theme/list-footer';

    :host {
      display: block;
    }

    .list-footer {
      @include list-footer.list-footer(var(--list-footer-accent, var(--ion-color-primary)));
    }
  `,
})
export class ListFooter {
  readonly ended = input(false);
  readonly more = output<InfiniteScrollEvent | null>();
}
