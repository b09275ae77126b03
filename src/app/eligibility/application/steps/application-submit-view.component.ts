import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ApplicationState } from '../application-state.service';
import { SignedInSubmitApplicationComponent } from './signed-in-submit-application.component';

/** The submit step (10): the SSN where it is asked, the signature and the submit button. */
@Component({
  selector: 'lw-application-submit-view',
  imports: [MatButton, MatIcon, ButtonSpinnerComponent, SignedInSubmitApplicationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let submission = state.submission;
    @let students = state.students;
    @let household = state.household;
    <lw-signed-in-submit-application
      [messageDetails]="state.messageDetails()"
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
      @if (!submission.passwordVerified()) {
        <button matButton="outlined" type="button" (click)="state.previousStep()">
          {{ state.text('LNWICK_WIZARD_PREVIOUS', 'Previous') }}
        </button>
      } @else {
        <button
          matButton="outlined"
          type="button"
          [disabled]="submission.submitLoading()"
          (click)="submission.backToReview()"
        >
          <mat-icon aria-hidden="true">arrow_back</mat-icon>
          {{ state.text('LNWICK_WIZARD_BACKTOREVIEW', 'Go Back to Review') }}
        </button>
      }
      <span class="bar-gap"></span>
      <button
        matButton="filled"
        type="button"
        id="submitApplication"
        [disabled]="!submission.passwordVerified() || submission.submitLoading()"
        (click)="submission.submitApplication()"
      >
        @if (submission.submitLoading()) {
          <lw-button-spinner [loading]="true" />
        } @else {
          <ng-container>
            <mat-icon aria-hidden="true">check_circle</mat-icon>
            {{
              students.isSchoolCEPSite() && state.incomeSurveySetting !== '0'
                ? state.text('PROCESS4_SUBMIT_INCOME', 'Submit Income Survey')
                : state.text('PROCESS7_FOOT_SUBMITAPPLICATION', 'Submit My Application')
            }}
          </ng-container>
        }
      </button>
    </div>
  `,
})
export class ApplicationSubmitViewComponent {
  protected readonly state = inject(ApplicationState);

  protected userIP(): string | null {
    const ip = this.state.userIP;
    return typeof ip === 'string' ? ip : null;
  }
}
