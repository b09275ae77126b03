import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

/**
 * Ordinary markup only: no scripts, frames, embedded objects, event handlers or script addresses (the
 * sanitiser's defaults), and no style sheets or form controls, which would restyle or imitate the page
 * around the text. Class and style attributes stay, so editor and server texts keep their look.
 */
const ALLOW_LIST: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  // Links written to open in a new window keep doing so.
  ADD_ATTR: ['target'],
};

/** Server or district markup, sanitised, then handed to the view as markup. */
@Pipe({ name: 'lwSafeHTMLPipe' })
export class SafeHTMLPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    const clean = html ? DOMPurify.sanitize(html, ALLOW_LIST) : '';
    // Only the sanitiser's output is trusted: Angular's own pass would strip the style attributes.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
