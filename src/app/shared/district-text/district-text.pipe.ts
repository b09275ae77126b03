import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const ENGLISH = 'en';

/** Blanks collapsed and letter case ignored, so a district that kept the wording is known by it. */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * A text a district setting holds, one value for every language. A district that kept the product's own
 * English wording (the key's English text) gets that wording in the screen's language; a district that wrote
 * its own text gets it as written. Impure, so a language switch redraws it.
 */
@Pipe({ name: 'lwDistrictText', pure: false })
export class DistrictTextPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown, key: string): string {
    const text = value === null || value === undefined ? '' : String(value);
    const wording: unknown = this.translate.instant(key, undefined, ENGLISH);
    if (typeof wording !== 'string' || wording === key || plain(wording) !== plain(text)) return text;
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' && translated !== key ? translated : text;
  }
}
