import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { PurchaseHistoryComponent } from './purchase-history.component';

const routes: Routes = [
  { path: '', component: PurchaseHistoryComponent },
  { path: ':id', component: PurchaseHistoryComponent },
];

/** The purchase history page; its list is also shown by user administration. */
@NgModule({ imports: [SharedModule, RouterModule.forChild(routes)], providers: [DateAltPipe] })
export class PurchaseHistoryModule {}
