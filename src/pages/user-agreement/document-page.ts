import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { RichTextProvider } from '../../providers/rich-text/rich-text';
import { DOCUMENTS_ACTION, DocumentEntry, DocumentKind, documentEntries, documentQuery } from './documents';

/** The Ionic components of the document pages. */
export const DOCUMENT_PAGE_IMPORTS = [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent];

/** An entry as drawn: its texts, and its body cleaned once. */
export interface ShownDocument {
  titles: string;
  summary: string;
  html: SafeHtml;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * What the agreement and terms pages share: a list of server documents, each with its body as
 * rich text. Until a list arrives the page shows one empty item.
 */
@Directive()
export abstract class DocumentPage implements OnInit {
  readonly params = input<PageParams>({});

  /** whether each item shows its heading and summary above its body */
  abstract readonly headings: boolean;
  readonly title = signal('');

  private readonly http = inject(HttpProvider);
  private readonly richText = inject(RichTextProvider);

  readonly data = signal<ShownDocument[]>([this.shown({ titles: '', summary: '', description: '' })]);

  ngOnInit(): void {
    this.firstLoad();
  }

  /** The page's work when it first loads. */
  protected abstract firstLoad(): void;

  /** Asks for the documents of a kind; a refused or failed request leaves the page as it is. */
  protected async agreement(kind: DocumentKind): Promise<void> {
    const reply = await this.http.postJson('', DOCUMENTS_ACTION, documentQuery(kind), false);
    if (reply.status === 200) this.getMessage(reply.data);
  }

  /** Replaces the list with the documents of a list, in its order. */
  protected getMessage(list: unknown): void {
    this.data.set(documentEntries(list).map((entry) => this.shown(entry)));
  }

  private shown(entry: DocumentEntry): ShownDocument {
    return { titles: text(entry.titles), summary: text(entry.summary), html: this.assembleHTML(entry.description) };
  }

  private assembleHTML(description: unknown): SafeHtml {
    return this.richText.trusted(description);
  }
}
