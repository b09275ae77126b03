import { Directive, ElementRef, inject } from '@angular/core';
import { HelpersService } from '../../core/helpers/helpers.service';

/** An amount field: digits and one decimal point, judged on the field's own text; nothing is pasted. */
@Directive({
  selector: 'input[lwAmountKeys]',
  host: { '(keypress)': 'filterKey($event)', '(paste)': '$event.preventDefault()' },
})
export class AmountKeysDirective {
  private readonly input: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly helpersService = inject(HelpersService);

  filterKey(event: KeyboardEvent): void {
    if (!this.helpersService.isAmount(event, this.input.value)) event.preventDefault();
  }
}
