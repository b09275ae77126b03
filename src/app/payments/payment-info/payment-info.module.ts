import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { PaymentHistoryProvidersModule } from '../payment-history/payment-history-providers.module';
import { PaymentInfoRoutingModule } from './payment-info-routing.module';

/** The payment info page: saved payment sources and the payment history. */
@NgModule({ imports: [SharedModule, PaymentInfoRoutingModule, PaymentHistoryProvidersModule] })
export class PaymentInfoModule {}
