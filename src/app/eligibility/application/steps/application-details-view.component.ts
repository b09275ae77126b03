/*
 * Collects the optional information by binding the guest application's form component to the lists
 * and form held in state.review. Nothing here has to be answered: the Next button carries no
 * disabled condition, unlike the certification and the pre-questions. The income survey setting is
 * passed on as a yes or no, so "1" and "2" both count as on and only "0" as off, while the CEP
 * answer comes separately from the students' state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { ApplicationOptionalInfoComponent } from '../../application-guest/steps/application-optional-info.component';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** The optional information (9): ethnicity, races, other benefits and the sharing consent. */
@Component({
  selector: 'lw-application-details-view',
  imports: [DistrictTextCodeDirective, MatButton, ApplicationOptionalInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let review = state.review;
    <lw-application-optional-info
      [messageDetails]="state.messageDetails()"
      [optionalInfoForm]="review.optionalInfoForm"
      [ethnicityList]="review.ethnicityList()"
      [raceList]="review.raceList()"
      [displayOtherBenefits]="review.displayOtherBenefits()"
      [otherBenefitsList]="review.otherBenefitsList()"
      [incomeSurveySetting]="state.incomeSurveySetting !== '0'"
      [isSchoolCEPSite]="state.students.isSchoolCEPSite()"
    />
    <div class="button-bar">
      <button matButton="outlined" type="button" (click)="state.previousStep()" [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'">
        {{ state.text('LNWICK_WIZARD_PREVIOUS', 'Previous') }}
      </button>
      <span class="bar-gap"></span>
      <button
        matButton="filled"
        type="button"
        id="nextStep9"
        (click)="state.nextStep()"
        [lwTextCode]="'LNWICK_WIZARD_NEXT'"
      >
        {{ state.text('LNWICK_WIZARD_NEXT', 'Next') }}
      </button>
    </div>
  `,
})
export class ApplicationDetailsViewComponent {
  /**
   * The form object belongs to this state, not to the component, so the component can be destroyed
   * and created again without rebuilding it.
   */
  protected readonly state = inject(ApplicationState);
}
