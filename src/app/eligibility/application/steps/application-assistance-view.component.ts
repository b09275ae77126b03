/*
 * Connects the assistance form, shared with the guest application, to the household state of the
 * signed-in one. Values flow down as inputs, the form's events go back to
 * household.assistanceEvent, and the case number results return through the same state. The Next
 * button follows household.assistanceComplete(). Declining is compared with true, so a question
 * not yet answered reaches the form as not declined.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ApplicationAssistanceComponent } from '../../application-guest/steps/application-assistance.component';
import { ApplicationState } from '../application-state.service';
import { StepButtonsComponent } from './step-buttons.component';

/** Step 6: assistance from a program, and its case number checked against the program's pattern. */
@Component({
  selector: 'lw-application-assistance-view',
  imports: [ApplicationAssistanceComponent, StepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let household = state.household;
    @let fra = household.fra();
    <lw-application-assistance
      [messageDetails]="state.messageDetails()"
      [assistanceForm]="household.assistanceForm"
      [benefitTypes]="household.benefitTypes()"
      [successCaseNo]="household.successCaseNo()"
      [successCaseNoValidate]="household.successCaseNoValidate()"
      [declineBenefits]="household.declineBenefits() === true"
      [isAllFosterChild]="state.students.isAllFosterChild()"
      [SNAPREGEX]="fra.SNAPREGEX"
      [TANFREGEX]="fra.TANFREGEX"
      [FDPIRREGEX]="fra.FDPIRREGEX"
      [MEDICAIDREGEX]="fra.MEDICAIDREGEX"
      (events)="household.assistanceEvent($event)"
    />
    <lw-step-buttons nextId="nextStep6" [complete]="household.assistanceComplete()" />
  `,
})
export class ApplicationAssistanceViewComponent {
  /**
   * Protected rather than private, because the template reads it directly.
   */
  protected readonly state = inject(ApplicationState);
}
