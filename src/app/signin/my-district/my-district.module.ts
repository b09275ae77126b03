/*
 * Maps the feature's empty path to the landing page, a standalone component and therefore
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyDistrictComponent } from './my-district/my-district.component';

const routes: Routes = [{ path: '', component: MyDistrictComponent }];

@NgModule({ imports: [MyDistrictComponent, RouterModule.forChild(routes)] })
export class MyDistrictModule {}
