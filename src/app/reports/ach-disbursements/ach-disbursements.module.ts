/*
 * Serves the ACH disbursements report at the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ACHDisbursementsComponent } from './ach-disbursements.component';

const routes: Routes = [{ path: '', component: ACHDisbursementsComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ACHDisbursementsModule {}
