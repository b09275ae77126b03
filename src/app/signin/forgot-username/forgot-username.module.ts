/*
 * Renders ForgotUsernameComponent at the empty child path, so the page appears at whatever URL
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ForgotUsernameComponent } from './forgot-username/forgot-username.component';

const routes: Routes = [{ path: '', component: ForgotUsernameComponent }];

@NgModule({ imports: [ForgotUsernameComponent, RouterModule.forChild(routes)] })
export class ForgotUsernameModule {}
