import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DOCUMENT_PAGE_IMPORTS, DocumentPage } from '../user-agreement/document-page';
import { firstTitle } from '../user-agreement/documents';

/** The charging-card purchase terms that the opening page fetched, titled by the first of them. */
@Component({
  selector: 'page-user-instructions',
  imports: DOCUMENT_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../user-agreement/document.html',
  styleUrl: '../user-agreement/document.scss',
})
export class UserInstructionsPage extends DocumentPage {
  readonly headings = true;

  protected firstLoad(): void {
    const list: unknown = this.params()['data'];
    this.title.set(firstTitle(list));
    this.getMessage(list);
  }
}
