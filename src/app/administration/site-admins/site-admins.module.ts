/*
 * Lazy-loadable routing module whose single empty path shows the shared staff administration page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { StaffAdminPageComponent } from '../../shared/staff-admin/staff-admin-page.component';

/**
 * The route data tells the shared page which kind to handle.
 */
const routes: Routes = [{ path: '', component: StaffAdminPageComponent, data: { kind: 'siteAdmin' } }];

@NgModule({ imports: [SharedModule, RouterModule.forChild(routes)] })
export class SiteAdminsModule {}
