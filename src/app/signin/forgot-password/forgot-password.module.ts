/*
 * Shows the forgot-password page at its empty child path, so the route that loads this module sets
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';

const routes: Routes = [{ path: '', component: ForgotPasswordComponent }];

@NgModule({ imports: [ForgotPasswordComponent, RouterModule.forChild(routes)] })
export class ForgotPasswordModule {}
