/*
 * Shows the guest application's decline form bound to the signed-in household's own form object.
 * An event from the form marks the step as visited and its content is not used; the answer itself
 * travels through the form. The step buttons receive no completion condition from here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ApplicationDeclineBenefitsComponent } from '../../application-guest/steps/application-decline-benefits.component';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { StepButtonsComponent } from './step-buttons.component';

/** Step 5: the household may decline free and reduced-price meals. */
@Component({
  selector: 'lw-application-decline-view',
  imports: [ApplicationDeclineBenefitsComponent, StepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-application-decline-benefits
      [messageDetails]="state.messageDetails()"
      [declineBeniefitsForm]="state.household.declineBeniefitsForm"
      (events)="state.setStepVisited(Step.declineBenefits)"
    />
    <lw-step-buttons nextId="nextStep5" />
  `,
})
export class ApplicationDeclineViewComponent {
  protected readonly state = inject(ApplicationState);
  /**
   * Templates see class members but not imports, so the enum is exposed here for the event
   * binding.
   */
  protected readonly Step = Step;
}
