/*
 * Cancels a keypress on its input when the shared helper's isNumber answers false, and cancels
 * each paste whatever it holds, digits included.
 */
import { Directive, inject } from '@angular/core';
import { HelpersService } from '../../core/helpers/helpers.service';

/** A whole-number field: digits only; nothing is pasted. */
@Directive({
  selector: 'input[lwDigitKeys]',
  host: { '(keypress)': 'filterKey($event)', '(paste)': '$event.preventDefault()' },
})
export class DigitKeysDirective {
  private readonly helpersService = inject(HelpersService);

  filterKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event)) event.preventDefault();
  }
}
