import { Pipe, PipeTransform } from '@angular/core';
import { fillPlaceholder } from '../../helpers/fill-placeholder';

export { fillPlaceholder };

/** Fills a placeholder of a translated text: `'KEY' | translate | lwPlaceholder: '{NAME}' : name`. */
@Pipe({ name: 'lwPlaceholder' })
export class PlaceholderPipe implements PipeTransform {
  transform(text: unknown, placeholder: string, value: unknown): string {
    return fillPlaceholder(String(text ?? ''), placeholder, value);
  }
}
