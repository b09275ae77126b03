import { Pipe, PipeTransform } from '@angular/core';
import { fillPlaceholder } from '../../helpers/fill-placeholder';
import { escapeHtml } from '../../dialogs/escape-html';

export { fillPlaceholder };

/** Fills a placeholder of a translated text: `'KEY' | translate | lwPlaceholder: '{NAME}' : name`. */
@Pipe({ name: 'lwPlaceholder' })
export class PlaceholderPipe implements PipeTransform {
  transform(text: unknown, placeholder: string, value: unknown): string {
    return fillPlaceholder(String(text ?? ''), placeholder, value);
  }
}

/**
 * Fills a placeholder of a translated text that is drawn as markup: the value (a district's item name, a
 * typed name) is escaped first, so it shows as the words it is and never as markup of its own.
 */
@Pipe({ name: 'lwMarkupPlaceholder' })
export class MarkupPlaceholderPipe implements PipeTransform {
  transform(text: unknown, placeholder: string, value: unknown): string {
    return fillPlaceholder(
      String(text ?? ''),
      placeholder,
      escapeHtml(value === null || value === undefined ? '' : String(value)),
    );
  }
}
