import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, of } from 'rxjs';
import type {
  BenefitType,
  HouseholdMemberRow,
  HouseholdMembersReply,
  IncomePeriod,
  OtherBenefit,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { IncomeSurveyService } from '../../../core/api/income-survey.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { environment } from '../../../../environments/environment';
import type { CaseNumberFlag } from '../../application-guest/steps/application-assistance.component';
import {
  casePatterns,
  countedHouseholdSize,
  passesCasePattern,
  patternFor,
  typedWholeNumber,
} from '../../records/household-rules';
import { benefitTypesOf, incomePeriodsOf } from '../../shared/application-lists';
import { LanguageList } from '../../shared/language-list';
import { NO_FRA, fraFlagsOf } from '../../shared/fra-flags';
import { IncomeSurveyHousehold, SurveyFacts, SurveyFiling, fileIncomeSurvey } from '../../shared/income-survey-chain';
import { SizeMismatchAlert } from '../../shared/size-mismatch-alert';
import type { ApplicationProgress } from '../application-progress';
import type { ApplicationState } from '../application-state.service';
import { SignedInStep as Step, householdArrival } from '../application-step-machine';
import { HouseholdMemberDialogComponent } from '../dialogs/household-member-dialog.component';
import { HouseholdMemberRemovalDialogComponent } from '../dialogs/household-member-removal-dialog.component';

/** The answers of the decline and assistance steps as the saved place holds them; never the case number. */
export type HouseholdProgress = Pick<ApplicationProgress, 'dbn' | 'avl' | 'bvl' | 'cnv'>;

const isFlag = (value: unknown): value is CaseNumberFlag => value === 'No' || value === 'Yes' || value === '';

/**
 * The household's part of the signed-in application: declining benefits (step 5), assistance with its case
 * number (step 6), the household members and their count or the income survey (step 7), and the survey's
 * filing at submission.
 */
export class ApplicationHousehold {
  private readonly applicationService = inject(ApplicationService);
  private readonly incomeSurveyService = inject(IncomeSurveyService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  // The district's switches and lists, loaded once the back office can be asked.
  readonly #fra = signal(NO_FRA);
  readonly fra = this.#fra.asReadonly();
  readonly displayDeclineBenefits = computed(() => this.#fra().displayDeclineBenefits);
  readonly displayPFD = computed(() => this.#fra().displayPFD);
  readonly useChildIncome = computed(() => this.#fra().useChildIncome);
  readonly #patterns = computed(() =>
    casePatterns(this.#fra(), (message, detail) => this.logger.warn(message, detail)),
  );
  readonly benefitTypes = signal<BenefitType[]>([]);
  readonly #incomePeriods = new LanguageList<IncomePeriod>(
    (languageId) => this.applicationService.getIncomePeriodList(languageId),
    incomePeriodsOf,
    (error) => this.logger.warn('The income periods could not be loaded', error),
  );
  /** The frequencies in the application's language. */
  readonly incomePeriodList = this.#incomePeriods.list;
  /** The income periods were asked for and did not come: the survey says so instead of an empty choice. */
  readonly incomePeriodsFailed = this.#incomePeriods.failed;
  #lists: Promise<void> | null = null;

  // Steps 5 and 6.
  readonly declineBenefits = signal<boolean | null>(null);
  readonly assistanceVal = signal<boolean | null>(null);
  readonly benefitValue = signal('');
  /** Kept in memory only: a reload asks for it again. */
  readonly caseno = signal('');
  readonly successCaseNo = signal<CaseNumberFlag>('No');
  readonly successCaseNoValidate = signal<CaseNumberFlag>('');
  /** The forms the shared step views edit; their values are mirrored into the signals above. */
  readonly declineBeniefitsForm = new FormGroup({ declineBenefits: new FormControl<boolean | null>(null) });
  readonly assistanceForm = new FormGroup({
    assistanceVal: new FormControl<boolean | null>(null, Validators.required),
    benefitValue: new FormControl<string | null>(null),
    caseno: new FormControl<string | null>(''),
  });

  // Step 7, the household way.
  readonly householdMembers = signal<HouseholdMembersReply | null>(null);
  readonly #loadFailed = signal(false);
  /** The last reload failed: the list may lack what was just saved. */
  readonly loadFailed = this.#loadFailed.asReadonly();
  readonly houseHoldMembersList = computed<HouseholdMemberRow[]>(() => this.householdMembers()?.Key ?? []);
  readonly houseHoldListCount = computed(() => this.houseHoldMembersList().length);
  /** The listed members that are not students. */
  readonly houseHoldListCountData = computed(
    () => this.houseHoldMembersList().filter((member) => member.IsStudent !== true).length,
  );
  readonly householdForm = new FormGroup({ hhSize: new FormControl<string | null>('', Validators.required) });
  readonly inputTotalHHSize = signal<number | null>(0);
  readonly totalHHSizeCount = signal(0);
  readonly totalHHSize = signal(false);
  readonly #sizeAlert = new SizeMismatchAlert(
    (typed) => typed !== this.countedSize(),
    () =>
      void this.dialogService.alert(
        undefined,
        this.state.text(
          'REQUIRED_FIELD_APPLICATION_DESCRIPTION_TOTALHHSIZE',
          'The Number of household members listed does not match the Total Household Members you entered. Please add/remove household members or change the household count.',
        ),
        this.state.text('LNWICK_WIZARD_CONTINUE', 'Continue'),
        undefined,
        'warn',
      ),
  );

  // Step 7, the income-survey way.
  readonly houseHoldIsSize = signal('');
  readonly usdaFrequencyCode = signal('YEARLY');
  readonly incomeFrequencyDescription = signal('Annually');
  readonly houseHoldIncSurveyAmount = signal<number | string | null>('');
  readonly enableIncomeStep = signal(false);
  /** The survey filed so far, so a retry resumes at the failed write. */
  surveyFiling = new SurveyFiling();

  /** Step 7 asks for the income survey instead of the members. */
  readonly surveyWay = computed(
    () =>
      this.state.incomeSurveySetting === '1' ||
      (this.state.incomeSurveySetting === '2' && this.state.students.isSchoolCEPSite()),
  );
  /** Nothing about the household is needed: benefits declined, all foster children, or assistance. */
  readonly notNeeded = computed(
    () => this.declineBenefits() === true || this.state.students.isAllFosterChild() || this.assistanceVal() === true,
  );

  constructor(private readonly state: ApplicationState) {
    const destroyRef = inject(DestroyRef);
    this.householdForm.controls.hhSize.markAsTouched();
    this.declineBeniefitsForm.controls.declineBenefits.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.declineBenefits.set(value));
    this.assistanceForm.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      const { assistanceVal, benefitValue, caseno } = this.assistanceForm.getRawValue();
      this.assistanceVal.set(assistanceVal);
      this.benefitValue.set(benefitValue ?? '');
      if ((caseno ?? '') === this.caseno()) return;
      this.caseno.set(caseno ?? '');
      this.validateCaseNumber();
    });
    // Save & Add More reports each saved member while its dialog stays open.
    this.applicationService.houseHoldMemberData$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((result) => this.onHouseholdMemberDataChange(result));
    destroyRef.onDestroy(() => this.#sizeAlert.stop());
  }

  /** A decline answer given on another step, through the form this part's step shows. */
  answerDecline(value: boolean | null): void {
    this.declineBeniefitsForm.controls.declineBenefits.setValue(value);
  }

  /** An assistance answer given on another step, with the benefit it implies when it implies one. */
  answerAssistance(value: boolean | null, benefit?: string | null): void {
    this.assistanceForm.patchValue({
      assistanceVal: value,
      ...(benefit === undefined ? {} : { benefitValue: benefit }),
    });
  }

  /** The FRA switches and benefit types, asked for once, and the income periods in the language. Never fails. */
  loadLists(): Promise<void> {
    this.#incomePeriods.load(this.state.currentLanguageId());
    this.#lists ??= Promise.all([
      firstValueFrom(this.applicationService.getFRASettings()).then(
        (settings) => this.#fra.set(fraFlagsOf(settings)),
        (error: unknown) => this.logger.warn('The application settings could not be loaded', error),
      ),
      firstValueFrom(this.applicationService.getBenefitTypes()).then(
        (types) => this.benefitTypes.set(benefitTypesOf(types)),
        (error: unknown) => this.logger.warn('The benefit types could not be loaded', error),
      ),
    ]).then(() => undefined);
    return this.#lists;
  }

  /** The application's language changed: the frequencies are asked again in it once they were asked at all. */
  followLanguage(languageId: number): void {
    this.#incomePeriods.follow(languageId);
  }

  /** Frequencies a retry brought. */
  setIncomePeriods(periods: IncomePeriod[]): void {
    this.#incomePeriods.set(periods);
  }

  // The saved place.

  progressFields(): HouseholdProgress {
    return {
      dbn: this.declineBenefits() ?? undefined,
      avl: this.assistanceVal() ?? undefined,
      bvl: this.benefitValue() || undefined,
      cnv: this.successCaseNoValidate(),
    };
  }

  /**
   * Takes the saved answers back. The case number is never saved, so an application on assistance that
   * had passed the assistance step resumes there, to have it typed again. Gives the step to resume on.
   */
  restore(progress: ApplicationProgress, step: Step): Step {
    this.declineBeniefitsForm.setValue({ declineBenefits: progress.dbn ?? null });
    this.assistanceForm.setValue({
      assistanceVal: progress.avl ?? null,
      benefitValue: progress.bvl ?? null,
      caseno: '',
    });
    const assistance = progress.avl === true && progress.dbn !== true;
    const flag = assistance ? '' : isFlag(progress.cnv) ? progress.cnv : '';
    this.setCaseFlags(flag);
    return assistance && step > Step.assistance ? Step.assistance : step;
  }

  /** The arrival work on this part's steps. */
  arrive(step: Step): void {
    void this.loadLists();
    if (step === Step.assistance && this.assistanceVal() === true && this.successCaseNoValidate() !== 'No') {
      // Assistance without a checked case number: the later steps are not reached yet.
      this.state.setStepVisited(Step.assistance);
    }
    if (step === Step.household) void this.arriveOnHousehold();
  }

  private async arriveOnHousehold(): Promise<void> {
    if (!this.householdMembers()) await this.getAllHouseHoldInfo();
    if (this.state.applStep() !== Step.household) return;
    const arrival = householdArrival(this.state.incomeSurveySetting, {
      houseHoldListCountData: this.houseHoldListCountData(),
      declineBenefits: this.declineBenefits(),
      assistanceVal: this.assistanceVal(),
      isAllFosterChild: this.state.students.isAllFosterChild(),
    });
    if (arrival.studentsInCEP) this.state.students.studentsInCEP();
    if (arrival.enableIncomeStep) this.enableIncomeStep.set(true);
    if (arrival.openMemberDialog) setTimeout(() => this.addHouseholdMemberDialog());
  }

  // Step 6: the case number.

  private setCaseFlags(flag: CaseNumberFlag): void {
    this.successCaseNo.set(flag);
    this.successCaseNoValidate.set(flag);
  }

  /** The assistance view reported a change: the check's result and the furthest step. */
  assistanceEvent(event: {
    stepNumber: number;
    successCaseNo: CaseNumberFlag;
    successCaseNoValidate: CaseNumberFlag;
  }): void {
    this.successCaseNo.set(event.successCaseNo);
    this.successCaseNoValidate.set(event.successCaseNoValidate);
    this.state.setStepVisited(event.stepNumber);
  }

  private passes(): boolean {
    return passesCasePattern(patternFor(this.#patterns(), this.benefitValue()), this.caseno());
  }

  /** While typing: a passing number opens Next at once; any other waits, without a hint, for the field to be left. */
  validateCaseNumber(): void {
    this.setCaseFlags(this.passes() ? 'No' : '');
  }

  /** The full check of the case number against the chosen program's pattern. */
  caseNumber(): void {
    this.setCaseFlags(this.caseno() && this.passes() ? 'No' : 'Yes');
  }

  /** Next on the assistance step with assistance: on only with a case number that passes. */
  async leaveAssistance(): Promise<void> {
    await this.loadLists();
    this.caseNumber();
    if (this.successCaseNo() === 'No' && this.successCaseNoValidate() === 'No') this.state.navigate(Step.household);
  }

  /** Next is open on step 6 once the answer is complete. */
  readonly assistanceComplete = computed(() => {
    if (this.declineBenefits() === true || this.state.students.isAllFosterChild()) return true;
    const answer = this.assistanceVal();
    if (answer === null) return false;
    return answer === false || (Boolean(this.benefitValue()) && this.successCaseNoValidate() === 'No');
  });

  /** A new application: the case-number check starts over and the members are counted again. */
  showAssistance(flag: CaseNumberFlag): void {
    this.successCaseNo.set(flag);
  }

  // Step 7: the members.

  addHouseholdMemberDialog(): void {
    this.openHouseholdMemberDialog({});
  }

  editHouseholdMemberDialog(member: HouseholdMemberRow): void {
    this.openHouseholdMemberDialog(member);
  }

  removeHouseholdMemberDialog(member: HouseholdMemberRow): void {
    const ref = HouseholdMemberRemovalDialogComponent.openFor(
      this.dialog,
      { messageDetails: this.state.messageDetails(), householdMember: member },
      this.dialogWidth(),
    );
    ref.afterClosed().subscribe((result) => this.onHouseholdMemberDataChange(result));
  }

  private dialogWidth(): string | undefined {
    return environment.web && window.innerWidth > 640 ? '600px' : undefined;
  }

  private openHouseholdMemberDialog(member: Partial<HouseholdMemberRow>): void {
    const members = this.houseHoldMembersList();
    const ref = HouseholdMemberDialogComponent.openFor(
      this.dialog,
      {
        messageDetails: this.state.messageDetails(),
        incomeperiodList: this.incomePeriodList(),
        requiredLabel: this.state.requiredLabel(),
        householdDetails: member,
        isApplicant: member.IsApplicant === true,
        householdMembersList: members,
        houseHoldListCount: members.length,
        houseHoldListCountData: this.houseHoldListCountData(),
        displayPFD: this.displayPFD(),
        parentProfile: this.state.parentProfile(),
      },
      this.dialogWidth(),
    );
    ref.afterClosed().subscribe((result) => this.onHouseholdMemberDataChange(result));
  }

  /** A member was saved or removed: the step counts as visited again and the list reloads. */
  onHouseholdMemberDataChange(result: unknown): void {
    if (result !== 'success') return;
    this.state.setStepVisited(Step.household);
    void this.getAllHouseHoldInfo();
  }

  /** Reloads the members; after any change the total is asked for again. Never fails. */
  async getAllHouseHoldInfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.applicationService.getHouseholdMembers(this.state.onlineAppId as string));
      this.householdMembers.set({ ...reply, Key: reply?.Key ?? [] });
      this.#loadFailed.set(false);
    } catch (error) {
      this.logger.warn('The household could not be reloaded', error);
      this.#loadFailed.set(true);
      return;
    }
    const step = this.state.applStep();
    if (step === Step.household) void this.state.students.getAllStudentInfo();
    if (this.houseHoldListCount() > 0 && (this.inputTotalHHSize() ?? 0) > 0) {
      if (step === Step.students || step === Step.household) {
        this.inputTotalHHSize.set(0);
        this.householdForm.controls.hhSize.setValue('');
        this.householdForm.controls.hhSize.markAsTouched();
      }
      this.#sizeAlert.forget();
      this.validateHouseholdSize(String(this.inputTotalHHSize()));
    }
  }

  private countedSize(): number {
    return countedHouseholdSize(
      this.houseHoldListCount(),
      this.state.students.studentList().length,
      this.useChildIncome(),
    );
  }

  /**
   * The typed total against the listed people. Next follows at once; a total that does not match is
   * pointed out once typing pauses or the field is left.
   */
  validateHouseholdSize(text: string | null): void {
    const typed = typedWholeNumber(text);
    const counted = this.countedSize();
    this.inputTotalHHSize.set(typed);
    this.totalHHSizeCount.set(counted);
    this.totalHHSize.set(typed === counted);
    const alerts = typed !== null && typed > 0 && this.state.applStep() === Step.household;
    this.#sizeAlert.typed(alerts ? typed : null, typed === counted);
  }

  householdSizeLeft(): void {
    this.#sizeAlert.left();
  }

  /** Next is open on the household way of step 7. */
  readonly householdComplete = computed(
    () => this.notNeeded() || (this.totalHHSize() && this.houseHoldListCountData() !== 0),
  );

  // Step 7: the income survey.

  validationIncomeHouse(): void {
    const amount = this.houseHoldIncSurveyAmount();
    const size = this.houseHoldIsSize();
    const hasAmount = amount !== '' && amount !== null && Number(amount) >= 0;
    this.enableIncomeStep.set(hasAmount && size !== '' && size !== '0');
  }

  changeFrequecny(code: string): void {
    this.usdaFrequencyCode.set(code);
    const period = this.incomePeriodList().find((entry) => entry.IncomePeriodCd === code);
    if (period) this.incomeFrequencyDescription.set(period.Description);
  }

  /** The survey's answer as the shared survey filing reads it. */
  incomeSurveyHousehold(): IncomeSurveyHousehold {
    return {
      Frequency: this.usdaFrequencyCode(),
      HouseholdSize: this.houseHoldIsSize(),
      HouseholdAmount: this.houseHoldIncSurveyAmount(),
      // Named in the language the list now holds, which may have changed since the frequency was chosen.
      FrequencyDescription:
        this.incomePeriodList().find((entry) => entry.IncomePeriodCd === this.usdaFrequencyCode())?.Description ??
        this.incomeFrequencyDescription(),
    };
  }

  /**
   * Files the income survey at submission: creates it, saves its applicant, students and ticked other
   * benefits, and submits it only once every part is stored. Resolves with the survey id; fails when the
   * survey was not created or a part failed (the survey then stays unsubmitted).
   */
  saveSurveyPartsAndSubmit(otherBenefits: readonly OtherBenefit[] = []): Promise<number> {
    const profile = this.state.parentProfile();
    const facts: SurveyFacts = {
      languageList: this.state.languageList(),
      currentLanguageId: this.state.currentLanguageId(),
      household: this.incomeSurveyHousehold(),
      receivesAssistance: this.assistanceVal() === true && Boolean(this.benefitValue()),
      benefitType: this.benefitValue() || null,
      caseNumber: this.caseno(),
      benefitTypes: this.benefitTypes(),
      applicant: {
        FirstName: profile.FirstName ?? '',
        LastName: profile.LastName ?? '',
        Address: profile.Address,
        City: profile.City,
        State: profile.State,
        ZipCode: profile.ZipCode === undefined || profile.ZipCode === null ? null : String(profile.ZipCode),
        Email: profile.Email,
        Phone: profile.Phone,
      },
      students: this.state.students.studentList(),
      otherBenefits,
    };
    // The signed-in applicant's profile is saved by the submission itself.
    return fileIncomeSurvey(this.incomeSurveyService, facts, () => of(null), this.surveyFiling);
  }

  /** A new application: the answers, the case-number check, the members and the survey start over. */
  reset(): void {
    this.declineBeniefitsForm.reset({ declineBenefits: null });
    this.assistanceForm.reset({ assistanceVal: null, benefitValue: null, caseno: '' });
    this.setCaseFlags('');
    this.showAssistance('No');
    this.householdMembers.set(null);
    this.resetSurvey();
  }

  /** A new application starts the survey answers over. */
  resetSurvey(): void {
    this.houseHoldIsSize.set('');
    this.houseHoldIncSurveyAmount.set('');
    this.usdaFrequencyCode.set('YEARLY');
    this.incomeFrequencyDescription.set('Annually');
    this.surveyFiling = new SurveyFiling();
    this.enableIncomeStep.set(false);
    this.inputTotalHHSize.set(0);
  }
}
