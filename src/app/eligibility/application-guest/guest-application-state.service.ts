import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Observable, firstValueFrom } from 'rxjs';
import type {
  ApplicantProfile,
  ApplicationApprovalType,
  ApplicationSite,
  ApplicationStudentRow,
  BenefitType,
  Ethnicity,
  HouseholdMembersReply,
  IncomePeriod,
  OtherBenefit,
  RacialIdentity,
} from '../../core/api/application-records';
import { ApplicationService } from '../../core/api/application.service';
import { IncomeSurveyService } from '../../core/api/income-survey.service';
import type { UserProfile } from '../../core/api/user-profile';
import { digitsOrNull } from '../../core/api/wire-values';
import { DialogService } from '../../core/dialogs/dialog.service';
import { MatDialog } from '@angular/material/dialog';
import { NameMatchWarningDialogComponent } from '../../shared/application-notices/name-match-warning-dialog.component';
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { decideWindow } from '../../core/helpers/application-window';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { applicantNamed } from '../shared/applicant-names';
import type { CertifyEvent } from './steps/application-certify.component';
import { overlayApplicantEntries } from '../records/students';
import { GuestForms, applyContactRules, guestForms } from './guest-forms';
import { GUEST_PROGRESS_KEY, readProgress, restoredStep, toProgress } from './guest-progress';
import { StepDirection, StepEffects, StepFacts, furthestTabStep, stepMove, visitedAfter } from './guest-step-machine';
import { IncomeSurveyHousehold, SurveyFiling, fileIncomeSurvey } from '../shared/income-survey-chain';
import { SubmissionFacts, loggableFailure, sendApplicationOrTell } from '../shared/application-submission';
import { failureText } from './dialogs/save-failure';
import { ApplicationTextsState, CLOSED_NOTICE_CODES } from '../shared/application-texts-state';
import { consentShown } from '../shared/consent';
import { benefitTypesOf, incomePeriodsOf } from '../shared/application-lists';
import { LanguageList } from '../shared/language-list';
import { FraFlags, NO_FRA, fraFlagsOf } from '../shared/fra-flags';
import { ApplicationResult } from '../shared/application-result';
import { SsnFacts, ssnToSend } from '../shared/ssn';
import { sharingCheckedIn } from './wizard-texts';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { askToStartOver } from '../shared/start-over-question';
import { DistrictTextLanguage } from '../../shared/district-text/district-text-language';

/** The application window as the page shows it. */
export interface WindowState {
  CanApply?: boolean;
  StartDate?: Date | null;
  EndDate?: Date | null;
  OverrideSettingVal?: string;
}

const FIRST_SCREEN_CODES = [
  'MASTER_BODY_CONTACTUS',
  'MASTER_FOOTER_HELP2',
  'MASTER_BODY_PRIVACYACTSTATEMENT',
  'MASTER_BODY_PRIVACYACTSTATEMENTTEXT',
  'MASTER_BODY_NONDISCRIMINATIONSTATEMENT',
  'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT',
  'MASTER_BODY_CLOSE',
];
const HELP_TEXT =
  'For assistance with your application, please contact your school district`s Child Nutrition office.<br/> Their contact information is on the Support page of your Lunchwick account.';

/**
 * The guest application's state and rules: the window, the languages and their rotating heading, the
 * wizard texts, the household letter, the step machine and the saved place. Provided by the page, so a
 * visit starts from scratch and leaving discards it.
 */
@Injectable()
export class GuestApplicationState implements OnDestroy {
  private readonly applicationService = inject(ApplicationService);
  private readonly incomeSurveyService = inject(IncomeSurveyService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly dialogService = inject(DialogService);
  private readonly districtTexts = inject(DistrictTextLanguage);
  private readonly dialog = inject(MatDialog);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appRating = inject(AppRatingService);
  private readonly logger = inject(LoggerService);

  readonly #loading = signal(true);
  readonly #applStep = signal<Step>(Step.selectLanguage);
  readonly #stepVisited = signal(0);
  readonly #isNextStepDisabled = signal(false);
  readonly #isTokenLoading = signal(false);
  readonly #submitLoading = signal(false);
  readonly #passwordVerified = signal(false);
  readonly #isApplSubmitted = signal(false);
  readonly #window = signal<WindowState>({});
  readonly #texts = new ApplicationTextsState(
    this.applicationService,
    this.helpersService,
    this.logger,
    () => this.#applStep() === Step.selectLanguage && !this.#loading(),
  );
  readonly #languages = this.#texts.languages;
  readonly #forms = signal<GuestForms>(guestForms(this.helpersService));
  readonly #fra = signal<FraFlags>(NO_FRA);
  readonly #studentList = signal<ApplicationStudentRow[]>([]);
  readonly #houseHoldMembersList = signal<HouseholdMembersReply | null>(null);
  readonly #showEditApplicationDialog = signal(false);
  readonly #showEditHouseholdDialog = signal(false);
  readonly #isAllFosterChild = signal(false);
  readonly #isSchoolCEPSite = signal(false);
  readonly #errorStudentNotAdded = signal(false);
  /** Raised whenever a step reports answers that are not signals (forms, case-number flags). */
  readonly #answersChanged = signal(0);
  readonly #caseNumberLost = signal(false);
  readonly #result = new ApplicationResult(this.applicationService, this.logger, this.appRating, {
    settings: () => this.#fra(),
    messageDetails: () => this.messageDetails(),
  });

  readonly #incomePeriods = new LanguageList<IncomePeriod>(
    (languageId) => this.applicationService.getIncomePeriodList(languageId),
    incomePeriodsOf,
    (error) => this.logger.warn('The income periods could not be loaded', error),
  );
  readonly #approvalTypes = new LanguageList<ApplicationApprovalType>(
    (languageId) => this.applicationService.getApplicationApprovalTypes(languageId),
    (list) => [...(list ?? [])],
    (error) => this.logger.warn('The approval types could not be loaded', error),
  );

  readonly loading = this.#loading.asReadonly();
  readonly applStep = this.#applStep.asReadonly();
  readonly stepVisited = this.#stepVisited.asReadonly();
  readonly isNextStepDisabled = this.#isNextStepDisabled.asReadonly();
  readonly isTokenLoading = this.#isTokenLoading.asReadonly();
  readonly submitLoading = this.#submitLoading.asReadonly();
  readonly passwordVerified = this.#passwordVerified.asReadonly();
  readonly isApplSubmitted = this.#isApplSubmitted.asReadonly();
  readonly isApplicationDatesValid = this.#window.asReadonly();
  readonly languageList = this.#languages.list.asReadonly();
  readonly currentLanguageId = this.#texts.languageId;
  readonly languageHeader = this.#languages.header.asReadonly();
  readonly messageDetails = this.#texts.messageDetails;
  readonly requiredLabel = this.#texts.requiredLabel;
  readonly letter = this.#texts.letter;
  /** The letter waits to be drawn once its step is on screen. */
  readonly letterToDraw = this.#texts.letterToDraw;
  readonly forms = this.#forms.asReadonly();
  /** The frequencies in the application's language. */
  readonly incomePeriodList = this.#incomePeriods.list;
  /** The approval types in the application's language. */
  readonly applicationApprovalTypes = this.#approvalTypes.list;
  readonly fra = this.#fra.asReadonly();
  readonly studentList = this.#studentList.asReadonly();
  readonly houseHoldMembersList = this.#houseHoldMembersList.asReadonly();
  readonly showEditApplicationDialog = this.#showEditApplicationDialog.asReadonly();
  readonly showEditHouseholdDialog = this.#showEditHouseholdDialog.asReadonly();
  readonly isAllFosterChild = this.#isAllFosterChild.asReadonly();
  readonly isSchoolCEPSite = this.#isSchoolCEPSite.asReadonly();
  /** Submit found no student on the application. */
  readonly errorStudentNotAdded = this.#errorStudentNotAdded.asReadonly();
  readonly applicationId = this.#result.applicationId;
  readonly approvedMessage = this.#result.approvedMessage;
  readonly copyApplnData = this.#result.copyApplnData;
  /** A restored application lost its case number with the page: the assistance step asks for it again. */
  readonly caseNumberLost = this.#caseNumberLost.asReadonly();
  /** The furthest step a tab may lead to: none skips a step whose own Next would refuse. */
  readonly furthestTabStep = computed(() => {
    this.#answersChanged();
    this.#applStep();
    this.#stepVisited();
    return furthestTabStep(this.facts());
  });
  /** Both statement titles are known in the chosen language. */
  readonly hasStatements = computed(
    () =>
      Boolean(this.messageDetails()['MASTER_BODY_PRIVACYACTSTATEMENT']) &&
      Boolean(this.messageDetails()['MASTER_BODY_NONDISCRIMINATIONSTATEMENT']),
  );

  onlineAppId: unknown = null;
  userId: unknown = null;
  userIP: unknown = null;
  userState: string | null = null;
  isApplicantDialogOpened = false;
  isHouseholdDialogOpened = false;
  successCaseNo = 'No';
  successCaseNoValidate = 'No';
  studentListByApplicant: ApplicationStudentRow[] = [];
  schoolsCEPList: ApplicationSite[] = [];
  isSchoolCEPSiteForApplication = false;
  incomeSurveyHousehold: IncomeSurveyHousehold | null = null;
  /** The survey filed so far, so a retry resumes at the failed write. */
  surveyFiling = new SurveyFiling();
  totalHHSizeCount = 0;
  benefitTypes: BenefitType[] = [];
  ethnicityList: Ethnicity[] = [];
  raceList: RacialIdentity[] = [];
  otherBenefitsList: OtherBenefit[] = [];
  currentOtherBenefitsLanguageId: number | null = null;

  /** Settles once the FRA settings of this start have come, whatever their outcome. */
  #fraLoaded: Promise<void> = Promise.resolve();

  ngOnDestroy(): void {
    this.#languages.stop();
  }

  /** Starts (or starts again) the visit: forms, window, languages, saved place, texts and lists. */
  async initialize(): Promise<void> {
    this.#forms.set(guestForms(this.helpersService));
    this.userState = localStorage.getItem('userState');
    this.#loading.set(true);
    if (!this.appState.get('VL_accessToken')) {
      this.#loading.set(false);
      return;
    }
    this.onlineAppId = this.appState.get('VL_onlineAppId');
    this.userIP = this.appState.get('VL_userIP');
    this.userId = this.appState.get('VL_userId');
    if (!(await this.getApplicationDates()) || !(await this.#languages.load())) {
      this.#loading.set(false);
      return;
    }
    this.#loading.set(false);
    this.#texts.offerEnglishWhenNone();
    // The restore's CEP check reads the settings, so they are asked for first.
    this.#fraLoaded = this.getFRASettings();
    await this.getLocalStorage();
    this.#loading.set(true);
    await (this.#applStep() === Step.selectLanguage ? this.getInitialMessagesList() : this.getMessagesList()).catch(
      (error: unknown) => this.logger.warn('The wizard texts could not be loaded', error),
    );
    this.#loading.set(false);
    this.postInitializationCalls();
    this.chooseSingleLanguage();
  }

  /** With one language there is nothing to pick: the wizard takes it at once. */
  private chooseSingleLanguage(): void {
    const [only, ...others] = this.#languages.list();
    const open = this.#window().CanApply === true;
    if (open && only && !others.length && this.#applStep() === Step.selectLanguage)
      void this.setLanguage(only.LanguageId);
  }

  /** The window: the district's override, else the back office's answer with its dates. Resolves open. */
  private async getApplicationDates(): Promise<boolean> {
    const override = String(this.helpersService.getDistrictSetting('OVRACPSTNG').SettingValue ?? '');
    if (override === '1') {
      this.#window.set({ CanApply: true, OverrideSettingVal: override });
      return true;
    }
    if (override === '2') {
      this.#window.set({ CanApply: false, OverrideSettingVal: override });
      await this.getMealApplicationMessages();
      return false;
    }
    try {
      const reply = await firstValueFrom(this.applicationService.getApplicationDates());
      const decision = decideWindow(reply ?? { CanApply: false }, new Date());
      this.#window.set({ ...decision, OverrideSettingVal: override });
      if (reply?.CanApply) return true;
      await this.getMealApplicationMessages();
      return decision.CanApply;
    } catch (error) {
      this.logger.error('The application window could not be loaded', error);
      return false;
    }
  }

  private async getMealApplicationMessages(): Promise<void> {
    await this.addMessages(CLOSED_NOTICE_CODES).catch((error: unknown) =>
      this.logger.warn('The closed-window texts could not be loaded', error),
    );
  }

  /** The first screen's frame texts, added to what is held. */
  getInitialMessagesList(): Promise<void> {
    return this.addMessages(FIRST_SCREEN_CODES);
  }

  private addMessages(codes: readonly string[]): Promise<void> {
    return this.#texts.addTexts(codes);
  }

  /** Every wizard text of the current language; a failure keeps what was held. */
  async getMessagesList(): Promise<void> {
    const texts = await this.#texts.loadTexts();
    // The district's start value, until the family has ticked or unticked the box itself.
    const shareInfo = this.#forms().optionalInfoForm.controls.shareInfo;
    if (shareInfo.pristine) shareInfo.setValue(texts.shareInfoChecked);
  }

  /** The language step's choice: its texts, letter and other benefits, then on. Stays when the texts fail. */
  async setLanguage(languageId: number): Promise<void> {
    if (this.#loading()) return;
    this.useLanguage(languageId);
    this.#loading.set(true);
    this.getOtherBenefitsList(languageId);
    const [texts] = await Promise.allSettled([this.getMessagesList(), this.getHouseholdLetter()]);
    this.#loading.set(false);
    if (texts.status === 'rejected') {
      this.logger.warn('The wizard texts could not be loaded', texts.reason);
      return;
    }
    await this.nextStep();
  }

  /** The header's language box: the texts again; on the letter step, back to the language step. */
  async changeLanguage(languageId: number): Promise<void> {
    this.useLanguage(languageId);
    this.#loading.set(true);
    this.getOtherBenefitsList(languageId);
    if (this.#applStep() === Step.householdLetter) {
      await this.getHouseholdLetter();
      this.navigate(Step.selectLanguage);
    }
    await this.getMessagesList().catch((error: unknown) =>
      this.logger.warn('The wizard texts could not be loaded', error),
    );
    this.#loading.set(false);
    this.setLocalStorage();
  }

  /** The language becomes the application's: its texts follow, and the lists named in it are asked again. */
  private useLanguage(languageId: number): void {
    this.#texts.setLanguageId(languageId);
    this.#incomePeriods.follow(languageId);
    this.#approvalTypes.follow(languageId);
  }

  /** The letter of the current language; a failure is none. Never fails. */
  getHouseholdLetter(): Promise<void> {
    return this.#texts.loadLetter();
  }

  /** The page has drawn the letter. */
  letterDrawn(): void {
    this.#texts.letterDrawn();
  }

  /** Loads the other benefits of a language (English for ids above 2), falling back to the list without one. */
  getOtherBenefitsList(languageId: number): void {
    if (!this.#fra().displayOtherBenefits) return;
    const id = languageId > 2 ? 1 : languageId;
    if (id === this.currentOtherBenefitsLanguageId && this.otherBenefitsList.length) return;
    this.currentOtherBenefitsLanguageId = id;
    const take = (list: OtherBenefit[] | null) =>
      (this.otherBenefitsList = (list ?? []).map((entry) => ({
        ...entry,
        BenefitDescription: (entry.BenefitDescription ?? '').replace(/\{BR\}/gi, '<br/>'),
      })));
    this.applicationService.getOtherBenefitsList(id).subscribe({
      next: take,
      error: (error: unknown) => {
        this.logger.warn('The other benefits of the language could not be loaded', error);
        this.applicationService.getOtherBenefits().subscribe({
          next: take,
          error: (failure: unknown) => this.logger.warn('The other benefits could not be loaded', failure),
        });
      },
    });
  }

  private async getFRASettings(): Promise<void> {
    try {
      const settings = await firstValueFrom(this.applicationService.getFRASettings());
      this.#fra.set(fraFlagsOf(settings, this.#fra()));
      // A restored applicant is held to the district's contact rules, not only once the dialog opens.
      const parentProfileForm = this.#forms().parentProfileForm;
      applyContactRules(parentProfileForm, this.helpersService, {
        required: this.#fra().REQPHEML,
        checkEmail: Boolean(parentProfileForm.controls.Email.value),
      });
      if (this.#fra().displayOtherBenefits) this.getOtherBenefitsList(this.currentLanguageId());
    } catch (error) {
      this.logger.warn('The application settings could not be loaded', error);
    }
  }

  private postInitializationCalls(): void {
    const load = <T>(what: string, call: Observable<T>, take: (reply: T) => void) =>
      call.subscribe({
        next: take,
        error: (error: unknown) => this.logger.warn(`The ${what} could not be loaded`, error),
      });
    load('benefit types', this.applicationService.getBenefitTypes(), (list) => {
      this.benefitTypes = benefitTypesOf(list);
    });
    load('ethnicities', this.applicationService.getEthnicityList(), (list) => (this.ethnicityList = list ?? []));
    load('races', this.applicationService.getRacialIdentityList(), (list) => {
      this.raceList = (list ?? []).map((race) => ({ ...race, Checked: false }));
    });
    this.#incomePeriods.load(this.currentLanguageId());
    this.#approvalTypes.load(this.currentLanguageId());
  }

  /** Restores the saved place once per start; a step past the students reloads its lists first. */
  private async getLocalStorage(): Promise<void> {
    const progress = readProgress(this.appState.get(GUEST_PROGRESS_KEY));
    if (!progress) return;
    try {
      const forms = this.#forms();
      const step = restoredStep(progress.stp);
      this.#stepVisited.set(progress.vst ?? 0);
      if (progress.lng) this.#texts.setLanguageId(progress.lng);
      if (progress.api) forms.parentProfileForm.patchValue(progress.api);
      if (progress.cec) forms.certifyForm.patchValue(progress.cec);
      this.isApplicantDialogOpened = Boolean(progress.iao);
      this.isHouseholdDialogOpened = Boolean(progress.iho);
      if (progress.dbn !== undefined) forms.declineBeniefitsForm.controls.declineBenefits.setValue(progress.dbn);
      if (progress.avl !== undefined) forms.assistanceForm.controls.assistanceVal.setValue(progress.avl);
      if (progress.bvl !== undefined) forms.assistanceForm.controls.benefitValue.setValue(progress.bvl);
      if (progress.cnv !== undefined) this.successCaseNoValidate = progress.cnv;
      if (progress.std) this.#studentList.set(progress.std);
      if (progress.hhm) this.#houseHoldMembersList.set(progress.hhm);
      if (progress.avl === true && !progress.dbn) this.caseNumberNotKept();
      if (step > Step.householdLetter) this.helpersService.showMessage('ELIGIBILITY.APPLICATION.IN_PROGRESS');
      if (step > Step.studentInfo) {
        this.#loading.set(true);
        await Promise.all([this.getAllStudentInfo(), this.getAllHouseHoldInfo()]);
        this.checkFosterChild();
        await this.#fraLoaded;
        await this.checkCepSites();
      }
      this.navigate(this.reopenedStep(step));
    } catch (error) {
      this.logger.warn('The saved application could not be restored', error);
    } finally {
      this.#loading.set(false);
    }
  }

  /**
   * The case number is never stored, so a restored yes to assistance must be answered again: the number is
   * required, and the assistance step says why it is empty.
   */
  private caseNumberNotKept(): void {
    const { benefitValue, caseno } = this.#forms().assistanceForm.controls;
    for (const control of [benefitValue, caseno]) {
      control.setValidators(Validators.required);
      control.updateValueAndValidity();
    }
    this.#caseNumberLost.set(true);
  }

  /**
   * Where a restored place reopens: on the first step it passes whose own Next would now refuse (the
   * applicant or the case number lost with the page), with the applicant dialog when its details are missing.
   */
  private reopenedStep(step: Step): Step {
    const held = step > Step.certify ? Math.min(step, furthestTabStep(this.facts())) : step;
    if (held === Step.certify) this.askForUnsavedApplicant();
    return held;
  }

  /** The applicant dialog has saved this application's applicant, and their names are held. */
  private applicantSaved(): boolean {
    return this.isApplicantDialogOpened && applicantNamed(this.appState);
  }

  /** On certify without a saved applicant, or without the applicant's details, the applicant dialog asks again. */
  private askForUnsavedApplicant(): void {
    if (!this.applicantSaved() || this.#forms().parentProfileForm.invalid) this.#showEditApplicationDialog.set(true);
  }

  /** The application's students, named from what this applicant entered. Never fails. */
  async getAllStudentInfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.applicationService.getStudentInfo(this.onlineAppId as string));
      this.takeStudents(reply);
    } catch (error) {
      this.logger.warn('The application’s students could not be loaded', error);
    }
  }

  /** The students step reloaded its list; the applicant's entries it keeps are in the app state. */
  studentsEvent(list: ApplicationStudentRow[]): void {
    this.#studentList.set(list);
    const held = this.appState.get<ApplicationStudentRow[] | undefined>('studentListByApplicant');
    if (held?.length) this.studentListByApplicant = held;
    this.setStepVisited();
  }

  /** The decline box changed: its step counts as visited and the place is saved. */
  declineEvent(stepNumber: number): void {
    this.setStepVisited(stepNumber);
  }

  /** The assistance step checked the case number. */
  assistanceEvent(event: { stepNumber: number; successCaseNo: string; successCaseNoValidate: string }): void {
    this.successCaseNo = event.successCaseNo;
    this.successCaseNoValidate = event.successCaseNoValidate;
    this.setStepVisited(event.stepNumber);
  }

  /** The household step reloaded its members, which also ends the page's request for the applicant's dialog. */
  householdsEvent(event: { householdMembers: HouseholdMembersReply | null; showEditHouseholdDialog: boolean }): void {
    this.#houseHoldMembersList.set(event.householdMembers);
    this.#showEditHouseholdDialog.set(event.showEditHouseholdDialog);
  }

  incomeSurveyEvent(household: IncomeSurveyHousehold): void {
    this.incomeSurveyHousehold = household;
  }

  nextStepDisabledEvent(disabled: boolean): void {
    this.#isNextStepDisabled.set(disabled);
  }

  totalHHSizeEvent(size: number): void {
    this.totalHHSizeCount = size;
  }

  /** The students step reloaded the household. */
  householdEvent(members: HouseholdMembersReply | null | undefined): void {
    if (members) this.#houseHoldMembersList.set(members);
  }

  private takeStudents(reply: ApplicationStudentRow[] | null | undefined): void {
    const { list, entries } = overlayApplicantEntries(reply, this.studentListByApplicant);
    if (entries) {
      this.studentListByApplicant = entries;
      this.appState.set('studentListByApplicant', entries);
    }
    this.#studentList.set(list);
  }

  /** The application's household. Never fails. */
  async getAllHouseHoldInfo(): Promise<void> {
    try {
      this.#houseHoldMembersList.set(
        await firstValueFrom(this.applicationService.getHouseholdMembers(this.onlineAppId as string)),
      );
    } catch (error) {
      this.logger.warn('The application’s household could not be loaded', error);
    }
  }

  /** Every student a foster child: no assistance answer and no SSN are asked. */
  checkFosterChild(): void {
    const forms = this.#forms();
    this.#isAllFosterChild.set(false);
    forms.submitApplicationForm.controls.ssncheckbox.setValue(null);
    const students = this.#studentList();
    const fosters = students.filter((student) => (student.IsFoster ?? '').includes('Foster')).length;
    if (fosters > 0 && fosters === students.length) {
      this.#isAllFosterChild.set(true);
      forms.assistanceForm.controls.assistanceVal.setValue(false);
      forms.submitApplicationForm.controls.ssncheckbox.setValue(false);
    }
  }

  /** The CEP schools, then the survey's or Colorado's CEP rule. */
  private async checkCepSites(): Promise<void> {
    try {
      await this.getCEPSchoolsList();
      if (this.#fra().incomeSurveySetting) {
        if (this.#studentList().length) this.studentsInCEP();
      } else {
        this.checkCEPSiteForApplication();
      }
    } catch (error) {
      this.logger.warn('The CEP schools could not be checked', error);
    }
  }

  private async getCEPSchoolsList(): Promise<void> {
    const value = this.#fra().incomeSurveySettingValue;
    if (value === '2' || (value === '0' && this.userState === 'CO')) {
      this.schoolsCEPList = await firstValueFrom(this.applicationService.getSchoolLists());
    }
  }

  private atCepSite(student: ApplicationStudentRow): boolean {
    return this.schoolsCEPList.some((site) => site.VaroSchoolId === student.SchoolId && site.IsCEPSite);
  }

  private studentsInCEP(): void {
    const value = this.#fra().incomeSurveySettingValue;
    if (value === '1') this.#isSchoolCEPSite.set(true);
    if (value === '2') {
      const students = this.#studentList();
      this.#isSchoolCEPSite.set(students.length > 0 && students.every((student) => this.atCepSite(student)));
    }
    this.logger.log('Is CEP School', this.#isSchoolCEPSite());
  }

  private checkCEPSiteForApplication(): void {
    if (this.userState !== 'CO') return;
    const students = [...this.#studentList()];
    this.isSchoolCEPSiteForApplication = students.length > 0 && students.every((student) => this.atCepSite(student));
    this.logger.log('isSchoolCEPSiteForApplication', this.isSchoolCEPSiteForApplication);
  }

  private facts(): StepFacts {
    const forms = this.#forms();
    const fra = this.#fra();
    const survey = this.incomeSurveyHousehold;
    const amount = survey?.HouseholdAmount;
    const members = this.#houseHoldMembersList()?.Key ?? [];
    return {
      hasLetter: Boolean(this.letter()),
      languageId: this.currentLanguageId(),
      applicantSaved: this.applicantSaved(),
      isHouseholdDialogOpened: this.isHouseholdDialogOpened,
      certifyValid: forms.parentProfileForm.valid && forms.certifyForm.valid,
      studentCount: this.#studentList().length,
      displayDeclineBenefits: fra.displayDeclineBenefits,
      displayOtherBenefits: fra.displayOtherBenefits,
      declined: forms.declineBeniefitsForm.controls.declineBenefits.value === true,
      assistanceValid: forms.assistanceForm.valid,
      receivesAssistance: forms.assistanceForm.controls.assistanceVal.value === true,
      successCaseNo: this.successCaseNo,
      successCaseNoValidate: this.successCaseNoValidate,
      isAllFosterChild: this.#isAllFosterChild(),
      incomeSurveyPath: fra.incomeSurveySetting && this.#isSchoolCEPSite(),
      isSchoolCEPSite: this.#isSchoolCEPSite(),
      isBenefitsSetting: fra.isBenefitsSetting,
      incomeSurveyAnswered:
        Boolean(survey) &&
        amount !== '' &&
        amount !== null &&
        amount !== undefined &&
        !Number.isNaN(Number(amount)) &&
        Boolean(survey?.HouseholdSize) &&
        Number(survey?.HouseholdSize) !== 0,
      householdMemberCount: members.length,
      useChildIncome: fra.useChildIncome,
    };
  }

  private applyEffects(effects: StepEffects): void {
    const forms = this.#forms();
    if (effects.showEditApplicationDialog !== undefined)
      this.#showEditApplicationDialog.set(effects.showEditApplicationDialog);
    if (effects.showEditHouseholdDialog !== undefined)
      this.#showEditHouseholdDialog.set(effects.showEditHouseholdDialog);
    if (effects.isHouseholdDialogOpened !== undefined) this.isHouseholdDialogOpened = effects.isHouseholdDialogOpened;
    if (effects.isNextStepDisabled !== undefined) this.#isNextStepDisabled.set(effects.isNextStepDisabled);
    if (effects.ssncheckbox !== undefined)
      forms.submitApplicationForm.controls.ssncheckbox.setValue(effects.ssncheckbox);
    if (effects.isSchoolCEPSite !== undefined) this.#isSchoolCEPSite.set(effects.isSchoolCEPSite);
    if (effects.drawLetter) this.#texts.drawLetter();
  }

  private move(direction: StepDirection): Step {
    const { step, effects } = stepMove(this.#applStep(), direction, this.facts());
    this.applyEffects(effects);
    this.#applStep.set(step);
    if (effects.openNameMatchedAlert) this.openNameMatchedAlert();
    return step;
  }

  /** Next: the step rules decide, the students and household steps after their lists are fresh. */
  async nextStep(): Promise<void> {
    const from = this.#applStep();
    // The students and household steps wait for replies, so their place is saved before the move as well;
    // every step saves where it arrives, so a reload reopens on the step the family sees.
    const waits = from === Step.studentInfo || from === Step.householdInfo;
    if (waits) this.setStepVisited();
    this.helpersService.resetScrollPosition();
    if (from === Step.studentInfo) {
      this.checkFosterChild();
      if (this.#studentList().length) await this.checkCepSites();
    }
    if (from === Step.householdInfo && !this.facts().incomeSurveyPath) {
      await Promise.all([this.getAllStudentInfo(), this.getAllHouseHoldInfo()]);
    }
    // A second press while the lists loaded leaves the step already moved: nothing more happens.
    if (this.#applStep() !== from) return;
    // An earlier step that would refuse its own Next (a restored place, a changed answer) is reopened.
    const held = furthestTabStep(this.facts());
    if (held < from) {
      this.navigate(held);
      if (held === Step.certify) this.askForUnsavedApplicant();
      return;
    }
    this.move('next');
    if (waits) this.setLocalStorage();
    else this.setStepVisited();
  }

  previousStep(): void {
    this.move('previous');
  }

  /** A tab, an edit link, the restore or the restart: straight to a step. */
  navigate(step: Step): void {
    this.#applStep.set(step);
    if (step === Step.selectLanguage) this.#stepVisited.set(0);
    this.setStepVisited(step);
    this.#isNextStepDisabled.set(false);
  }

  backToReview(): void {
    this.#passwordVerified.set(false);
    this.navigate(Step.review);
  }

  /** The certify step's applicant dialog has closed: saved, or cancelled (it is asked for again). */
  certifyEvent(event: CertifyEvent): void {
    this.#showEditApplicationDialog.set(event.showEditApplicationDialog);
    if (!event.saved) return;
    // Marked only once saved, so that a reload or a cancel leaves the applicant still to be asked for.
    this.isApplicantDialogOpened = true;
    this.#answersChanged.update((count) => count + 1);
    this.#stepVisited.set(this.#applStep());
    this.setLocalStorage();
  }

  setStepVisited(step?: number): void {
    this.#answersChanged.update((count) => count + 1);
    this.#stepVisited.set(visitedAfter(this.#applStep(), this.#stepVisited(), step));
    this.setLocalStorage();
  }

  private setLocalStorage(): void {
    if (this.#applStep() >= Step.confirmation) return;
    const forms = this.#forms();
    this.appState.set(
      GUEST_PROGRESS_KEY,
      toProgress({
        applStep: this.#applStep(),
        stepVisited: this.#stepVisited(),
        currentLanguageId: this.currentLanguageId(),
        declined: forms.declineBeniefitsForm.controls.declineBenefits.value,
        assistance: forms.assistanceForm.controls.assistanceVal.value,
        benefitType: forms.assistanceForm.controls.benefitValue.value,
        successCaseNoValidate: this.successCaseNoValidate,
        applicant: forms.parentProfileForm.getRawValue(),
        certify: forms.certifyForm.getRawValue(),
        studentList: this.#studentList(),
        houseHoldMembersList: this.#houseHoldMembersList(),
        isApplicantDialogOpened: this.isApplicantDialogOpened,
        isHouseholdDialogOpened: this.isHouseholdDialogOpened,
      }),
    );
  }

  /** Warns, without stopping the wizard, when a student carries the applicant's first and last name. */
  private openNameMatchedAlert(): void {
    const applicant = this.#forms().parentProfileForm.getRawValue();
    const same = (a: string | null | undefined, b: string | null | undefined) =>
      Boolean(a && b && a.toLowerCase() === b.toLowerCase());
    const matched = this.#studentList().some(
      (student) => same(student.FirstName, applicant.FirstName) && same(student.LastName, applicant.LastName),
    );
    if (!matched) return;
    NameMatchWarningDialogComponent.open(this.dialog, { messageDetails: this.messageDetails() })
      .afterClosed()
      .subscribe((result) => this.logger.log('Name match warning', result));
  }

  /** The text of a code in the chosen language, or its built-in English text. */
  text(code: string, builtIn: string): string {
    return this.#texts.text(code, builtIn);
  }

  openContactDialog(): void {
    void this.dialogService.districtNotice({
      content: this.text('MASTER_FOOTER_HELP2', HELP_TEXT),
      close: this.text('MASTER_BODY_CLOSE', 'Close'),
      textLanguages: this.districtTexts.noticeLanguages({ content: 'MASTER_FOOTER_HELP2', close: 'MASTER_BODY_CLOSE' }),
    });
  }

  openUseOfInformationStatementDialog(): void {
    this.openStatement('MASTER_BODY_PRIVACYACTSTATEMENT', 'MASTER_BODY_PRIVACYACTSTATEMENTTEXT');
  }

  openNonDiscriminationStatementDialog(): void {
    this.openStatement('MASTER_BODY_NONDISCRIMINATIONSTATEMENT', 'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT');
  }

  private openStatement(title: string, content: string): void {
    const texts = this.messageDetails();
    void this.dialogService.districtNotice({
      title: texts[title],
      content: texts[content],
      close: this.text('MASTER_BODY_CLOSE', 'Close'),
      textLanguages: this.districtTexts.noticeLanguages({ title, content, close: 'MASTER_BODY_CLOSE' }),
    });
  }

  /** Asks, then renews the token and starts a new application. */
  async startOver(): Promise<void> {
    const yes = await askToStartOver(this.dialogService, (code, builtIn) => this.text(code, builtIn));
    if (!yes) return;
    await this.resetToken();
    await this.startNewApplication();
  }

  /** The applicant as the back office's profile save takes it; the client fills the empty fields. */
  applicantProfile(): ApplicantProfile {
    const applicant = this.#forms().parentProfileForm.getRawValue();
    return {
      ...applicant,
      FirstName: applicant.FirstName ?? '',
      LastName: applicant.LastName ?? '',
      DistrictId: this.appState.get<number>('VL_regionId'),
      UserName: this.appState.get<string>('username'),
    };
  }

  /** Whether the signature step asks for the SSN digits. */
  ssnFacts(): SsnFacts {
    const forms = this.#forms();
    return {
      declined: forms.declineBeniefitsForm.controls.declineBenefits.value === true,
      assistance: forms.assistanceForm.controls.assistanceVal.value === true,
      allFoster: this.#isAllFosterChild(),
      cepSite: (this.#fra().incomeSurveySetting && this.#isSchoolCEPSite()) || this.isSchoolCEPSiteForApplication,
    };
  }

  /** The profile with the SSN digits only where the signature step asked for them and Yes was answered. */
  saveUserProfile(): Observable<unknown> {
    const { profile, ssn } = this.profileToSave();
    return this.applicationService.saveUserProfile(this.userId as number, profile, ssn);
  }

  private profileToSave(): { profile: ApplicantProfile; ssn: string | null } {
    const { ssncheckbox, ssnno } = this.#forms().submitApplicationForm.controls;
    return {
      profile: this.applicantProfile(),
      ssn: ssnToSend(this.ssnFacts(), ssncheckbox.value, ssnno.value),
    };
  }

  /** A new guest back-office token, hence a new online application. Always finishes, never fails. */
  async resetToken(): Promise<void> {
    const applicant = this.applicantProfile();
    const profile: UserProfile = {
      AccessId: 1,
      ReminderQuestionId: 1,
      UserTypeId: 0,
      FirstName: applicant.FirstName,
      LastName: applicant.LastName,
      Address: applicant.Address || '',
      City: applicant.City || '',
      State: applicant.State || '',
      ZipCode: applicant.ZipCode || '',
      Phone: digitsOrNull(applicant.Phone) ?? '',
      Email: applicant.Email || '',
      DistrictId: applicant.DistrictId as number,
      UserId: this.appState.get<number>('VL_userId'),
      UserName: applicant.UserName ?? '',
    };
    this.appState.remove('VL_accessToken');
    this.appState.remove('VL_onlineAppId');
    this.#isTokenLoading.set(true);
    try {
      await this.varolinkService.getGuestVLLoginToken(profile);
    } finally {
      this.#isTokenLoading.set(false);
    }
  }

  /** Clears the page and starts again at the window check. */
  async startNewApplication(): Promise<void> {
    this.navigate(Step.selectLanguage);
    this.#studentList.set([]);
    // The old household's typed names leave the device with it.
    this.studentListByApplicant = [];
    this.appState.remove('studentListByApplicant');
    this.successCaseNo = 'No';
    this.#passwordVerified.set(false);
    this.#isApplSubmitted.set(false);
    this.#result.clear();
    this.#errorStudentNotAdded.set(false);
    this.isApplicantDialogOpened = false;
    this.isHouseholdDialogOpened = false;
    this.#showEditApplicationDialog.set(false);
    this.#languages.list.set([]);
    this.onlineAppId = null;
    this.#caseNumberLost.set(false);
    this.appState.remove(GUEST_PROGRESS_KEY);
    this.schoolsCEPList = [];
    this.#isSchoolCEPSite.set(false);
    this.surveyFiling = new SurveyFiling();
    this.#isNextStepDisabled.set(false);
    this.totalHHSizeCount = 0;
    this.#texts.clearLetter();
    await this.initialize();
    this.#forms().optionalInfoForm.controls.shareInfo.setValue(sharingCheckedIn(this.messageDetails()));
  }

  /** The signature step signed (or refused to). */
  signatureEvent(passwordVerified: boolean): void {
    this.#passwordVerified.set(passwordVerified);
  }

  /** The optional information step changed the races. */
  racesEvent(list: RacialIdentity[]): void {
    this.raceList = list;
  }

  /**
   * Submit: the income survey, or the application's calls one after another. A failure stops the chain with
   * a message and leaves the signed step as it was; the saved place goes only once the application is in.
   */
  async submitApplication(): Promise<void> {
    const forms = this.#forms();
    if (this.#submitLoading() || forms.submitApplicationForm.invalid || !this.#passwordVerified()) return;
    if (!this.#studentList().length) {
      this.#errorStudentNotAdded.set(true);
      return;
    }
    this.#errorStudentNotAdded.set(false);
    if (this.#fra().incomeSurveySetting && this.#isSchoolCEPSite()) {
      await this.saveIncomeSurvey();
      if (this.#isApplSubmitted()) this.appState.remove(GUEST_PROGRESS_KEY);
      return;
    }
    this.#submitLoading.set(true);
    const sent = await sendApplicationOrTell(this.applicationService, this.submissionFacts(), {
      logger: this.logger,
      failureNotice: this.failureNotice,
    });
    if (!sent) {
      this.#submitLoading.set(false);
      return;
    }
    this.appState.remove(GUEST_PROGRESS_KEY);
    this.submitted();
    await this.#result.load({ onlineAppId: this.onlineAppId as number, languageId: this.currentLanguageId() }, () =>
      this.resetToken(),
    );
  }

  /** In: the case number and the SSN digits go, and the page moves to the confirmation. */
  private submitted(): void {
    const forms = this.#forms();
    forms.assistanceForm.patchValue({ assistanceVal: null, benefitValue: null, caseno: '' });
    forms.submitApplicationForm.controls.ssnno.setValue('');
    this.#passwordVerified.set(false);
    this.#isApplSubmitted.set(true);
    this.#submitLoading.set(false);
    this.#applStep.set(Step.confirmation);
  }

  private submissionFacts(): SubmissionFacts {
    const forms = this.#forms();
    const fra = this.#fra();
    const declined = forms.declineBeniefitsForm.controls.declineBenefits.value === true;
    // A refusal chosen after a case leaves the case behind: only the last choice goes.
    const receivesAssistance = !declined && forms.assistanceForm.controls.assistanceVal.value === true;
    const { profile, ssn } = this.profileToSave();
    return {
      onlineAppId: this.onlineAppId,
      userId: this.userId,
      languageId: this.currentLanguageId(),
      declined,
      benefit: receivesAssistance
        ? {
            BenefitType: forms.assistanceForm.controls.benefitValue.value ?? '',
            GroupNumber: forms.assistanceForm.controls.caseno.value ?? '',
          }
        : null,
      profile,
      ssn,
      ethnicityId: forms.optionalInfoForm.controls.ethnicityId.value ?? null,
      shareInfo:
        forms.optionalInfoForm.controls.shareInfo.value === true &&
        consentShown(this.messageDetails(), {
          detailsOffered: fra.displayOtherBenefits,
          cepSite: this.#isSchoolCEPSite(),
        }),
      races: (this.raceList ?? []).filter((race) => race.Checked),
      displayOtherBenefits: fra.displayOtherBenefits,
      otherBenefits: fra.displayOtherBenefits ? this.otherBenefitsList.filter((benefit) => benefit.Checked) : [],
    };
  }

  /**
   * The income survey in place of the application; the Submit button's busy state ends either way and the
   * token is renewed. Confirmed only when every part, the profile and the submission have succeeded.
   */
  async saveIncomeSurvey(): Promise<void> {
    const forms = this.#forms();
    this.#submitLoading.set(true);
    this.failureNotice.clear();
    const fra = this.#fra();
    try {
      await fileIncomeSurvey(
        this.incomeSurveyService,
        {
          languageList: this.#languages.list(),
          currentLanguageId: this.currentLanguageId(),
          household: this.incomeSurveyHousehold,
          receivesAssistance: forms.assistanceForm.controls.assistanceVal.value === true,
          benefitType: forms.assistanceForm.controls.benefitValue.value,
          caseNumber: forms.assistanceForm.controls.caseno.value,
          benefitTypes: this.benefitTypes,
          applicant: this.applicantProfile(),
          students: this.#studentList(),
          otherBenefits: fra.displayOtherBenefits ? this.otherBenefitsList.filter((benefit) => benefit.Checked) : [],
        },
        () => this.saveUserProfile(),
        this.surveyFiling,
      );
      this.submitted();
      await this.resetToken();
      this.appRating.askForRating();
    } catch (error) {
      this.logger.error('The income survey could not be filed', loggableFailure(error));
      this.#submitLoading.set(false);
      this.failureNotice.tell(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.SURVEY_FAILED'));
      // A created survey is resumed by the next Submit under the same token; only an uncreated one starts over.
      if (!(this.surveyFiling.surveyId > 0)) await this.resetToken();
    }
  }
}
