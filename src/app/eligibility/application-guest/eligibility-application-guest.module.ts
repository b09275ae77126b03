/*
 * Serves the guest application page on the module's empty child path and lets the progress guard
 * decide whether that page may be left.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { ApplicationGuestComponent } from './application-guest/application-guest.component';
import { GuestApplicationProgressGuard } from './guest-application-progress.guard';
import { WIZARD_DIALOG_PROVIDERS } from '../shared/wizard-dialogs';

/**
 * The guard is injected inside the arrow function because the router runs functional guards in an
 * injection context.
 */
const routes: Routes = [
  {
    path: '',
    component: ApplicationGuestComponent,
    canDeactivate: [() => inject(GuestApplicationProgressGuard).canDeactivate()],
  },
];

@NgModule({
  imports: [SharedModule, ApplicationGuestComponent, RouterModule.forChild(routes)],
  providers: [...WIZARD_DIALOG_PROVIDERS, CurrencyPipe],
})
export class EligibilityApplicationGuestModule {}
