import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../core/api/account.service';
import type { UserProfile } from '../core/api/user-profile';
import { ApplyProgramService } from '../core/api/apply-program.service';
import { DialogService } from '../core/dialogs/dialog.service';
import { ProgramApplicationStep as Step } from '../core/enums/enums';
import { HelpersService } from '../core/helpers/helpers.service';
import { VarolinkService } from '../core/http/varolink.service';
import { LoggerService } from '../core/logger/logger.service';
import { AppRatingService } from '../core/platform/app-rating';
import { AppState } from '../core/state/app-state.service';
import { applicantNamed } from '../eligibility/shared/applicant-names';
import type { CertifyEvent } from '../eligibility/application-guest/steps/application-certify.component';
import { GUEST_PROGRESS_KEY } from '../eligibility/application-guest/guest-progress';
import { applyContactRules } from '../eligibility/application-guest/guest-forms';
import { ApplicationLanguages } from '../eligibility/shared/application-loaders';
import { FailureNoticeService } from '../eligibility/shared/failure-notice.service';
import { askToStartOver } from '../eligibility/shared/start-over-question';
import type { ApplicationStudentRow, HouseholdMembersReply, RacialIdentity } from '../core/api/application-records';
import { ProgramClosing } from './parts/program-closing';
import { ProgramMembers } from './parts/program-members';
import { EligibilityOutcome, PersonOfStudent, checkEligibility } from './parts/program-eligibility';
import { ProgramDialogs } from './parts/program-dialogs';
import { ProgramForms, programForms } from './parts/program-forms';
import { ProgramLists } from './parts/program-lists';
import { NO_PROGRAM_FRA, ProgramFra, programFraOf } from './parts/program-settings';
import { ProgramTexts } from './parts/program-texts';
import { ProgramMoveLock } from './program-move-lock';
import { programRestore, toProgramProgress } from './program-progress';
import { ProgramStepEffects, ProgramStepFacts, programStepMove, programVisitedAfter } from './program-step-machine';
import { DistrictTextLanguage } from '../shared/district-text/district-text-language';

/** The back office needs a moment after a post before the students read back include it. */
const AFTER_POST_MS = 300;

/**
 * The program application's state and rules: the program token and its ids, the languages, programs, texts,
 * letter and settings, the eligibility check, the step machine and the saved place. Provided by the page,
 * so a visit starts from scratch and leaving discards it.
 */
@Injectable()
export class ProgramApplicationState implements OnDestroy {
  private readonly service = inject(ApplyProgramService);
  private readonly accountService = inject(AccountService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly appRating = inject(AppRatingService);

  readonly #loading = signal(true);
  readonly #applStep = signal<Step>(Step.selectLanguage);
  readonly #stepVisited = signal(0);
  readonly #isNextStepDisabled = signal(false);
  readonly #showEditApplicationDialog = signal(false);
  readonly #forms = signal<ProgramForms>(programForms(this.helpersService));
  readonly #fra = signal<ProgramFra>(NO_PROGRAM_FRA);
  readonly #fraFailed = signal(false);
  readonly #tokenFailed = signal(false);
  /** Raised whenever an answer the tabs read changes outside a signal (forms, case-number flags). */
  readonly #answersChanged = signal(0);
  readonly #texts = new ProgramTexts(this.service, this.helpersService, this.logger);
  readonly #languages = new ApplicationLanguages(
    this.service,
    this.logger,
    () => this.#applStep() === Step.selectLanguage && !this.#loading(),
  );
  readonly #lists = new ProgramLists(this.service, this.logger);
  readonly #members = new ProgramMembers(this.service, this.appState, this.logger);
  readonly #lock = new ProgramMoveLock();
  readonly #dialogs = new ProgramDialogs(
    this.dialogService,
    this.router,
    this.logger,
    this.#texts,
    inject(DistrictTextLanguage),
  );
  /** The signed-in user's profile of this start, for the program token; null for a guest. */
  #profile: UserProfile | null = null;
  readonly #closing = new ProgramClosing(
    this.service,
    this.varolinkService,
    this.appState,
    this.failureNotice,
    this.logger,
    this.appRating,
    {
      forms: () => this.#forms(),
      fra: () => this.#fra(),
      messageDetails: () => this.messageDetails(),
      studentList: () => this.studentList(),
      householdSize: () => this.houseHoldMembersList()?.Key?.length ?? 0,
      isAllFosterChild: () => this.isAllFosterChild(),
      languages: () => this.#languages.list(),
      languageId: () => this.currentLanguageId(),
      programId: () => this.currentProgramId(),
      races: () => this.#lists.raceList,
      benefitTypes: () => this.benefitTypes(),
      ids: () => ({ onlineAppId: this.onlineAppId, userId: this.userId, lunchwickUserId: this.lunchwickUserId }),
      signedInProfile: () => this.#profile,
      filingChanged: () => this.setLocalStorage(),
      submitted: () => {
        this.appState.remove(GUEST_PROGRESS_KEY);
        this.#applStep.set(Step.confirmation);
      },
      caseNumberChecked: () => this.successCaseNoValidate === 'No',
      caseNumberMissing: () => this.navigate(Step.assistance),
    },
  );

  readonly loading = this.#loading.asReadonly();
  readonly applStep = this.#applStep.asReadonly();
  readonly stepVisited = this.#stepVisited.asReadonly();
  readonly isNextStepDisabled = this.#isNextStepDisabled.asReadonly();
  /** A move waits for its replies: Next shows busy and a second press does nothing. */
  readonly moving = this.#lock.waiting;
  readonly showEditApplicationDialog = this.#showEditApplicationDialog.asReadonly();
  readonly forms = this.#forms.asReadonly();
  readonly fra = this.#fra.asReadonly();
  /** The district's settings could not be loaded: the page offers to try again. */
  readonly fraFailed = this.#fraFailed.asReadonly();
  /** No program token came: the wizard cannot open. */
  readonly tokenFailed = this.#tokenFailed.asReadonly();
  readonly languageList = this.#languages.list.asReadonly();
  readonly languageHeader = this.#languages.header.asReadonly();
  readonly currentLanguageId = this.#texts.languageId;
  readonly currentProgramId = this.#texts.programId;
  readonly messageDetails = this.#texts.messageDetails;
  readonly requiredLabel = this.#texts.requiredLabel;
  readonly textsFailed = this.#texts.failed;
  readonly letter = this.#texts.letter;
  readonly letterToDraw = this.#texts.letterToDraw;
  readonly programList = this.#lists.programs;
  readonly programsFailed = this.#lists.programsFailed;
  readonly existingStudentList = this.#members.existingStudentList;
  readonly studentList = this.#members.studentList;
  readonly houseHoldMembersList = this.#members.houseHoldMembersList;
  readonly isAllFosterChild = this.#members.isAllFosterChild;
  readonly showEditHouseholdDialog = this.#members.showEditHouseholdDialog;
  readonly submitLoading = this.#closing.submitLoading;
  readonly passwordVerified = this.#closing.passwordVerified;
  readonly isApplSubmitted = this.#closing.isApplSubmitted;
  /** Submit found no student on the application. */
  readonly errorStudentNotAdded = this.#closing.errorStudentNotAdded;
  /** The program token is being renewed after a submission or for Start Over. */
  readonly isTokenLoading = this.#closing.isTokenLoading;
  /** The submitted program application's id; 0 before. */
  readonly submittedApplicationId = this.#closing.programApplicationId;
  readonly applicationId = this.#closing.applicationId;
  readonly approvedMessage = this.#closing.approvedMessage;
  readonly copyApplnData = this.#closing.copyApplnData;
  /** Both statement titles are known in the chosen language. */
  readonly hasStatements = computed(
    () =>
      Boolean(this.messageDetails()['MASTER_BODY_PRIVACYACTSTATEMENT']) &&
      Boolean(this.messageDetails()['MASTER_BODY_NONDISCRIMINATIONSTATEMENT']),
  );
  /** The furthest step and the answers, as the tabs read them. */
  readonly tabState = computed(() => {
    this.#answersChanged();
    return {
      applStep: this.#applStep(),
      stepVisited: this.#stepVisited(),
      passwordVerified: this.#closing.passwordVerified(),
    };
  });

  isGuest = true;
  /** The back-office online user; replaced at submission. */
  userId: unknown = null;
  lunchwickUserId: unknown = null;
  onlineAppId: unknown = null;
  /** The online application until submission. */
  programApplicationId: unknown = null;
  userIP: unknown = null;
  currentProgramName = '';
  isApplicantDialogOpened = false;
  continueApplication = true;
  successCaseNo = 'No';
  successCaseNoValidate = 'No';
  readonly benefitTypes = this.#lists.benefitTypes;
  /** The household size the household step confirmed; 0 until it has. */
  readonly #totalHHSizeCount = signal(0);
  readonly totalHHSizeCount = this.#totalHHSizeCount.asReadonly();
  readonly raceList = (): RacialIdentity[] => this.#lists.raceList;
  readonly incomePeriodList = this.#lists.incomePeriodList;
  readonly applicationApprovalTypes = this.#lists.applicationApprovalTypes;
  readonly ethnicityList = () => this.#lists.ethnicityList;

  #started = 0;

  ngOnDestroy(): void {
    this.#languages.stop();
    this.#lists.stop();
  }

  /** Starts (or starts again) the application: forms, program token, languages, saved place, texts and lists. */
  async initialize(): Promise<void> {
    const started = ++this.#started;
    this.#forms.set(programForms(this.helpersService));
    this.#texts.reset();
    this.#members.reset();
    this.#closing.reset();
    this.#totalHHSizeCount.set(0);
    this.#applStep.set(Step.selectLanguage);
    this.#stepVisited.set(0);
    this.#isNextStepDisabled.set(false);
    this.#showEditApplicationDialog.set(false);
    this.isApplicantDialogOpened = false;
    this.successCaseNo = 'No';
    this.successCaseNoValidate = 'No';
    // A selection of an earlier application, or of the meal application, is never posted with this one.
    this.appState.remove('selectedStudents');
    this.isGuest = !this.appState.get('accessToken');
    this.#loading.set(true);
    this.#tokenFailed.set(false);
    // The profile the sign-in loaded is gone after a reload, so the program token is asked with this one.
    const profile = this.isGuest ? null : await this.getProfileDetails();
    if (started !== this.#started) return;
    this.#profile = profile;
    await this.varolinkService.getProgramOnlineAppId(profile);
    if (started !== this.#started) return;
    if (!this.appState.get('VL_programAccessToken')) {
      this.#tokenFailed.set(true);
      this.#loading.set(false);
      return;
    }
    this.onlineAppId = this.appState.get('VL_programOnlineAppId');
    this.programApplicationId = this.onlineAppId;
    this.userIP = this.appState.get('VL_userIP');
    this.userId = this.appState.get('VL_userId');
    const languages = await this.#languages.load();
    this.#loading.set(false);
    if (!languages || started !== this.#started) return;
    if (!this.#languages.list().length) this.#languages.list.set([{ ...ENGLISH_ROW }]);
    const fraLoaded = this.getFRASettings();
    await this.getLocalStorage(fraLoaded);
    this.#loading.set(true);
    const [only, ...others] = this.#languages.list();
    const single = this.#applStep() === Step.selectLanguage && only && !others.length;
    const texts = single
      ? Promise.resolve()
      : (this.#applStep() === Step.selectLanguage ? this.#texts.loadFirst() : this.getMessagesList()).then(
          () => undefined,
        );
    await Promise.allSettled([
      texts.catch((error: unknown) => this.logger.warn('The program texts could not be loaded', error)),
      this.#lists.loadPrograms(),
    ]);
    this.#loading.set(false);
    this.postInitializationCalls();
    if (single && started === this.#started) await this.setLanguage(only.LanguageId);
  }

  private postInitializationCalls(): void {
    if (!this.isGuest) void this.#members.loadExistingStudents();
    this.#lists.loadLists(this.currentLanguageId());
  }

  /** The applicant form from the signed-in user's profile; a failure is logged and the form kept. */
  private async getProfileDetails(): Promise<UserProfile | null> {
    try {
      const profile = await firstValueFrom(this.accountService.getProfileDetails());
      this.lunchwickUserId = profile?.UserId ?? '';
      if (!profile) return null;
      this.#forms().parentProfileForm.patchValue({
        FirstName: profile.FirstName,
        LastName: profile.LastName,
        Email: profile.Email,
        Phone: this.helpersService.formatPhoneNumber(profile.Phone),
        Address: profile.Address,
        City: profile.City,
        State: profile.State,
        ZipCode: String(profile.ZipCode ?? '').trim(),
      });
      return profile;
    } catch (error) {
      this.logger.warn('The profile could not be loaded', error);
      return null;
    }
  }

  /** The district's settings; a failure keeps the cautious defaults and offers a retry. */
  async getFRASettings(): Promise<void> {
    try {
      const settings = await firstValueFrom(this.service.getFRASettings());
      this.#fra.set(programFraOf(settings));
      this.#fraFailed.set(false);
      const form = this.#forms().parentProfileForm;
      applyContactRules(form, this.helpersService, {
        required: this.#fra().REQPHEML,
        checkEmail: Boolean(form.controls.Email.value),
      });
    } catch (error) {
      this.logger.warn('The application settings could not be loaded', error);
      this.#fraFailed.set(true);
    }
  }

  /** The program list again, after it failed. */
  async retryPrograms(): Promise<void> {
    this.#loading.set(true);
    await this.#lists.loadPrograms();
    this.#loading.set(false);
  }

  /** The texts again, after they failed. */
  async retryTexts(): Promise<void> {
    this.#loading.set(true);
    await (this.#applStep() === Step.selectLanguage ? this.#texts.loadFirst() : this.getMessagesList()).catch(
      (error: unknown) => this.logger.warn('The program texts could not be loaded', error),
    );
    this.#loading.set(false);
  }

  /** Every text of the language and program; the share box starts as the district's texts ask. */
  private async getMessagesList(): Promise<boolean> {
    const texts = await this.#texts.loadAll();
    if (!texts) return false;
    this.#forms().optionalInfoForm.controls.shareInfo.setValue(texts.shareInfoChecked);
    return true;
  }

  /** The language becomes the application's: its texts follow, and the lists named in it are asked again. */
  private useLanguage(languageId: number): void {
    this.#texts.setLanguageId(languageId);
    this.#lists.followLanguage(languageId);
  }

  /** The language step's choice: its texts, then the eligibility check and on. Stays when the texts fail. */
  async setLanguage(languageId: number): Promise<void> {
    this.useLanguage(languageId);
    this.#loading.set(true);
    let current: boolean;
    try {
      current = await this.getMessagesList();
    } catch (error) {
      this.logger.warn('The program texts could not be loaded', error);
      this.#loading.set(false);
      return;
    }
    this.#loading.set(false);
    if (current) await this.nextStep();
  }

  /** The header's language box: the texts again, and back to the language step with every answer kept. */
  async changeLanguage(languageId: number): Promise<void> {
    this.useLanguage(languageId);
    this.#loading.set(true);
    this.navigate(Step.selectLanguage);
    await this.getMessagesList().catch((error: unknown) =>
      this.logger.warn('The program texts could not be loaded', error),
    );
    this.#loading.set(false);
    this.setLocalStorage();
  }

  /** The program step's choice: kept, its texts and letter, then on to the letter or the certify step. */
  async setProgram(programId: number, programName: string): Promise<void> {
    this.#texts.setProgramId(programId);
    this.currentProgramName = programName;
    this.setLocalStorage();
    this.#loading.set(true);
    try {
      if (!(await this.getMessagesList())) return;
      const step = this.#applStep();
      if (step === Step.selectProgram || step === Step.householdLetter) {
        await this.#texts.loadLetter();
        if (this.#texts.programId() === programId) await this.nextStep();
      }
    } catch (error) {
      this.logger.warn('The program texts could not be loaded', error);
    } finally {
      this.#loading.set(false);
    }
  }

  /** The page has drawn the letter. */
  letterDrawn(): void {
    this.#texts.letterDrawn();
  }

  /** Next, one move per press: the rule of the current step, after the replies that step waits for. */
  nextStep(): Promise<void> {
    return this.#lock.run(() => this.runNext());
  }

  private async runNext(): Promise<void> {
    const from = this.#applStep();
    this.setStepVisited();
    this.helpersService.resetScrollPosition();
    switch (from) {
      case Step.selectLanguage: {
        const students = this.appState.get<PersonOfStudent[] | undefined>('students') ?? [];
        this.continueApplication = (await this.getEligibilityStatus([...students])).continueApplication;
        break;
      }
      case Step.certify:
        if (!this.certifyValid()) {
          this.#forms().parentProfileForm.markAllAsTouched();
          this.#forms().certifyForm.markAllAsTouched();
          return;
        }
        if (!this.isGuest) await this.readStudentsAndHousehold();
        break;
      case Step.studentQuestions:
        if (!(await this.studentQuestionsReady())) return;
        break;
      case Step.studentInfo:
        this.continueApplication = (await this.getEligibilityStatus(this.studentList())).continueApplication;
        if (this.continueApplication) this.#members.checkFosterChild(this.#forms());
        break;
      case Step.householdInfo:
        if (!this.householdAsksNothing()) await this.readStudentsAndHousehold();
        break;
    }
    // Each move is decided from the step that is current when its replies have come.
    if (this.#applStep() !== from) return;
    this.move('next');
    if (from === Step.studentQuestions) this.setStepVisited();
  }

  previousStep(): void {
    this.move('previous');
  }

  /** On step 4's Next: the selection is confirmed and posted before the wizard moves. False: stay. */
  private async studentQuestionsReady(): Promise<boolean> {
    if (this.isGuest || this.#forms().studentQuestionForm.controls.isValid.value !== true) return false;
    const selected = this.appState.get<unknown[] | null>('selectedStudents') ?? [];
    if (selected.length !== this.existingStudentList().length && !(await this.#dialogs.confirmStudentsSelection()))
      return false;
    if (selected.length && !(await this.saveSelectedStudents(selected))) return false;
    await new Promise((resolve) => setTimeout(resolve, AFTER_POST_MS));
    await this.readStudentsAndHousehold();
    return true;
  }

  /** Posts the chosen account students to the application. A failure is told and keeps the wizard here. */
  private async saveSelectedStudents(selected: unknown[]): Promise<boolean> {
    this.failureNotice.clear();
    try {
      await firstValueFrom(this.service.postStudent(selected as never, this.onlineAppId as number));
      return true;
    } catch (error) {
      this.logger.warn('The chosen students could not be added', error);
      this.failureNotice.tell('PROGRAM.APPLICATION.STUDENTS_NOT_ADDED');
      return false;
    }
  }

  /** The application's students and household, both at once. Never fails. */
  readStudentsAndHousehold(): Promise<void> {
    return this.#members.readBoth(this.onlineAppId, this.#applStep() === Step.householdInfo);
  }

  /** Whether the family's students already qualify; the dialog decides whether to go on. */
  async getEligibilityStatus(students: readonly PersonOfStudent[]): Promise<EligibilityOutcome> {
    return checkEligibility(
      {
        ask: (ids) => firstValueFrom(this.service.getEligibilityStatusByPersonIds(ids)),
        popup: () => this.#dialogs.alreadyQualified(),
        logger: this.logger,
      },
      students,
    );
  }

  private certifyValid(): boolean {
    const forms = this.#forms();
    return forms.parentProfileForm.valid && forms.certifyForm.valid;
  }

  private householdAsksNothing(): boolean {
    const facts = this.facts();
    return facts.declined || facts.isAllFosterChild || (facts.receivesAssistance && !facts.allowIncomeWithSnapTanf);
  }

  private facts(): ProgramStepFacts {
    const forms = this.#forms();
    const answers = forms.studentQuestionForm.getRawValue();
    return {
      signedIn: !this.isGuest,
      hasLetter: Boolean(this.letter()),
      languageId: this.currentLanguageId(),
      continueApplication: this.continueApplication,
      applicantSaved: this.applicantSaved(),
      isHouseholdDialogOpened: this.#members.isHouseholdDialogOpened,
      certifyValid: this.certifyValid(),
      existingStudentCount: this.existingStudentList().length,
      questionsValid: answers.isValid === true,
      answers: {
        otherStudents: answers.otherStudents === true,
        studentIncome: answers.studentIncome === true,
        declineBenefits: answers.declineBenefits === true,
        assistanceVal: answers.assistanceVal === true,
      },
      studentCount: this.studentList().length,
      displayDeclineBenefits: this.#fra().displayDeclineBenefits,
      displayOtherBenefits: this.#fra().displayOtherBenefits,
      declined: forms.declineBeniefitsForm.controls.declineBenefits.value === true,
      assistanceValid: forms.assistanceForm.valid,
      receivesAssistance: forms.assistanceForm.controls.assistanceVal.value === true,
      allowIncomeWithSnapTanf: this.#fra().allowIncomeWithSnapTanf,
      successCaseNo: this.successCaseNo,
      successCaseNoValidate: this.successCaseNoValidate,
      isAllFosterChild: this.isAllFosterChild(),
      householdMemberCount: this.houseHoldMembersList()?.Key?.length ?? 0,
    };
  }

  private applyEffects(effects: ProgramStepEffects): void {
    const forms = this.#forms();
    if (effects.showEditApplicationDialog !== undefined)
      this.#showEditApplicationDialog.set(effects.showEditApplicationDialog);
    if (effects.showEditHouseholdDialog !== undefined)
      this.#members.showHouseholdDialog(effects.showEditHouseholdDialog);
    if (effects.isHouseholdDialogOpened !== undefined)
      this.#members.isHouseholdDialogOpened = effects.isHouseholdDialogOpened;
    if (effects.isNextStepDisabled !== undefined) this.#isNextStepDisabled.set(effects.isNextStepDisabled);
    if (effects.ssncheckbox !== undefined)
      forms.submitApplicationForm.controls.ssncheckbox.setValue(effects.ssncheckbox);
    if (effects.declineBenefits) forms.declineBeniefitsForm.controls.declineBenefits.setValue(true);
    if (effects.assistanceVal) this.answerAssistanceYes(forms);
    if (effects.clearSelectedStudents) this.appState.remove('selectedStudents');
    if (effects.drawLetter) this.#texts.drawLetter();
  }

  /** Yes from the student questions: the assistance step then asks for the benefit type and case number. */
  private answerAssistanceYes(forms: ProgramForms): void {
    const { assistanceVal, benefitValue } = forms.assistanceForm.controls;
    assistanceVal.setValue(true);
    const types = this.benefitTypes();
    if (types.length === 1 && !benefitValue.value) benefitValue.setValue(types[0].BenefitTypeCode);
    this.requireCaseNumber(forms);
  }

  /** The benefit type and case number are asked. */
  private requireCaseNumber(forms: ProgramForms): void {
    const { benefitValue, caseno } = forms.assistanceForm.controls;
    for (const control of [benefitValue, caseno]) {
      control.setValidators(Validators.required);
      control.updateValueAndValidity();
    }
  }

  private move(direction: 'next' | 'previous'): void {
    const { step, effects } = programStepMove(this.#applStep(), direction, this.facts());
    this.applyEffects(effects);
    this.#applStep.set(step);
    // Written after the move, so a reload reopens on the step the family sees.
    this.setLocalStorage();
    if (effects.openNameMatchedAlert)
      this.#members.warnOfNameMatch(this.#forms().parentProfileForm.getRawValue(), this.messageDetails());
  }

  /** A tab, the restore or a language change: straight to a step. */
  navigate(step: Step): void {
    this.#applStep.set(step);
    if (step === Step.selectLanguage) this.#stepVisited.set(0);
    this.setStepVisited(step);
    this.#isNextStepDisabled.set(false);
  }

  /** The certify step's applicant dialog has closed: saved, or cancelled (it is asked for again). */
  certifyEvent(event: CertifyEvent): void {
    this.#showEditApplicationDialog.set(event.showEditApplicationDialog);
    if (!event.saved) return;
    // Marked only once saved, so that a reload or a cancel leaves the applicant still to be asked for.
    this.isApplicantDialogOpened = true;
    this.#stepVisited.set(this.#applStep());
    this.#answersChanged.update((count) => count + 1);
    this.setLocalStorage();
  }

  /** The applicant dialog has saved this application's applicant, and their names are held. */
  private applicantSaved(): boolean {
    return this.isApplicantDialogOpened && applicantNamed(this.appState);
  }

  /**
   * Where a restored place reopens: the certify and household steps without a saved applicant reopen on
   * certify with the applicant dialog, which a reload closed unsaved.
   */
  private reopenedStep(step: Step): Step {
    const missing = !this.applicantSaved() || (step === Step.certify && this.#forms().parentProfileForm.invalid);
    if ((step !== Step.certify && step !== Step.householdInfo) || !missing) return step;
    this.#showEditApplicationDialog.set(true);
    return Step.certify;
  }

  /** The decline box changed. */
  declineEvent(stepNumber: number): void {
    this.setStepVisited(stepNumber);
  }

  /** The assistance step's answer or case-number check. */
  assistanceEvent(event: { stepNumber: number; successCaseNo?: string; successCaseNoValidate?: string }): void {
    this.successCaseNo = event.successCaseNo ?? '';
    this.successCaseNoValidate = event.successCaseNoValidate ?? '';
    this.setStepVisited(event.stepNumber);
  }

  /** Updates the furthest step and saves the place. */
  setStepVisited(step?: number): void {
    this.#stepVisited.set(programVisitedAfter(this.#applStep(), this.#stepVisited(), step));
    this.#answersChanged.update((count) => count + 1);
    this.setLocalStorage();
  }

  private setLocalStorage(): void {
    const forms = this.#forms();
    const record = toProgramProgress({
      applStep: this.#applStep(),
      stepVisited: this.#stepVisited(),
      currentLanguageId: this.currentLanguageId(),
      currentProgramId: this.currentProgramId(),
      declined: forms.declineBeniefitsForm.controls.declineBenefits.value,
      assistance: forms.assistanceForm.controls.assistanceVal.value,
      benefitType: forms.assistanceForm.controls.benefitValue.value,
      caseNumber: forms.assistanceForm.controls.caseno.value,
      successCaseNoValidate: this.successCaseNoValidate,
      applicant: forms.parentProfileForm.getRawValue(),
      certify: forms.certifyForm.getRawValue(),
      studentList: this.studentList(),
      houseHoldMembersList: this.houseHoldMembersList(),
      isApplicantDialogOpened: this.isApplicantDialogOpened,
      isHouseholdDialogOpened: this.#members.isHouseholdDialogOpened,
      filing: this.#closing.filing,
    });
    if (record) this.appState.set(GUEST_PROGRESS_KEY, record);
  }

  /** Restores the saved place once per start; a step past the students reads its lists first. */
  private async getLocalStorage(fraLoaded: Promise<void>): Promise<void> {
    const restore = programRestore(this.appState.get(GUEST_PROGRESS_KEY));
    if (!restore) return;
    const { record } = restore;
    try {
      const forms = this.#forms();
      this.#stepVisited.set(record.vst ?? 0);
      if (record.lng) this.#texts.setLanguageId(record.lng);
      this.#texts.setProgramId(record.prg);
      if (record.api) forms.parentProfileForm.patchValue(record.api);
      if (record.cec) forms.certifyForm.patchValue(record.cec);
      this.isApplicantDialogOpened = Boolean(record.iao);
      this.#members.isHouseholdDialogOpened = Boolean(record.iho);
      if (record.dbn !== undefined) forms.declineBeniefitsForm.controls.declineBenefits.setValue(record.dbn);
      if (record.avl !== undefined) forms.assistanceForm.controls.assistanceVal.setValue(record.avl);
      if (record.avl === true && !record.dbn) this.requireCaseNumber(forms);
      if (record.bvl !== undefined) forms.assistanceForm.controls.benefitValue.setValue(record.bvl);
      if (record.cno !== undefined) forms.assistanceForm.controls.caseno.setValue(record.cno);
      if (record.cnv !== undefined) this.successCaseNoValidate = record.cnv;
      this.#members.restore(record.std, record.hhm);
      this.#closing.filing = record.sub ?? null;
      if (restore.announce) void this.helpersService.showMessage('ELIGIBILITY.APPLICATION.IN_PROGRESS');
      if (restore.refreshFirst) {
        this.#loading.set(true);
        await this.readStudentsAndHousehold();
        await fraLoaded;
        this.#members.checkFosterChild(forms);
      }
      this.navigate(this.reopenedStep(restore.step));
    } catch (error) {
      this.logger.warn('The saved application could not be restored', error);
    } finally {
      this.#loading.set(false);
    }
  }

  /** Asks, then renews the program token and starts a new application on it. */
  async startOver(): Promise<void> {
    const yes = await askToStartOver(this.dialogService, (code, builtIn) => this.text(code, builtIn));
    if (!yes) return;
    await this.#closing.resetToken();
    await this.startNewApplication();
  }

  /** A new online application (on the token renewed since, else a new one), and everything loaded anew. */
  async startNewApplication(): Promise<void> {
    this.appState.remove(GUEST_PROGRESS_KEY);
    if (!this.#closing.tokenRenewed) {
      this.appState.remove('VL_programAccessToken');
      this.appState.remove('VL_programOnlineAppId');
    }
    this.#closing.tokenRenewed = false;
    this.#languages.stop();
    this.#languages.list.set([]);
    await this.initialize();
  }

  /** The students step reloaded the application's students. */
  studentsEvent(list: ApplicationStudentRow[]): void {
    this.#members.setStudents(list);
    this.setStepVisited();
  }

  /** A step reloaded the household; the household step's reload also ends its automatic dialog. */
  householdEvent(reply: HouseholdMembersReply, showEditHouseholdDialog?: false): void {
    this.#members.setHousehold(reply);
    if (showEditHouseholdDialog === false) this.#members.showHouseholdDialog(false);
  }

  /** The students or household step decided whether Next waits. */
  nextStepDisabledEvent(disabled: boolean): void {
    this.#isNextStepDisabled.set(disabled);
  }

  /** The household step accepted a household size (0: none). */
  totalHHSizeEvent(size: number): void {
    this.#totalHHSizeCount.set(size);
  }

  /** The signature step signed (or refused to). */
  signatureEvent(passwordVerified: boolean): void {
    this.#closing.signatureEvent(passwordVerified);
  }

  /** The signature's back button: unsigned, back to the review. */
  backToReview(): void {
    this.#closing.signatureEvent(false);
    this.navigate(Step.review);
  }

  /** The optional information step changed the races. */
  racesEvent(list: RacialIdentity[]): void {
    this.#lists.raceList = list.map((race) => ({ ...race, Checked: Boolean(race.Checked) }));
  }

  /** Submit: the chain of writes, then the number, result and copy; see `ProgramClosing`. */
  submitApplication(): Promise<void> {
    return this.#closing.submitApplication();
  }

  /** The text of a code in the chosen language and program, or its built-in English text. */
  text(code: string, builtIn: string): string {
    return this.#texts.text(code, builtIn);
  }

  openContactDialog(): void {
    this.#dialogs.contact();
  }

  openUseOfInformationStatementDialog(): void {
    this.#dialogs.statement('MASTER_BODY_PRIVACYACTSTATEMENT', 'MASTER_BODY_PRIVACYACTSTATEMENTTEXT');
  }

  openNonDiscriminationStatementDialog(): void {
    this.#dialogs.statement('MASTER_BODY_NONDISCRIMINATIONSTATEMENT', 'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT');
  }
}

const ENGLISH_ROW = {
  LanguageId: 1,
  Description: 'English',
  Code: 'ENG',
  VisibletoParents: true,
  Translation: 'English',
  Header: 'Select Language',
};
