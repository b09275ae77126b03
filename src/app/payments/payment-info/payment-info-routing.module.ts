/*
 * Maps the payment tabs to guarded child routes of the payment info page. The history opens with
 * or without an id, which the history component reads as the student to preselect.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { PaymentHistoryComponent } from '../payment-history/payment-history.component';
import { PaymentInfoComponent } from './payment-info.component';
import { PaymentSourcesComponent } from './payment-sources/payment-sources.component';

/**
 * The bare path has no redirect; `PaymentInfoComponent` picks the child itself.
 */
const routes: Routes = [
  {
    path: '',
    component: PaymentInfoComponent,
    children: [
      { path: 'sources', component: PaymentSourcesComponent, canActivate: [AuthGuard] },
      { path: 'history', component: PaymentHistoryComponent, canActivate: [AuthGuard] },
      { path: 'history/:id', component: PaymentHistoryComponent, canActivate: [AuthGuard] },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class PaymentInfoRoutingModule {}
