/*
 * Binds the shared article list page to one kind of article and one data service; loading, storing
 * and showing come from the base class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { QuestionDataService } from '../../providers/service/question-data';
import { ARTICLE_PAGE_IMPORTS, ArticleListPage } from './article-list-page';
import { ArticleKind } from './articles';

/** 常见问答: the questions and answers, numbered over the whole list. */
@Component({
  selector: 'page-question-and-answer',
  imports: ARTICLE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-list.html',
  styleUrl: './article-list.scss',
})
export class QuestionAndAnswerPage extends ArticleListPage {
  readonly title = '常见问答';
  /**
   * Numbering runs on across pages: with 10 articles a page, the second page's first item has
   * position 10 and reads "Q11:".
   */
  protected readonly kind: ArticleKind = { type: '4', limit: '10', firstPage: 1, numbered: true };
  protected readonly store = inject(QuestionDataService);
}
