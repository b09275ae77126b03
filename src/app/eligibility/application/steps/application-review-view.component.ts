/*
 * Shows the shared guest review component with the signed-in application's data and puts Previous
 * and Next under it. The data flows down from ApplicationState, whose students, household and
 * review parts supply the inputs. A link chosen in the review comes back as an event with a guest
 * step number, which is translated to this wizard's step before state.navigate gets it. Next stays
 * disabled while the student list is empty, so the wizard cannot move on from here without a
 * student. The view holds no answers of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { ApplicationReviewApplicationComponent } from '../../application-guest/steps/application-review-application.component';
import { EligibilityApplicationStep as GuestStep } from '../../../core/enums/enums';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** The review's links name the guest wizard's steps; this page numbers them one further on. */
const LINKS: Partial<Record<GuestStep, Step>> = {
  [GuestStep.studentInfo]: Step.students,
  [GuestStep.declineBenifits]: Step.declineBenefits,
  [GuestStep.assistance]: Step.assistance,
  [GuestStep.householdInfo]: Step.household,
};

/** The review (8): every answer so far, with links back to its step. */
@Component({
  selector: 'lw-application-review-view',
  imports: [DistrictTextCodeDirective, MatButton, ApplicationReviewApplicationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let students = state.students;
    @let household = state.household;
    @let fra = state.review.fra();
    <lw-application-review-application
      [messageDetails]="state.messageDetails()"
      [incomePeriodList]="state.incomePeriodList()"
      [studentList]="students.studentList()"
      [studentListCount]="students.studentList().length"
      [houseHoldMembersList]="household.householdMembers()"
      [displayPFD]="fra.displayPFD"
      [displayDeclineBenefits]="fra.displayDeclineBenefits"
      [declineBenefits]="household.declineBenefits() === true"
      [isAllFosterChild]="students.isAllFosterChild()"
      [assistanceVal]="household.assistanceVal() === true"
      [benefitDescription]="state.review.benefitDescription()"
      [caseno]="household.caseno()"
      [incomeSurveySetting]="state.incomeSurveySetting !== '0'"
      [isSchoolCEPSite]="household.surveyWay()"
      [incomeSurveyHousehold]="household.surveyWay() ? household.incomeSurveyHousehold() : null"
      [totalHHSizeCount]="household.totalHHSizeCount()"
      [useChildIncome]="fra.useChildIncome"
      (events)="state.navigate(signedInStep($event.stepNumber))"
    />
    <div class="button-bar">
      <button matButton="outlined" type="button" (click)="state.previousStep()" [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'">
        {{ state.text('LNWICK_WIZARD_PREVIOUS', 'Previous') }}
      </button>
      <span class="bar-gap"></span>
      <button
        matButton="filled"
        type="button"
        id="nextStep8"
        [disabled]="!students.studentList().length"
        (click)="state.nextStep()"
        [lwTextCode]="'LNWICK_WIZARD_NEXT'"
      >
        {{ state.text('LNWICK_WIZARD_NEXT', 'Next') }}
      </button>
    </div>
  `,
})
export class ApplicationReviewViewComponent {
  /**
   * The template reads this directly, so it is protected and not private. Two inputs are adapted
   * on the way: the survey setting counts as on for anything but the string '0', and the survey
   * household is passed as null unless surveyWay() holds.
   */
  protected readonly state = inject(ApplicationState);

  /**
   * Guest and signed-in step numbers differ, so a guest number must not reach state.navigate
   * untranslated.
   */
  protected signedInStep(step: GuestStep): Step | undefined {
    // LINKS covers four guest steps; another one gives undefined, which the template passes to
    // state.navigate as it is.
    return LINKS[step];
  }
}
