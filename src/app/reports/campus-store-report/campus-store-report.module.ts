/*
 * Maps the empty child path to CampusStoreReportComponent, so the report appears at the path of
 * the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampusStoreReportComponent } from './campus-store-report.component';

const routes: Routes = [{ path: '', component: CampusStoreReportComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class CampusStoreReportModule {}
