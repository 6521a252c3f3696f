/*
 * Sets up the shared article list for help articles: template, styles and base class come from the
 * question-and-answer page, and this class adds the title, the article kind that selects what is
 * listed, and the injected store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { HelpDataService } from '../../providers/service/help-data';
import { ARTICLE_PAGE_IMPORTS, ArticleListPage } from '../question-and-answer/article-list-page';
import { ArticleKind } from '../question-and-answer/articles';

/** 帮助: the operator's help articles. */
@Component({
  selector: 'page-help',
  imports: ARTICLE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../question-and-answer/article-list.html',
  styleUrl: '../question-and-answer/article-list.scss',
})
export class HelpPage extends ArticleListPage {
  readonly title = '帮助';
  protected readonly kind: ArticleKind = { type: '3', limit: '2', firstPage: '1', numbered: false };
  protected readonly store = inject(HelpDataService);
}
