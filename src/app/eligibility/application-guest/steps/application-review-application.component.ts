/*
 * Turns the data of the earlier steps into the lines shown on the review step, without changing
 * any of it. Each computed line takes a text from messageDetails and fills in a count, a benefit
 * or a household size taken from the inputs. The household size line builds on a computed size,
 * which in turn counts members and students when no total is given. The only thing sent back is a
 * step number, with which the page can return the applicant to an earlier part.
 */
import { TranslatePipe } from '@ngx-translate/core';
import { countedHouseholdSize } from '../../records/household-rules';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import type { ApplicationStudentRow, HouseholdMembersReply, IncomePeriod } from '../../../core/api/application-records';
import { EligibilityApplicationStep as Step } from '../../../core/enums/enums';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { benefitLine, householdSizeLine } from '../../shared/review-lines';
import { frequencyName } from '../../shared/application-lists';
import type { IncomeSurveyHousehold } from '../../shared/income-survey-chain';
import { MessageDetails, textOr } from '../wizard-texts';
import { StudentSummaryLinesComponent } from './student-summary-lines.component';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback wording for text(). The codes of the three computed lines are not listed here, because
 * those lines become empty when their text is missing.
 */
const BUILT_IN: Record<string, string> = {
  OPERATION_REVIEWAPPLICATION: 'Review',
  PROCESS4_FOOT_NEXTLABELTEXT:
    'Glance over your information and make sure everything looks good. If something needs to be changed you can select the edit option for each section. Otherwise, you can proceed to the next step.',
  OPERATION_STUDENTS: 'Students',
  PROCESS5_BODY_BACKTOSTUDENTS: 'Go Back to Students',
  LNWICK_REFUSEBENEFITS_TITLE: 'Decline Benefits',
  LNWICK_REFUSEBENEFITS_REVIEW_BACK: 'Go Back to Decline Benefits',
  LNWICK_REFUSEBENEFITS_REVIEW_OPTED: 'Opted to Decline Benefits',
  LNWICK_REFUSEBENEFITS_REVIEW_NOTOPTED: 'Not opted to Decline Benefits',
  OPERATION_TEMPASSISTANCE: 'Assistance',
  PROCESS5_BODY_BACKTOSNAPTANF: 'Go Back to Assistance',
  LNWICK_REFUSEBENEFITS_REVIEW_OTHERINFO: 'Not required for applications marked as Refuse Benefits',
  FOSTERCHILD_NOTREQUIRED: "This step is not required for Foster child applications. Click 'Next' to continue.",
  LNWICK_STEP_REVIEW_NOASST:
    "You've indicated that you did not receive any assistance from SNAP, TANF, FDPIR or MEDICAID.",
  OPERATION_HOUSEHOLDMEMEBERS: 'Household',
  PROCESS5_FOOT_BACKTOHOUSEHOLDMEMBERS: 'Go Back to Household',
  LNWICK_STEP_REVIEW_TEMPASST:
    'Not required for applications receiving temporary assistance (SNAP, TANF, FDPIR or MEDICAID benefits).',
  LNWICK_REVIEW_HH_STUDENT: '(student)',
  LNWICK_REVIEW_HH_APPLICANT: '(applicant)',
  PROCESS4_BODY_AMOUNT: 'Income',
  PROCESS4_BODY_GRID_PFD: 'PFD',
  PROCESS4_HOUSEHOLD_SIZE: 'Household Size',
  LNWICK_STEP_STUDENT_FREQUENCY: 'Frequency',
  PROCESS4_HOUSEHOLD_INCOME: 'Household Income',
};

/** The review step: what the earlier steps collected, with a way back to each part. */
@Component({
  selector: 'lw-application-review-application',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    SafeHTMLPipe,
    CurrencyPipe,
    StudentSummaryLinesComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-review-application.component.html',
  styleUrls: ['./application-people.scss', './application-review-application.component.scss'],
})
export class ApplicationReviewApplicationComponent {
  readonly messageDetails = input<MessageDetails>({});
  readonly studentList = input<ApplicationStudentRow[] | null>([]);
  /**
   * Passed separately from studentList and used for the count line alone; the household size
   * counts the rows of studentList instead.
   */
  readonly studentListCount = input(0);
  /**
   * The people are held in the reply's Key property, which members unwraps.
   */
  readonly houseHoldMembersList = input<HouseholdMembersReply | null>(null);
  readonly displayPFD = input(false);
  readonly displayDeclineBenefits = input(false);
  readonly declineBenefits = input(false);
  readonly isAllFosterChild = input(false);
  readonly assistanceVal = input(false);
  readonly benefitDescription = input('');
  readonly caseno = input<string | null>('');
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);
  readonly incomeSurveyHousehold = input<IncomeSurveyHousehold | null>(null);
  /**
   * Zero stands for no confirmed total and makes householdSize count the listed people.
   */
  readonly totalHHSizeCount = input(0);
  readonly useChildIncome = input(false);
  /** The district asks incomes even of a household on assistance (program wizard). */
  readonly allowIncomeWithSnapTanf = input(false);
  /** The frequencies in the application's language, to name the codes of the lists and the survey. */
  readonly incomePeriodList = input<readonly IncomePeriod[]>([]);
  readonly events = output<{ stepNumber: Step }>();

  /**
   * A template can reach only members of its component, so the imported enum is exposed here for
   * use with navigate().
   */
  protected readonly Step = Step;
  /**
   * Accepts any row with a code or a description, so students, members and survey rows can share
   * it. Reading incomePeriodList here lets the name change once the list arrives.
   */
  protected frequency(row: { Frequency?: string | null; FrequencyDescription?: string | null }): string {
    return frequencyName(row, this.incomePeriodList());
  }
  /**
   * An empty array replaces a reply that is null or has no Key, so the household size can take its
   * length before the household has loaded.
   */
  protected readonly members = computed(() => this.houseHoldMembersList()?.Key ?? []);
  /**
   * Both settings must be on; the survey setting alone changes nothing outside a CEP site.
   */
  protected readonly surveyInForce = computed(() => this.incomeSurveySetting() && this.isSchoolCEPSite());
  /**
   * Without a text the line is an empty string rather than a bare number. With one, the count
   * takes the place of _NUMBER_, so a count of 3 turns 'Students: _NUMBER_' into 'Students: 3'.
   */
  protected readonly studentCountLine = computed(() => {
    const text = this.messageDetails()['LNWICK_STEP_REVIEW_HHCASENUMBER'];
    return text ? fillPlaceholder(text, '_NUMBER_', this.studentListCount()) : '';
  });
  /**
   * A null case number is passed on as an empty string, so the word null cannot end up in the
   * line.
   */
  protected readonly assistanceLine = computed(() => {
    const text = this.messageDetails()['LNWICK_STEP_REVIEW_YESBENIFIT'];
    return text ? benefitLine(text, this.benefitDescription(), this.caseno() ?? '') : '';
  });
  /**
   * The confirmed total, which lives in memory only; after a reload the review is reached only past a
   * household step whose total matched, so the listed people give it again.
   */
  protected readonly householdSize = computed(
    () =>
      this.totalHHSizeCount() ||
      countedHouseholdSize(this.members().length, (this.studentList() ?? []).length, this.useChildIncome()),
  );
  /**
   * Uses householdSize rather than the raw total. A confirmed total of 5 is used as it stands,
   * whereas 0 with two members and three students hands 2, 3 and the useChildIncome flag to
   * countedHouseholdSize. That same flag goes to householdSizeLine too, so the wording and the
   * count rest on one setting.
   */
  protected readonly sizeLine = computed(() => {
    const text = this.messageDetails()['LNWICK_STEP_REVIEW_HHCOUNT'];
    return text ? householdSizeLine(text, this.useChildIncome(), this.householdSize()) : '';
  });

  /**
   * A code unknown to the table gets an empty default instead of undefined.
   */
  protected text(code: string): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code] ?? '');
  }

  /**
   * Only reports the wanted step; the move itself is left to the listener.
   */
  navigate(stepNumber: Step): void {
    this.events.emit({ stepNumber });
  }
}
