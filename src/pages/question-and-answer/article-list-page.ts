import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { RichTextProvider } from '../../providers/rich-text/rich-text';
import { BaseDataService } from '../../providers/service/base-data';
import { ArticleItem, ArticleKind, articleHeading, articleItems, articleQuery } from './articles';
import { completeScrollAfter, InfiniteScrollEvent, Paging } from '../../providers/paging/next-pages';

const ARTICLES_ACTION = 'system/softwen/getsoftwen';

/** The Ionic components of both article pages. */
export const ARTICLE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  AppBackButton,
  IonTitle,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/** An item as drawn: its heading and its text, cleaned once. */
export interface ShownArticle {
  heading: string;
  html: SafeHtml;
}

/** The infinite scroll's event, as far as a load needs it. */
/**
 * What the questions-and-answers and help pages share: the operator's articles of one kind, the
 * first page kept in a store for offline reading, further pages as the member scrolls to the end.
 */
@Directive()
export abstract class ArticleListPage implements OnInit {
  readonly params = input<PageParams>({});

  protected abstract readonly kind: ArticleKind;
  /** the store of the first page */
  protected abstract readonly store: BaseDataService;
  abstract readonly title: string;

  private readonly http = inject(HttpProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly richText = inject(RichTextProvider);

  readonly questionanswer = signal<ShownArticle[]>([]);
  /** the last page that arrived */
  readonly page = signal(0);
  Internet = 1;

  private readonly pages = new Paging<ArticleItem[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (items, page) => this.addPage(items, page),
  });

  ngOnInit(): void {
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      void this.store.find((record) => !!record.key).then((stored) => this.show(articleItems(stored)));
      return;
    }
    this.Internet = 1;
    void this.pages.next();
  }

  /** The next page, from the infinite scroll, whose indicator it completes whatever the outcome. */
  async lodeMessage(infiniteScroll: InfiniteScrollEvent): Promise<void> {
    await completeScrollAfter(() => this.pages.next(), infiniteScroll);
  }

  private async fetchPage(page: number): Promise<ArticleItem[] | undefined> {
    const reply = await this.http.postJson('', ARTICLES_ACTION, articleQuery(this.kind, page), false);
    return reply.status === 200 ? articleItems(reply.data) : undefined;
  }

  private addPage(items: ArticleItem[], page: number): void {
    if (page > 1) {
      this.questionanswer.update((shown) => [...shown, ...this.drawn(items, shown.length)]);
    } else {
      this.show(items);
      // a stored copy of each item, which gets its own key
      void this.store.replaceAll(items.map(({ titles, description }) => ({ titles, description })));
    }
    this.page.set(page);
  }

  private show(items: ArticleItem[]): void {
    this.questionanswer.set(this.drawn(items, 0));
  }

  /** The items as drawn, the first at that position of the whole list; each text is cleaned once. */
  private drawn(items: ArticleItem[], from: number): ShownArticle[] {
    return items.map((item, i) => ({
      heading: articleHeading(this.kind, item, from + i),
      html: this.richText.trusted(item.description),
    }));
  }
}
