import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translateAllergenNames } from './allergens';

/** An allergen list as the server writes it ("Milk, Wheat"), in the language in force. */
@Pipe({ name: 'lwAllergenNames', pure: false })
export class AllergenNamesPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(list: string | null | undefined): string {
    return translateAllergenNames(list, (key) => this.translate.instant(key) as string);
  }
}
