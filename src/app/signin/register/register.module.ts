/*
 * Serves the registration page on two child routes, with or without a `shortName` segment, which
 * the component reads when created.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RegisterComponent } from './register-page/register.component';

const routes: Routes = [
  { path: '', component: RegisterComponent },
  { path: ':shortName', component: RegisterComponent },
];

@NgModule({ imports: [RegisterComponent, RouterModule.forChild(routes)] })
export class RegisterModule {}
