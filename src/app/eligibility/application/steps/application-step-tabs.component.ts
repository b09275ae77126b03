/*
 * Feeds the shared tab strip from ApplicationState and turns a chosen tab into a navigation. The
 * strip asks tabDisabled about a tab; a choice comes back to stepperNavigate, which checks it
 * again before the state changes step.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatTabNavPanel } from '@angular/material/tabs';
import { WizardStepTabsComponent, WizardTabSteps } from '../../shared/wizard-step-tabs.component';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step, tabReachable } from '../application-step-machine';

/**
 * Ties the strip's tab names to this wizard's step numbers, which tabDisabled compares by size.
 */
const TAB_STEPS: WizardTabSteps = {
  students: Step.students,
  assistance: Step.assistance,
  household: Step.household,
  review: Step.review,
  details: Step.details,
  submit: Step.submit,
};

/** The step tabs above the views of steps 4 to 10: a way back to any step reached, until signed. */
@Component({
  selector: 'lw-application-step-tabs',
  imports: [WizardStepTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-wizard-step-tabs
      [panel]="panel()"
      [messageDetails]="state.messageDetails()"
      [steps]="steps"
      [showDetails]="state.review.displayOtherBenefits()"
      [activeStep]="state.applStep()"
      [isDisabled]="tabDisabled"
      (chosen)="stepperNavigate($event)"
    />
  `,
})
export class ApplicationStepTabsComponent {
  protected readonly state = inject(ApplicationState);
  readonly panel = input.required<MatTabNavPanel>();
  protected readonly steps = TAB_STEPS;

  /**
   * An arrow function, because it is handed to the strip as a value and must keep this component
   * as its "this".
   */
  protected readonly tabDisabled = (tab: Step): boolean => {
    const step = this.state.applStep();
    // Comes first so that signing locks earlier steps too, not just those ahead.
    if (this.state.submission.passwordVerified()) return true;
    // A household answering the income survey reaches its review once the survey is complete.
    if (tab === Step.review && this.state.students.isSchoolCEPSite() && !this.state.household.enableIncomeStep())
      return true;
    // Disabled only when past both marks: on step 5 with step 7 visited, tab 7 is open and tab 8
    // is not.
    return tab > step && tab > this.state.stepVisited();
  };

  protected stepperNavigate(tab: Step): void {
    // Both rules must agree: the tab is enabled here and the step machine finds it reachable.
    // Otherwise the choice is dropped without a message.
    if (this.tabDisabled(tab) || !tabReachable(tab, this.state.applStep(), this.state.stepVisited())) return;
    this.state.navigate(tab);
  }
}
