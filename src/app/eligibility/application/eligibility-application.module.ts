import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { ApplicationComponent } from './application-page/application.component';
import { ApplicationProgressGuard } from './application-progress.guard';

const routes: Routes = [
  {
    path: '',
    component: ApplicationComponent,
    canDeactivate: [() => inject(ApplicationProgressGuard).canDeactivate()],
  },
];

@NgModule({
  imports: [SharedModule, ApplicationComponent, RouterModule.forChild(routes)],
  providers: [CurrencyPipe, DateAltPipe],
})
export class EligibilityApplicationModule {}
