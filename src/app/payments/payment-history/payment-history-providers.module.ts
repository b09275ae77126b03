import { NgModule } from '@angular/core';
import { CurrencyPipe, DatePipe } from '@angular/common';

/** The date and currency formatters the payment history uses in code. */
@NgModule({ providers: [CurrencyPipe, DatePipe] })
export class PaymentHistoryProvidersModule {}
