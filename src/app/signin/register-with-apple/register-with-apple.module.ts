/*
 * Binds the empty child path to RegisterWithAppleComponent, so the route that loads this module
 * sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterWithAppleComponent } from './register-with-apple.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: RegisterWithAppleComponent }])] })
export class RegisterWithAppleModule {}
