/*
 * Registers one page component under two paths, one bare and one carrying an id, for lazy or
 * nested mounting through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { FoodRestrictionsDisclaimerDialogComponent } from './dialogs/food-restrictions-disclaimer-dialog.component';
import { PendingRestrictionsDialogComponent } from './dialogs/pending-restrictions-dialog.component';
import { PurchaseRestrictionsComponent } from './purchase-restrictions.component';

/**
 * With Angular's default route reuse, moving from one id to another keeps the same component
 * instance, while moving between the two paths creates a new one.
 */
const routes: Routes = [
  { path: '', component: PurchaseRestrictionsComponent },
  { path: ':id', component: PurchaseRestrictionsComponent },
];

/** The purchase restrictions page and its two dialogs. */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    PurchaseRestrictionsComponent,
    PendingRestrictionsDialogComponent,
    FoodRestrictionsDisclaimerDialogComponent,
  ],
})
export class PurchaseRestrictionsModule {}
