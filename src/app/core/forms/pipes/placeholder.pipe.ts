import { Pipe, PipeTransform } from '@angular/core';

/** The text with the first occurrence of the placeholder ("{NAME}") replaced by the value, taken literally. */
export function fillPlaceholder(text: string, placeholder: string, value: string | number | null | undefined): string {
  return text.replace(placeholder, () => (value === null || value === undefined ? '' : String(value)));
}

/** Fills a placeholder of a translated text: `'KEY' | translate | lwPlaceholder: '{NAME}' : name`. */
@Pipe({ name: 'lwPlaceholder' })
export class PlaceholderPipe implements PipeTransform {
  transform(text: unknown, placeholder: string, value: string | number | null | undefined): string {
    return fillPlaceholder(String(text ?? ''), placeholder, value);
  }
}
