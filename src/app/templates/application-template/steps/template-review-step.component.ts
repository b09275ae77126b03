/*
 * Gathers what the review's template binds to: a table of section heads, lists of text codes, and
 * small helpers over the shared page state. The table uses the same keys as the profile's review
 * steps, so one key finds both the step and its head. The helpers either test whether a text has
 * words or pack state values into marker fills for a district text. The class's own code only
 * reads the state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { TemplatePageState } from '../page/template-page-state.service';
import { ReviewSteps, TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextComponent } from '../texts/district-text.component';
import { MarkerFill } from '../texts/district-text-rules';
import { ReviewSection, TemplateReviewSectionHeadComponent } from './template-review-section-head.component';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

/** A value shown on the review: set, and not the family wizard's "--" for nothing. */
export const shownValue = (value: string | null | undefined): boolean => Boolean(value) && value !== '--';

/** The review: every section of the sample application, each with its way back, and every text in edit mode. */
@Component({
  selector: 'lw-template-review-step',
  imports: [
    MatDivider,
    MatIcon,
    CurrencyPipe,
    DistrictTextComponent,
    TemplateReviewSectionHeadComponent,
    TemplateStepButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-review-step.component.html',
  styleUrls: ['./template-closing-parts.scss', './template-review-step.component.scss'],
})
export class TemplateReviewStepComponent {
  protected readonly state = inject(TemplatePageState);
  protected readonly steps = inject(TEMPLATE_PROFILE).reviewSteps;
  /**
   * Templates reach class members only, so the module's function is exposed here as a field.
   */
  protected readonly shown = shownValue;
  /**
   * The Record type makes the compiler reject a missing or extra section whenever ReviewSteps
   * changes. In title and back, the text code comes first and the English words second.
   */
  protected readonly sections: Record<keyof ReviewSteps, ReviewSection> = {
    students: {
      id: 'reviewStudents',
      icon: 'group',
      title: ['OPERATION_STUDENTS', 'Students'],
      back: ['PROCESS5_BODY_BACKTOSTUDENTS', 'Go Back to Students'],
      buttonId: 'goBackToStudents',
    },
    decline: {
      id: 'reviewDecline',
      icon: 'new_releases',
      title: ['LNWICK_REFUSEBENEFITS_TITLE', 'Decline Benefits'],
      back: ['LNWICK_REFUSEBENEFITS_REVIEW_BACK', 'Go Back to Decline Benefits'],
      buttonId: 'goBackToBenefits',
    },
    assistance: {
      id: 'reviewAssistance',
      icon: 'star',
      title: ['OPERATION_TEMPASSISTANCE', 'Assistance'],
      back: ['PROCESS5_BODY_BACKTOSNAPTANF', 'Go Back to Assistance'],
      buttonId: 'goBackToAssistance',
    },
    household: {
      id: 'reviewHousehold',
      icon: 'home',
      title: ['OPERATION_HOUSEHOLDMEMEBERS', 'Household'],
      back: ['PROCESS5_FOOT_BACKTOHOUSEHOLDMEMBERS', 'Go Back to Household'],
      buttonId: 'goBackToHousehold',
    },
    incomeSurvey: {
      id: 'reviewSurvey',
      icon: 'home',
      title: ['INCOMESURVEY_TITLE', 'Income Survey'],
      back: ['INCOMESURVEY_TITLE_BACK', 'Go Back to Income Survey'],
      buttonId: 'goBackToIncomeSurvey',
    },
  };
  protected readonly introduction =
    'Glance over your information and make sure everything looks good. If something needs to be changed you can select the edit option for each section. Otherwise, you can proceed to the next step.';
  /**
   * The same seven codes, in the same order, as EDIT_LIST of the students step. The lists are
   * separate, so a code added to one must be added to the other by hand.
   */
  protected readonly studentTexts = [
    'LNWICK_STEP_STUDENT_EXISTING',
    'LNWICK_STEP_STUDENT_NEW',
    'PROCESS3_BODY_GRADE',
    'PROCESS3_BODY_BIRTHDATE',
    'PROCESS3_BODY_GRIDINCOME',
    'PROCESS3_BODY_GRID_PFD',
    'PROCESS3_BODY_GRIDFOSTER',
  ];
  protected readonly memberTexts = [
    'LNWICK_REVIEW_HH_STUDENT',
    'LNWICK_REVIEW_HH_APPLICANT',
    'PROCESS4_BODY_AMOUNT',
    'PROCESS4_BODY_GRID_PFD',
  ];
  /**
   * Three of the four codes the survey step edits; its heading, SELECT_INCOME_HOUSE, is not among
   * them.
   */
  protected readonly surveyTexts = [
    'PROCESS4_HOUSEHOLD_SIZE',
    'LNWICK_STEP_STUDENT_FREQUENCY',
    'PROCESS4_HOUSEHOLD_INCOME',
  ];

  /** A line built by filling a marker shows only where the district wrote it. */
  protected written(code: string): boolean {
    // Null, undefined and an empty description all give false. The record is read without a null
    // check, so the state has to return an object even for a code it does not know.
    return Boolean(this.state.record(code).LunchwickDescription);
  }

  /**
   * count(3) gives [['_NUMBER_', 3]]. Filling replaces the first occurrence only, so a second
   * _NUMBER_ in the text stays as written.
   */
  protected count(value: number): MarkerFill[] {
    return [['_NUMBER_', value]];
  }

  /**
   * The fills are applied in turn: '_BENEFIT_: _NUMBER_' with SNAP and 77 becomes 'SNAP: 77'.
   */
  protected benefitFills(): MarkerFill[] {
    return [
      ['_BENEFIT_', this.state.benefitValue()],
      ['_NUMBER_', this.state.caseno()],
    ];
  }
}
