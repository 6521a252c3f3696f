/*
 * Sells a charging card: the member picks one option of a station's scheme, accepts the terms and
 * moves on to payment. ngOnInit fills the page from the handed record at once, then starts two
 * independent requests, one for the terms and one for the other stations that take the card. The
 * pick is held in a signal until okClick copies it into the handed record itself, and that same
 * object travels on to the payment page. So the record keeps its received values while the member
 * is still choosing.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { RichTextProvider } from '../../providers/rich-text/rich-text';
import type { MonthlyPriceCharging, MonthlyPriceMore } from '../../providers/station/charging-card';
import type { Site } from '../../providers/station/site';
import { listOf } from '../../providers/station/station-rules';
import {
  ChosenOption,
  STATIONS_ACTION,
  TERMS_ACTION,
  TERMS_QUERY,
  chosenOption,
  notesHtml,
  optionsOf,
  supportedStations,
  writeChosenOption,
} from './card-choice';

/** 购买充电卡: the options of a station's card scheme, where the card is used, its notes and terms. */
@Component({
  selector: 'page-buy-package',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonCheckbox, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './buy-package.html',
  styleUrl: './buy-package.scss',
})
export class BuyPackagePage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly richText = inject(RichTextProvider);

  /** the scheme record and the station as handed; the record is the one the payment page gets */
  monthDate?: MonthlyPriceCharging;
  site?: Site;
  readonly options = signal<MonthlyPriceMore[]>([]);
  readonly pile_name = signal('');
  /**
   * Starts as five undefined values, so no option counts as chosen before one is picked.
   */
  readonly chosen = signal<ChosenOption>(chosenOption(undefined));
  readonly is_checkbox = signal(false);
  messageString: unknown[] = [];
  readonly relatedTitle = signal<string | undefined>(undefined);
  private readonly explain = signal<unknown>(undefined);

  /** The notes as shown; the record keeps its own text. */
  readonly notes = computed<SafeHtml>(() => this.assembleHTML(this.explain()));

  ngOnInit(): void {
    const params = this.params();
    this.monthDate = params['data'] as MonthlyPriceCharging | undefined;
    this.site = params['device_select_data'] as Site | undefined;
    this.pile_name.set(this.ownName());
    this.is_checkbox.set(false);
    this.options.set(optionsOf(this.monthDate));
    this.explain.set(this.monthDate?.s_monthly_price?.explain);
    // The first option is preselected; a scheme without options leaves `chosen` at its undefined
    // values.
    const [first] = this.options();
    if (first) this.radioIonSelect(first);
    // Neither request is awaited: the options and the station's own name are already set, and the
    // two replies fill different fields, so they may arrive in either order.
    void this.agreement();
    void this.getPriceList();
  }

  async agreement(): Promise<void> {
    const reply = await this.http.postJson('', TERMS_ACTION, TERMS_QUERY, false);
    if (reply.status !== 200) return;
    const list = listOf<{ titles?: unknown } | null>(reply.data);
    // The whole list is kept for the instructions page, even when its first row has no title to
    // show.
    this.messageString = list;
    const title = list[0]?.titles;
    if (title !== undefined && title !== null) this.relatedTitle.set(String(title));
  }

  async getPriceList(): Promise<void> {
    const reply = await this.http.postJson(
      '',
      STATIONS_ACTION,
      { monthly_price_id: this.monthDate?.monthly_price_id },
      false,
    );
    const rows = listOf(reply.data);
    // A failed or empty reply leaves the own name set in ngOnInit. The text is rebuilt from
    // ownName() and not from the shown value, so a repeated call would not append twice: own "A"
    // with rows "A" and "B" gives "A,B".
    if (reply.status === 200 && rows.length > 0) this.pile_name.set(supportedStations(this.ownName(), rows));
  }

  radioIonSelect(option: MonthlyPriceMore): void {
    this.chosen.set(chosenOption(option));
  }

  isChosen(option: MonthlyPriceMore): boolean {
    const chosen = this.chosen().monthly_price_more_id;
    // Without the undefined check, an option lacking an id would equal the empty choice and show
    // as selected.
    return chosen !== undefined && option.monthly_price_more_id === chosen;
  }

  checkboxClick(checked: boolean): void {
    this.is_checkbox.set(checked);
  }

  payMonthAgr(): void {
    this.nav.push('UserInstructionsPage', { data: this.messageString }).catch(() => undefined);
  }

  okClick(): void {
    // Checked before the write below, so a tap without consent leaves the record as it was.
    if (!this.is_checkbox()) {
      void this.dialog.showAlert('提示', '请同意购卡条款');
      return;
    }
    // writeChosenOption assigns into s_monthly_price without checking it, hence the guard. Coming
    // back and choosing another option simply overwrites the same five values.
    if (this.monthDate?.s_monthly_price) writeChosenOption(this.monthDate, this.chosen());
    this.nav.push('PayMonthPage', { data: this.monthDate, device_select_data: this.site }).catch(() => undefined);
  }

  assembleHTML(text: unknown): SafeHtml {
    return this.richText.trusted(notesHtml(text));
  }

  /**
   * The empty string stands for a missing site or name, so the text "undefined" does not reach the
   * page.
   */
  private ownName(): string {
    const name = this.site?.charging_pile_name;
    return name === undefined || name === null ? '' : String(name);
  }
}
