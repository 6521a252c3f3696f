import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * The one sanitiser for rich text (dialog texts, server articles, agreements, notes): markup,
 * inline styles and pictures stay; scripts, event handlers and script links go.
 */
@Injectable({ providedIn: 'root' })
export class RichTextProvider {
  private readonly sanitizer = inject(DomSanitizer);

  clean(html: unknown): string {
    if (html === null || html === undefined) return '';
    return DOMPurify.sanitize(String(html));
  }

  /** For [innerHTML]: cleaned here, so Angular's own sanitiser (which drops styles) is bypassed. */
  trusted(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.clean(html));
  }
}
