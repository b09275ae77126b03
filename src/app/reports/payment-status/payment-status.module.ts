/*
 * Makes PaymentStatusComponent the page at the root of whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PaymentStatusComponent } from './payment-status.component';

const routes: Routes = [{ path: '', component: PaymentStatusComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PaymentStatusModule {}
