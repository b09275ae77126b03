/*
 * Keeps the household list and decides whether the wizard may go on from this step. The page's
 * members are copied into a local list; adding, editing or removing one ends in a reload that
 * reports the new list and checks a typed size against it. The meal wizard compares that size with
 * countedSize, while a program application id hands the decision to programSizeCheck. The income
 * survey goes through validationIncomeHouse instead. Size checks and survey share the Next flag
 * and the confirmed total. Members must be set before a size is checked, because the counts derive
 * from them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { firstValueFrom } from 'rxjs';
import type {
  ApplicationStudentRow,
  HouseholdMemberRow,
  HouseholdMembersReply,
  IncomePeriod,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { countedHouseholdSize, programSizeCheck, typedWholeNumber } from '../../records/household-rules';
import { HouseholdMemberListComponent } from '../../shared/household-member-list.component';
import { IncomePeriodsFailedComponent } from '../../shared/income-periods-failed.component';
import { ListLoadFailedComponent } from '../../shared/list-load-failed.component';
import { amountKeyAllowed } from '../../shared/amount-entry';
import { HOUSEHOLD_STEP_TEXTS } from '../../shared/household-step-texts';
import { SizeMismatchAlert } from '../../shared/size-mismatch-alert';
import { StudentSummaryListComponent } from '../../shared/student-summary-list.component';
import { GuestHouseholdMemberDialogComponent } from '../dialogs/guest-household-member-dialog.component';
import { failureText } from '../dialogs/save-failure';
import type { IncomeSurveyHousehold } from '../../shared/income-survey-chain';
import { MessageDetails, textOr } from '../wizard-texts';
import { FailureNoticeService } from '../../shared/failure-notice.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The shared household texts come first, so an entry below with the same key would replace the
 * shared one.
 */
const BUILT_IN = {
  ...HOUSEHOLD_STEP_TEXTS,
  REQUIRED_FIELD_APPLICATION_DESCRIPTION_TOTALHHSIZE:
    'The Number of household members listed does not match the Total Household Members you entered. Please add/remove household members or change the household count.',
  LNWICK_WIZARD_CONTINUE: 'Continue',
  LNWICK_STEP_HH_REMOVEMEMBER: 'Remove this member from your household?',
  LNWICK_STEP_HH_YESREMOVEMEMBER: 'Yes, Remove this Household Member',
  LNWICK_STEP_HH_NOKEEPMEMBER: 'No, Keep this Household Member',
};
type TextCode = keyof typeof BUILT_IN;

/** The household step: a notice where none is needed, the income survey, or the members and the household size. */
@Component({
  selector: 'lw-application-households',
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
    ListLoadFailedComponent,
    IncomePeriodsFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-households.component.html',
  styleUrl: './application-people.scss',
})
export class ApplicationHouseholdsComponent implements OnChanges, OnDestroy {
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly applicationService = inject(ApplicationService);
  private readonly applyProgramService = inject(ApplyProgramService);
  private readonly helpersService = inject(HelpersService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  readonly messageDetails = input<MessageDetails>({});
  readonly incomePeriodList = input<readonly IncomePeriod[]>([]);
  /** The application's language, for a retry's frequency names. */
  readonly languageId = input<number>();
  readonly requiredLabel = input('* required');
  readonly showEditHouseholdDialog = input(false);
  readonly householdMembers = input<HouseholdMembersReply | null>(null);
  readonly studentList = input<ApplicationStudentRow[]>([]);
  readonly displayPFD = input(false);
  readonly isAllFosterChild = input(false);
  readonly declineBenefits = input(false);
  readonly assistanceVal = input(false);
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);
  readonly incomeSurveyHousehold = input<IncomeSurveyHousehold | null>(null);
  readonly useChildIncome = input(false);
  readonly totalHHSizeCount = input(0);
  /**
   * The program application's online application, in the program wizard: its household is read and written,
   * and the stricter size check applies. Null in the meal wizard.
   */
  readonly programApplicationId = input<number | null>(null);
  /** The district asks for the household even with an assistance case (program wizard). */
  readonly allowIncomeWithSnapTanf = input(false);

  readonly events = output<{ householdMembers: HouseholdMembersReply; showEditHouseholdDialog: false }>();
  readonly incomeSurveyEvent = output<IncomeSurveyHousehold>();
  readonly nextStepDisabledEvent = output<boolean>();
  readonly totalHHSizeEvent = output<number>();

  /**
   * A local copy, because a reload changes the list before the page has passed the new members
   * back as an input.
   */
  readonly #members = signal<HouseholdMemberRow[]>([]);
  readonly members = this.#members.asReadonly();
  readonly #loadFailed = signal(false);
  /** The last reload failed: the list may lack what was just saved. */
  readonly loadFailed = this.#loadFailed.asReadonly();
  /**
   * Everyone not marked as a student counts, the applicant included. The program wizard needs at
   * least one such member.
   */
  protected readonly adultCount = computed(() => this.#members().filter((member) => !member.IsStudent).length);
  /**
   * The order sets the priority: declined benefits win over foster children, and those over an
   * assistance case. Assistance gives no notice where the district asks for the household anyway.
   * Null means that no notice applies.
   */
  protected readonly notice = computed(() => {
    if (this.declineBenefits()) return this.text('LNWICK_REFUSEBENEFITS_OTHERINFO');
    if (this.isAllFosterChild()) return this.text('FOSTERCHILD_NOTREQUIRED');
    if (this.assistanceVal() && !this.allowIncomeWithSnapTanf()) return this.text('MASTER_BODY_TEMPASSISTFOSTERAPP');
    return null;
  });
  readonly #reloadedPeriods = signal<IncomePeriod[] | null>(null);
  /** The frequencies offered: the page's (in the application's language), or a retry's while the page has none. */
  protected readonly periods = computed(() =>
    this.incomePeriodList().length ? this.incomePeriodList() : (this.#reloadedPeriods() ?? []),
  );
  /**
   * Both flags are needed. This also decides in ngOnChanges whether the applicant dialog may open
   * and whether survey answers are written into the fields.
   */
  protected readonly surveyFace = computed(() => this.incomeSurveySetting() && this.isSchoolCEPSite());

  readonly totalSize = new FormControl<string | null>('', Validators.required);
  readonly surveySize = new FormControl<string | null>('');
  readonly surveyFrequency = new FormControl<string | null>('YEARLY');
  readonly surveyAmount = new FormControl<string | number | null>(null);
  /** The answer this step last reported: when it comes back as an input it is not written into the fields. */
  #reportedSurvey: IncomeSurveyHousehold | null = null;
  /**
   * Starts as the description for the initial 'YEARLY' and is replaced only when a chosen code is
   * found among the periods.
   */
  #frequencyDescription = 'Annually';
  /**
   * The last size accepted by validateHouseholdSize, or 0 when the last one was refused or none
   * was typed.
   */
  #confirmedTotal = 0;
  /**
   * What was last typed, accepted or not. A reload uses it to tell whether there is a size to
   * check again; null or 0 means there is none.
   */
  #typedTotal: number | null = 0;
  #nextDisabled = true;
  /**
   * The first function compares with the count at the moment it is called, not with the count at
   * typing, so a list that changed in between is taken into account. The second shows the notice
   * and does not wait for it to close.
   */
  readonly #sizeAlert = new SizeMismatchAlert(
    (typed) => typed !== this.countedSize(),
    () =>
      void this.dialogService.alert(
        undefined,
        this.text('REQUIRED_FIELD_APPLICATION_DESCRIPTION_TOTALHHSIZE'),
        this.text('LNWICK_WIZARD_CONTINUE'),
        undefined,
        'warn',
      ),
  );

  ngOnChanges(changes: SimpleChanges): void {
    // An untouched Material field hides its error, so touching it here lets the required mark show
    // before the user has entered the field.
    this.totalSize.markAsTouched();
    // Reacts to a change of the request, not to its value: a flag that stays true does not open
    // the dialog again when other inputs change. The members are set first because the dialog is
    // given the current list and its counts.
    if (!this.surveyFace() && changes['showEditHouseholdDialog']) {
      this.#members.set(this.householdMembers()?.Key ?? []);
      if (this.showEditHouseholdDialog()) this.editHouseholdDialog({}, true);
    } else if (changes['householdMembers']) {
      // Covers the survey, and new members that arrive while the dialog request stays the same. A
      // missing reply gives an empty list.
      this.#members.set(this.householdMembers()?.Key ?? []);
    }
    const survey = this.incomeSurveyHousehold();
    // Compared by reference: the object this step emitted is the user's own typing coming back,
    // and writing it into the fields would disturb the entry. A different object, such as an
    // answer restored by the page, is written.
    if (this.surveyFace() && survey && survey !== this.#reportedSurvey) {
      this.surveyFrequency.setValue(survey.Frequency ?? null);
      // Only null and undefined become an empty field; a size of 0 is kept and shown as '0'.
      this.surveySize.setValue(
        survey.HouseholdSize === null || survey.HouseholdSize === undefined ? '' : String(survey.HouseholdSize),
      );
      this.surveyAmount.setValue(survey.HouseholdAmount ?? null);
    }
    const remembered = this.totalHHSizeCount();
    // Runs only when the remembered size itself changes, so other inputs do not overwrite what is
    // being typed. A size of 0 means that none is remembered.
    if (changes['totalHHSizeCount'] && remembered > 0) {
      this.totalSize.setValue(String(remembered));
      // Only a program application insists on an adult. With 3 remembered and three students
      // listed, the count may match, but the size is still not taken over; one adult among the
      // three lets it pass.
      const adultNeeded = this.programApplicationId() !== null && this.adultCount() === 0;
      if (this.countedSize() === remembered && !adultNeeded) {
        this.#nextDisabled = false;
        // Recorded as if it had been typed, so that a later reload checks it against the new list.
        this.#typedTotal = remembered;
      } else {
        this.totalSize.setValue('');
        this.totalSize.markAsTouched();
        this.#nextDisabled = true;
      }
      this.totalHHSizeEvent.emit(remembered);
      this.nextStepDisabledEvent.emit(this.#nextDisabled);
    }
  }

  ngOnDestroy(): void {
    // Stops the alert with the step, so that a pending one does not appear over the next page.
    this.#sizeAlert.stop();
  }

  protected text(code: TextCode): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /**
   * Read afresh on each call, since the members, the students and the child income setting can
   * each change while the step is open.
   */
  private countedSize(): number {
    return countedHouseholdSize(this.#members().length, this.studentList().length, this.useChildIncome());
  }

  /**
   * The program's application id takes precedence; the id in the app state serves the meal wizard.
   */
  private get onlineAppId(): number {
    return this.programApplicationId() ?? this.appState.get<number>('VL_onlineAppId');
  }

  /**
   * Next follows the typed size at once; a size that does not match is pointed out only once typing has
   * paused or the field is left, so "12" is not refused at its "1".
   */
  validateHouseholdSize(
    text: string | null,
    { judgeNow = false, source = 'input' as 'input' | 'applicant' } = {},
  ): void {
    // Stored before either branch, because the reload reads it later even when the size is
    // refused.
    this.#typedTotal = typedWholeNumber(text);
    if (this.programApplicationId() !== null) {
      // The source is passed on because a size cleared by a reload is judged differently from one
      // typed by the user. For one adult and two students, 3 is accepted; 4 disables Next and
      // makes the accepted size 0.
      const check = programSizeCheck(this.#typedTotal, this.#members().length, this.adultCount(), source);
      this.#nextDisabled = check.nextDisabled;
      this.#confirmedTotal = check.accepted;
      this.nextStepDisabledEvent.emit(this.#nextDisabled);
      this.totalHHSizeEvent.emit(this.#confirmedTotal);
      // Comes after the outputs, so the page already knows the state of Next if the judgement is
      // immediate. The alert is given the mismatch alone: Next can be held for lack of an adult
      // while the number is right.
      this.#sizeAlert.typed(this.#typedTotal, !check.mismatch, { now: judgeNow });
      return;
    }
    const counted = this.countedSize();
    // With two counted, typing 3 disables Next and reports 0; typing 2 enables it and reports 2. A
    // null from an unreadable entry equals no count and is refused.
    const matches = this.#typedTotal === counted;
    this.#nextDisabled = !matches;
    this.#confirmedTotal = matches ? counted : 0;
    this.nextStepDisabledEvent.emit(this.#nextDisabled);
    this.totalHHSizeEvent.emit(this.#confirmedTotal);
    this.#sizeAlert.typed(this.#typedTotal, matches, { now: judgeNow });
  }

  protected sizeTyped(): void {
    this.validateHouseholdSize(this.totalSize.value);
  }

  protected sizeLeft(): void {
    // Leaving the field ends the typing, so the alert need not wait for the pause to run out.
    this.#sizeAlert.left();
  }

  addHouseholdMemberDialog(): void {
    // An empty member stands for a new one, and false marks it as someone other than the
    // applicant.
    this.editHouseholdDialog({}, false);
  }

  editHouseholdDialog(member: Partial<HouseholdMemberRow>, isApplicant: boolean): void {
    // Read once, so the list and its length given to the dialog belong together.
    const members = this.#members();
    GuestHouseholdMemberDialogComponent.open(this.dialog, {
      messageDetails: this.messageDetails(),
      incomeperiodList: this.incomePeriodList(),
      requiredLabel: this.requiredLabel(),
      householdDetails: member,
      isApplicant,
      householdMembersList: members,
      houseHoldListCount: members.length,
      houseHoldListCountData: this.adultCount(),
      displayPFD: this.displayPFD(),
      ...(this.programApplicationId() === null ? {} : { programApplicationId: this.programApplicationId()! }),
    })
      .afterClosed()
      .subscribe((result) => {
        // Only a saved member calls for a reload; a cancelled dialog leaves the list and the typed
        // size alone.
        if (result === 'success') void this.getAllHouseHoldInfo();
      });
  }

  async removeHouseholdMemberDialog(member: HouseholdMemberRow): Promise<void> {
    // A row without an id cannot be named to the server, so no question is asked about it.
    if (!member.OnlineHouseholdId) return;
    const yes = await this.dialogService.alert(
      fillPlaceholder(this.text('LNWICK_STEP_HH_REMOVEMEMBER'), '_MEMBER_', member.Name),
      undefined,
      this.text('LNWICK_STEP_HH_YESREMOVEMEMBER'),
      this.text('LNWICK_STEP_HH_NOKEEPMEMBER'),
      'warn',
    );
    if (!yes) return;
    // Cleared only after the user has confirmed, so an earlier failure stays visible when the
    // removal is called off.
    this.failureNotice.clear();
    try {
      await firstValueFrom(this.applicationService.deleteHouseHold(member.OnlineHouseholdId));
    } catch (error) {
      this.failureNotice.tell(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.REMOVE_FAILED'));
      // Returns before the reload: the member was not removed, so the list shown still stands.
      return;
    }
    // The list is read again instead of dropping the row locally, so the page, the counts and the
    // typed size all follow the server's answer.
    await this.getAllHouseHoldInfo();
  }

  /** Reloads the members; the typed size is checked again against the new list. A failure changes nothing. */
  async getAllHouseHoldInfo(): Promise<void> {
    try {
      // Read once before the request, so that the branch taken after the wait fits the household
      // that was asked for.
      const program = this.programApplicationId();
      const reply = await firstValueFrom(
        program === null
          ? this.applicationService.getHouseholdMembers(this.onlineAppId)
          : this.applyProgramService.getAllHouseholdMembers(program),
      );
      // Also withdraws the request for the applicant dialog, so that the page can raise it again
      // later as a change.
      this.events.emit({ householdMembers: reply, showEditHouseholdDialog: false });
      // Must come before the checks below, which count these members. A reply without a list
      // leaves the step empty.
      this.#members.set(reply?.Key ?? []);
      this.#loadFailed.set(false);
      // Skipped when no size above 0 was typed, so a user who has not reached the field is not
      // told of an error there.
      if (program !== null && this.#members().length && (this.#typedTotal ?? 0) > 0) {
        // A changed list asks for the size again: the field is emptied and Next waits, without an alert.
        this.totalSize.setValue('');
        this.totalSize.markAsTouched();
        // Setting the control's value does not run the size check by itself. Passing '0' resets
        // the typed total as well, so a second reload finds nothing to check again.
        this.validateHouseholdSize('0', { source: 'applicant' });
      } else if (this.#members().length && (this.#typedTotal ?? 0) > 0) {
        // The alert tells a size once, but the list behind it has changed. With 3 typed and one of
        // three members removed, the same 3 is now wrong and has to be judged anew.
        this.#sizeAlert.forget();
        // Judged at once because nobody is typing: the change came from a finished dialog or
        // removal.
        this.validateHouseholdSize(String(this.#typedTotal), { judgeNow: true });
      }
    } catch (error) {
      this.logger.warn('The household could not be reloaded', error);
      this.#loadFailed.set(true);
    }
  }

  /** The survey's answer after any change of its fields. */
  validationIncomeHouse(): void {
    const amount = this.surveyAmount.value;
    const size = this.surveySize.value;
    // An income of 0 is an answer and counts as given; only an empty field is missing.
    const incomeMissing = amount === '' || amount === null || amount === undefined;
    // The size is text, so '0' and '00' have to be turned into a number to be recognised as no
    // size. With size '3' and amount '0', Next is enabled and the answer carries HouseholdSize '3'
    // and HouseholdAmount 0.
    const sizeMissing = !size || Number(size) === 0;
    this.#nextDisabled = incomeMissing || sizeMissing;
    // Has to run before the answer is built, which takes its description from the field updated
    // here.
    this.changeFrequecny();
    this.#reportedSurvey = {
      Frequency: this.surveyFrequency.value ?? '',
      HouseholdSize: size ?? '',
      HouseholdAmount: incomeMissing ? null : Number(amount),
      FrequencyDescription: this.#frequencyDescription,
    };
    // The answer was stored first, so that ngOnChanges recognises it if the page passes it
    // straight back.
    this.incomeSurveyEvent.emit(this.#reportedSurvey);
    this.nextStepDisabledEvent.emit(this.#nextDisabled);
    // The survey's size does not enter this total, which only validateHouseholdSize changes.
    this.totalHHSizeEvent.emit(this.#confirmedTotal);
  }

  protected periodsLoaded(periods: IncomePeriod[]): void {
    // Kept apart from the page's list, which takes over again as soon as it is not empty.
    this.#reloadedPeriods.set(periods);
  }

  changeFrequecny(): void {
    const period = this.periods().find((entry) => entry.IncomePeriodCd === this.surveyFrequency.value);
    // An unknown code keeps the previous description, for example while the periods have not
    // loaded.
    if (period) this.#frequencyDescription = period.Description;
  }

  /** Two digits at most. */
  protected validateHouseIsSize(event: KeyboardEvent): void {
    const key = event as KeyFilterEvent;
    // With '1' in the field the next key is tested as a digit; with '12' it has to pass the other
    // test, which is how the length is held.
    const full = (this.surveySize.value ?? '').length >= 2;
    const allowed = full ? this.helpersService.isDefaultKeyCode(key) : this.helpersService.isNumber(key);
    if (!allowed) event.preventDefault();
  }

  protected amountKey(event: KeyboardEvent): void {
    // Preventing the default keeps the refused character out of the field, so no later clean-up is
    // needed.
    if (!amountKeyAllowed(event)) event.preventDefault();
  }

  protected sizeKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event as KeyFilterEvent)) event.preventDefault();
  }
}
