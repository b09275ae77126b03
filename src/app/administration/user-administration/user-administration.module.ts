import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { PaymentHistoryProvidersModule } from '../../payments/payment-history/payment-history-providers.module';
import { UserAdministrationComponent } from './user-administration.component';

const routes: Routes = [{ path: '', component: UserAdministrationComponent }];

/**
 * The user administration page. The purchase history list comes as its standalone component: its module
 * carries the purchase history page's own routes, which must not become children of this one.
 */
@NgModule({
  imports: [SharedModule, PaymentHistoryProvidersModule, UserAdministrationComponent, RouterModule.forChild(routes)],
  providers: [CurrencyPipe, DateAltPipe],
})
export class UserAdministrationModule {}
