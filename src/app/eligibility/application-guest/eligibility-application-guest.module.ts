import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { ApplicationGuestComponent } from './application-guest/application-guest.component';
import { GuestApplicationProgressGuard } from './guest-application-progress.guard';

const routes: Routes = [
  {
    path: '',
    component: ApplicationGuestComponent,
    canDeactivate: [() => inject(GuestApplicationProgressGuard).canDeactivate()],
  },
];

@NgModule({
  imports: [SharedModule, ApplicationGuestComponent, RouterModule.forChild(routes)],
  providers: [CurrencyPipe],
})
export class EligibilityApplicationGuestModule {}
