/*
 * Routes the bare path and an id path to the same component, relative to wherever this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { MakePaymentComponent } from './make-payment.component';

/**
 * By default, Angular keeps the component when only the id changes, but rebuilds it between these
 * two entries.
 */
const routes: Routes = [
  { path: '', component: MakePaymentComponent },
  { path: ':id', component: MakePaymentComponent },
];

@NgModule({
  imports: [SharedModule, MakePaymentComponent, RouterModule.forChild(routes)],
  providers: [CurrencyPipe],
})
export class MakePaymentModule {}
