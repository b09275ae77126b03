/*
 * Shows the application page at the empty path and gives it the wizard's dialog providers and two
 * pipes. Leaving the route goes through the progress guard's canDeactivate.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { ApplicationComponent } from './application-page/application.component';
import { ApplicationProgressGuard } from './application-progress.guard';
import { WIZARD_DIALOG_PROVIDERS } from '../shared/wizard-dialogs';

/**
 * The guard is looked up on each attempt to leave, since Angular runs such functions in an
 * injection context.
 */
const routes: Routes = [
  {
    path: '',
    component: ApplicationComponent,
    canDeactivate: [() => inject(ApplicationProgressGuard).canDeactivate()],
  },
];

@NgModule({
  imports: [SharedModule, ApplicationComponent, RouterModule.forChild(routes)],
  providers: [...WIZARD_DIALOG_PROVIDERS, CurrencyPipe, DateAltPipe],
})
export class EligibilityApplicationModule {}
