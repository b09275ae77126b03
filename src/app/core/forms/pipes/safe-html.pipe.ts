import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeMarkup } from './html-sanitizer';

/** Server or district markup, sanitised, then handed to the view as markup. */
@Pipe({ name: 'lwSafeHTMLPipe' })
export class SafeHTMLPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Only the sanitiser's output is trusted: Angular's own pass would strip the style attributes.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(html));
  }
}
