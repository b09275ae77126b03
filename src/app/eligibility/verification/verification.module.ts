/*
 * Makes the verification page the default route of this feature, for a parent route to load as a
 * child module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { VerificationComponent } from './verification-page/verification.component';

const routes: Routes = [{ path: '', component: VerificationComponent }];

@NgModule({
  imports: [SharedModule, VerificationComponent, RouterModule.forChild(routes)],
})
export class VerificationModule {}
