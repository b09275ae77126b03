import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The history tab of the payment info page; the history itself lands with its own screens. */
@Component({
  selector: 'lw-payment-history',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      padding-block: 16px;
    }
  `,
  template: `<h2>{{ 'PAYMENT_INFO.HISTORY.TITLE' | translate }}</h2>`,
})
export class PaymentHistoryComponent {}
