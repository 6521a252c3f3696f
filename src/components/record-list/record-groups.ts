import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { RecordListPage } from './record-list-page';
import { RecordItem } from './record-query';

/**
 * The list of a record page: the date groups with one row per record (drawn by the page's
 * template), the footers and the infinite scroll.
 */
@Component({
  selector: 'app-record-groups',
  imports: [
    NgTemplateOutlet,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-groups.html',
  styleUrl: './record-groups.scss',
})
export class RecordGroups {
  readonly page = inject(RecordListPage);
  /** whether "没有更多了~" and "下拉加载" also show under an empty list */
  readonly footerUnderEmpty = input(false);
  readonly row = contentChild.required<TemplateRef<{ $implicit: RecordItem }>>(TemplateRef);
}
