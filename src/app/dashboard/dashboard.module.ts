/*
 * Shows the dashboard at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DashboardComponent } from './dashboard.component';

const routes: Routes = [{ path: '', component: DashboardComponent }];

@NgModule({ imports: [DashboardComponent, RouterModule.forChild(routes)] })
export class DashboardModule {}
