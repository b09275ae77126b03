/*
 * Joins the shared signature step with the back and submit buttons and connects them to
 * state.submission. A signature event goes to submission.signatureEvent; the resulting
 * passwordVerified() flag is then read by the signature step and by both buttons, so they agree on
 * whether the application is signed. The submit button passes its click to submitApplication(),
 * and submitLoading() tells both buttons that a submission is running.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  ApplicationSubmitApplicationComponent,
  SubmitStepWording,
} from '../../application-guest/steps/application-submit-application.component';
import { SignatureBackButtonComponent } from '../../shared/signature-back-button.component';
import { SubmitApplicationButtonComponent } from '../../shared/submit-application-button.component';
import { ApplicationState } from '../application-state.service';

/** Where the signed-in page words a line of the signature step its own way. */
const SIGNED_IN_WORDING: SubmitStepWording = {
  YOUR_SSN: ['YOUR_SSN_NOCOLON', 'Your Social Security Number'],
  PROCESS6_BODY_NA: ['PROCESS6_BODY_NOTREQUIRED', ' is not required.'],
  PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD_GUEST: [
    'PROCESS2A_ERROR_ENTERTOTALSTUDENTSREQD',
    'Please add at least one student to the application.',
  ],
};

/** The submit step (10): the SSN where it is asked, the signature and the submit button. */
@Component({
  selector: 'lw-application-submit-view',
  imports: [ApplicationSubmitApplicationComponent, SignatureBackButtonComponent, SubmitApplicationButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let submission = state.submission;
    @let students = state.students;
    @let household = state.household;
    <lw-application-submit-application
      [messageDetails]="state.messageDetails()"
      [wording]="wording"
      [submitApplicationForm]="submission.submitApplicationForm"
      [parentProfileForm]="state.parentProfileForm"
      [passwordVerified]="submission.passwordVerified()"
      [errorStudentNotAdded]="submission.errorStudentNotAdded()"
      [userIP]="userIP()"
      [declineBenefits]="household.declineBenefits() === true"
      [assistanceVal]="household.assistanceVal() === true"
      [isAllFosterChild]="students.isAllFosterChild()"
      [incomeSurveySetting]="true"
      [isSchoolCEPSite]="students.isSchoolCEPSite()"
      [isSchoolCEPSiteForApplication]="students.isSchoolCEPSiteForApplication()"
      (events)="submission.signatureEvent($event.passwordVerified)"
    />
    <div class="button-bar">
      <lw-signature-back-button
        [messageDetails]="state.messageDetails()"
        [signed]="submission.passwordVerified()"
        [submitting]="submission.submitLoading()"
        (previous)="state.previousStep()"
        (backToReview)="submission.backToReview()"
      />
      <span class="bar-gap"></span>
      <lw-submit-application-button
        [messageDetails]="state.messageDetails()"
        [signed]="submission.passwordVerified()"
        [submitting]="submission.submitLoading()"
        [survey]="students.isSchoolCEPSite() && state.incomeSurveySetting !== '0'"
        (submitted)="submission.submitApplication()"
      />
    </div>
  `,
})
export class ApplicationSubmitViewComponent {
  /**
   * The template takes two different survey values from here. The signature step gets a fixed true
   * for the setting, while the submit button treats the application as a survey only for a CEP
   * site with a setting other than '0'.
   */
  protected readonly state = inject(ApplicationState);
  /**
   * Templates can reach class members but not module constants, so the wording is exposed here. It
   * is one object for all instances and must not be changed in place.
   */
  protected readonly wording = SIGNED_IN_WORDING;

  /**
   * Called from the template, so the address is read from the state again whenever this view is
   * checked.
   */
  protected userIP(): string | null {
    const ip = this.state.userIP;
    // The signature step takes a string or null, so a value of another type is passed on as null
    // instead of being converted to text.
    return typeof ip === 'string' ? ip : null;
  }
}
