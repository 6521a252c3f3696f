import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { BROWSER } from '../../platform/browser/browser';
import { PageParams } from '../../providers/nav/nav';
import { RichTextProvider } from '../../providers/rich-text/rich-text';
import { formatLocalTime } from '../../providers/units/date-format';
import { Information, webLink } from '../home/home-rules';

type Shown = Pick<Information, 'titles' | 'summary' | 'description' | 'date'>;

/** One news item of the home tab in full, as the home tab received it. */
@Component({
  selector: 'page-news-detail',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the body is server markup drawn through innerHTML: its rules must reach it
  encapsulation: ViewEncapsulation.None,
  templateUrl: './news-detail.html',
  styleUrl: './news-detail.scss',
})
export class NewsDetailPage implements OnInit, AfterViewInit {
  readonly params = input<PageParams>({});

  readonly information = signal<Shown>({ titles: '', summary: '', description: '', date: undefined });
  readonly when = computed(() => formatLocalTime(this.information().date, 'yyyy/MM/dd HH:mm:ss'));

  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');
  private readonly richText = inject(RichTextProvider);
  private readonly browser = inject(BROWSER);

  ngOnInit(): void {
    const meg = this.params()['meg'];
    if (typeof meg === 'object' && meg !== null) this.information.set(meg as Shown);
  }

  /** The body is the item's markup as the sanitiser leaves it: markup, styles and pictures, no scripts. */
  ngAfterViewInit(): void {
    const body = this.body().nativeElement;
    body.innerHTML = this.richText.clean(this.information().description);
    body.addEventListener('click', (event) => this.onBodyClick(event));
    body.addEventListener('submit', (event) => event.preventDefault());
  }

  /** A link in the body never navigates the app's web view: a web link opens in the phone's browser. */
  private onBodyClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const url = webLink(link.getAttribute('href'));
    if (url) void this.browser.openSystem(url).catch(() => undefined);
  }
}
