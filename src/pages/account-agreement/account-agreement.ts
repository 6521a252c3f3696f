/*
 * Configures the shared document page for one agreement: it turns the headings off, sets the title
 * and has the inherited `agreement` method load the entry with id '8'.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DOCUMENT_PAGE_IMPORTS, DocumentPage } from '../user-agreement/document-page';

/** 充值协议: the top-up agreement, its body alone. */
@Component({
  selector: 'page-account-agreement',
  imports: DOCUMENT_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../user-agreement/document.html',
  styleUrl: '../user-agreement/document.scss',
})
export class AccountAgreementPage extends DocumentPage {
  readonly headings = false;

  protected firstLoad(): void {
    this.title.set('充值协议');
    void this.agreement('8');
  }
}
