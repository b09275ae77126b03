/*
 * Drives the household step in its two forms, the member list or the income survey's size and
 * amount. Values are held in the household state; this class picks the notice to show, decides
 * whether the step is complete, and filters keystrokes before they reach the inputs. Survey
 * entries are stored first and then validated, and that result feeds back into completeness.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { HouseholdMemberListComponent } from '../../shared/household-member-list.component';
import { IncomePeriodsFailedComponent } from '../../shared/income-periods-failed.component';
import { ListLoadFailedComponent } from '../../shared/list-load-failed.component';
import { amountKeyAllowed } from '../../shared/amount-entry';
import { HOUSEHOLD_STEP_TEXTS } from '../../shared/household-step-texts';
import { StudentSummaryListComponent } from '../../shared/student-summary-list.component';
import { ApplicationState } from '../application-state.service';
import { StepButtonsComponent } from './step-buttons.component';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The shared texts are spread first, so an entry written below them would replace a shared one
 * with the same code.
 */
const BUILT_IN = {
  ...HOUSEHOLD_STEP_TEXTS,
  OPERATION_HOUSEHOLDMEMEBERS: 'Household',
};
type Code = keyof typeof BUILT_IN;

/** Step 7: the household's members and its total, or the income survey's size and income. */
@Component({
  selector: 'lw-application-household-view',
  imports: [
    DistrictTextCodeDirective,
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
    HouseholdMemberListComponent,
    StudentSummaryListComponent,
    StepButtonsComponent,
    ListLoadFailedComponent,
    IncomePeriodsFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-household-view.component.html',
  styleUrl: '../../application-guest/steps/application-people.scss',
})
export class ApplicationHouseholdViewComponent {
  protected readonly state = inject(ApplicationState);
  /**
   * Field initialisers run in order, so this has to stay below state.
   */
  protected readonly household = this.state.household;
  private readonly helpersService = inject(HelpersService);

  /**
   * The first reason that applies wins: declined benefits, then all foster children, then
   * assistance. A household that declined and also has assistance sees just the decline text. Null
   * means there is no notice.
   */
  protected readonly notice = computed(() => {
    if (this.household.declineBenefits() === true) return this.text('LNWICK_REFUSEBENEFITS_OTHERINFO');
    if (this.state.students.isAllFosterChild()) return this.text('FOSTERCHILD_NOTREQUIRED');
    if (this.household.assistanceVal() === true) return this.text('MASTER_BODY_TEMPASSISTFOSTERAPP');
    return null;
  });
  /**
   * On the survey way, an application with foster children alone is complete even without the
   * income check; otherwise the member list's own rule decides.
   */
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
    // With "1" entered another digit may follow; with "12" the field is full, and only the keys
    // isDefaultKeyCode accepts still get through.
    const full = this.household.houseHoldIsSize().length >= 2;
    const allowed = full ? this.helpersService.isDefaultKeyCode(key) : this.helpersService.isNumber(key);
    if (!allowed) event.preventDefault();
  }

  protected amountKey(event: KeyboardEvent): void {
    if (!amountKeyAllowed(event)) event.preventDefault();
  }

  /**
   * The validation takes no argument, so the new value must be in the state before it runs; the
   * other way round it would judge the previous entry.
   */
  protected surveySize(value: string): void {
    this.household.houseHoldIsSize.set(value);
    this.household.validationIncomeHouse();
  }

  protected surveyAmount(value: string): void {
    this.household.houseHoldIncSurveyAmount.set(value);
    this.household.validationIncomeHouse();
  }
}
