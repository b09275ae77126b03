import { NgModule } from '@angular/core';
import { CardExpDirective } from './card-exp.directive';
import { CardNumberDirective } from './card-number.directive';

/** The card-number and expiry field directives. */
@NgModule({
  imports: [CardNumberDirective, CardExpDirective],
  exports: [CardNumberDirective, CardExpDirective],
})
export class CardModule {}
