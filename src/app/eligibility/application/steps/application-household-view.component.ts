import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { RowActionsComponent } from '../../application-guest/steps/row-actions.component';
import { StudentSummaryLinesComponent } from '../../application-guest/steps/student-summary-lines.component';
import { ApplicationState } from '../application-state.service';
import { StepButtonsComponent } from './step-buttons.component';

const BUILT_IN = {
  OPERATION_HOUSEHOLDMEMEBERS: 'Household',
  FOSTERCHILD_NOTREQUIRED: "This step is not required for Foster child applications. Click 'Next' to continue.",
  MASTER_BODY_TEMPASSISTFOSTERAPP:
    'This step is not required for applications receiving temporary assistance (SNAP, TANF, or FDPIR benefits). Click Next to continue.',
  LNWICK_REFUSEBENEFITS_OTHERINFO:
    "It was indicated as a Refused Benefits application, therefore, it is not required that you complete this portion of your application. Click 'Next' to continue.",
  PROCESS4_BODY_WEHAVEALREADYADDEDSTUDENTS:
    'Please list all household members and any income they may receive below so that we can determine your household size/income. To speed things up we have already added your students that you entered earlier.',
  ADD_HOUSEHOLD: 'Add a Household Member',
  LNWICK_REVIEW_HH_STUDENT: '(student)',
  LNWICK_REVIEW_HH_APPLICANT: '(applicant)',
  PROCESS4_BODY_AMOUNT: 'Income',
  PROCESS4_BODY_GRID_PFD: 'PFD',
  LNWICK_WIZARD_EDIT: 'Edit',
  LNWICK_WIZARD_REMOVE: 'Remove',
  OPERATION_STUDENTS: 'Students',
  PROCESS4_ERROR_ADDATLEASTONEHOUSEHOLD: 'Please add at least one household member to the application.',
  LNWICK_STEP_STUDENT_TOTALHHSIZE: 'Total Household members (Students, Children and Adults)',
  SELECT_INCOME_HOUSE: 'Select Income for Household',
  PROCESS4_HOUSEHOLD_SIZE: 'Household Size',
  LNWICK_STEP_STUDENT_FREQUENCY: 'Frequency',
  PROCESS4_HOUSEHOLD_INCOME: 'Household Income',
};
type Code = keyof typeof BUILT_IN;

/** Step 7: the household's members and its total, or the income survey's size and income. */
@Component({
  selector: 'lw-application-household-view',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatInput,
    MatSelect,
    MatOption,
    SafeHTMLPipe,
    RowActionsComponent,
    StudentSummaryLinesComponent,
    StepButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-household-view.component.html',
  styleUrl: '../../application-guest/steps/application-people.scss',
})
export class ApplicationHouseholdViewComponent {
  protected readonly state = inject(ApplicationState);
  protected readonly household = this.state.household;
  protected readonly responsive = inject(ResponsiveUIService);
  private readonly helpersService = inject(HelpersService);

  protected readonly notice = computed(() => {
    if (this.household.declineBenefits() === true) return this.text('LNWICK_REFUSEBENEFITS_OTHERINFO');
    if (this.state.students.isAllFosterChild()) return this.text('FOSTERCHILD_NOTREQUIRED');
    if (this.household.assistanceVal() === true) return this.text('MASTER_BODY_TEMPASSISTFOSTERAPP');
    return null;
  });
  protected readonly complete = computed(() =>
    this.household.surveyWay()
      ? this.household.enableIncomeStep() || this.state.students.isAllFosterChild()
      : this.household.householdComplete(),
  );

  protected text(code: Code): string {
    return this.state.text(code, BUILT_IN[code]);
  }

  protected sizeKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event as KeyFilterEvent)) event.preventDefault();
  }

  /** Two digits at most. */
  protected surveySizeKey(event: KeyboardEvent): void {
    const key = event as KeyFilterEvent;
    const full = this.household.houseHoldIsSize().length >= 2;
    const allowed = full ? this.helpersService.isDefaultKeyCode(key) : this.helpersService.isNumber(key);
    if (!allowed) event.preventDefault();
  }

  protected amountKey(event: KeyboardEvent): void {
    const amount = this.household.houseHoldIncSurveyAmount();
    if (!this.helpersService.isAmount(event as KeyFilterEvent, amount)) event.preventDefault();
  }

  protected surveySize(value: string): void {
    this.household.houseHoldIsSize.set(value);
    this.household.validationIncomeHouse();
  }

  protected surveyAmount(value: string): void {
    this.household.houseHoldIncSurveyAmount.set(value);
    this.household.validationIncomeHouse();
  }
}
