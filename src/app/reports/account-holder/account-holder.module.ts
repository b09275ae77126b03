/*
 * Serves the account holder report at the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AccountHolderReportComponent } from './account-holder-report.component';

const routes: Routes = [{ path: '', component: AccountHolderReportComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AccountHolderModule {}
