import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DateAltPipe, DatePipe, DateTimePipe } from '../../core/forms/pipes/date.pipes';

/** What a host of the payment history imports: the shared controls and the formatters the list uses in code. */
@NgModule({ imports: [SharedModule], providers: [DatePipe, DateTimePipe, CurrencyPipe, DateAltPipe] })
export class PaymentHistoryProvidersModule {}
