/*
 * Puts the apply page on the module's empty path, behind a leave check, and supplies the dialog
 * providers and the currency pipe for injection.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../core/controls/shared.module';
import { CurrencyPipe } from '../core/forms/pipes/currency.pipes';
import { WIZARD_DIALOG_PROVIDERS } from '../eligibility/shared/wizard-dialogs';
import { ApplyProgramComponent } from './apply-program/apply-program.component';
import { ProgramApplicationProgressGuard } from './program-application-progress.guard';

/**
 * The guard is injected inside the arrow function because the router runs canDeactivate functions
 * in an injection context; its answer decides whether the page is left.
 */
const routes: Routes = [
  {
    path: '',
    component: ApplyProgramComponent,
    canDeactivate: [() => inject(ProgramApplicationProgressGuard).canDeactivate()],
  },
];

/** The program application: one page, asked about before an unfinished application is left. */
@NgModule({
  imports: [SharedModule, ApplyProgramComponent, RouterModule.forChild(routes)],
  providers: [...WIZARD_DIALOG_PROVIDERS, CurrencyPipe],
})
export class ApplicationModule {}
