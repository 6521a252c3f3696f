/*
 * Fills the shared document page for user agreements: the fixed title is set first, then the
 * request for kind '2' is started without waiting for its result.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DOCUMENT_PAGE_IMPORTS, DocumentPage } from './document-page';

/** 用户协议: the user agreements, each with its heading and summary. */
@Component({
  selector: 'page-user-agreement',
  imports: DOCUMENT_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document.html',
  styleUrl: './document.scss',
})
export class UserAgreementPage extends DocumentPage {
  readonly headings = true;

  protected firstLoad(): void {
    this.title.set('用户协议');
    void this.agreement('2');
  }
}
