import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { ManageDistrictSettingsComponent } from './manage-district-settings/manage-district-settings.component';

const routes: Routes = [{ path: '', component: ManageDistrictSettingsComponent }];

/** The district settings page with its value editors and payment dialogs. */
@NgModule({ imports: [SharedModule, ManageDistrictSettingsComponent, RouterModule.forChild(routes)] })
export class ManageDistrictSettingsModule {}
