/*
 * Maps the empty child path to MyProfileComponent, so the page appears at whatever address the
 * parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { MyProfileComponent } from './my-profile.component';

const routes: Routes = [{ path: '', component: MyProfileComponent }];

@NgModule({ imports: [SharedModule, MyProfileComponent, RouterModule.forChild(routes)] })
export class MyProfileModule {}
