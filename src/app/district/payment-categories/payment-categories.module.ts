import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { PaymentCategoriesComponent } from './payment-categories/payment-categories.component';

const routes: Routes = [{ path: '', component: PaymentCategoriesComponent }];

/** The campus store: the district's payment categories and the items families pay for. */
@NgModule({ imports: [SharedModule, PaymentCategoriesComponent, RouterModule.forChild(routes)] })
export class PaymentCategoriesModule {}
