/*
 * Mounts the district profile component at the empty child path, so whichever route loads this
 * module shows the profile at its own URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { DistrictProfileComponent } from './district-profile/district-profile.component';

const routes: Routes = [{ path: '', component: DistrictProfileComponent }];

/** The district's profile and the dialogs that keep it. */
@NgModule({ imports: [SharedModule, DistrictProfileComponent, RouterModule.forChild(routes)] })
export class ConfigureDistrictsModule {}
