/*
 * Holds the state of the signed-in meal application and steers it from start-up to a new
 * application. The start-up runs in a fixed order: CEP check, back-office session, window,
 * languages, saved place, texts; a failed or negative answer on the way ends it early. After that,
 * moves go through navigate, which asks the step rules for a move, lets the household and review
 * parts do their arrival work and saves the place. The four parts get this object and share its
 * signals, settings and ids, while views read the signals through read-only versions.
 */
import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import type { QueryValue } from '../../core/api/api-query';
import { AccountService } from '../../core/api/account.service';
import { ApplicationService } from '../../core/api/application.service';
import { ENGLISH } from '../../core/api/application-texts';
import { StudentService } from '../../core/api/students.service';
import type { UserProfile } from '../../core/api/user-profile';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { environment } from '../../../environments/environment';
import { applicantForm } from '../application-guest/guest-forms';
import { ApplicationTextsState, CLOSED_NOTICE_CODES } from '../shared/application-texts-state';
import { ApplicantProfileDialogComponent } from './dialogs/applicant-profile-dialog.component';
import { ApplicationHousehold } from './parts/application-household';
import { ApplicationReview } from './parts/application-review';
import { ApplicationStudents } from './parts/application-students';
import { ApplicationSubmission } from './parts/application-submission';
import { APPLICATION_PROGRESS_KEY, ApplicationProgress, readApplicationProgress } from './application-progress';
import {
  SignedInWindow,
  allStudentsAtCepSites,
  hidesMealApplication,
  windowFromReply,
  windowPlan,
} from './application-start-rules';
import { SignedInStep as Step, StepDirection, restoredStep, stepMove, visitedAfter } from './application-step-machine';
import { askToStartOver } from '../shared/start-over-question';
import { DistrictTextLanguage } from '../../shared/district-text/district-text-language';

/** The window as the page shows it; `CanApply` stays unset until the check has decided. */
export interface WindowState extends Partial<SignedInWindow> {
  /**
   * The raw setting as text, kept beside the decision so that the page can tell which override led
   * to it.
   */
  OverrideSettingVal?: string;
}

const APPLICANT_DIALOG_DELAY_MS = 200;
/** The signed-in notice also tells when the district hides the application from CEP students. */
const SIGNED_IN_NOTICE_CODES = [...CLOSED_NOTICE_CODES, 'LNWICK_MEAL_APPLICATION_TITLE_TEXT4'];
const HELP_TEXT =
  "For assistance with your application, please contact your school district's Child Nutrition office.<br/> Their contact information is on the Support page of your Lunchwick account.";

/**
 * The signed-in meal application: the start-up (CEP hiding, back-office session, window, languages, texts,
 * letter, applicant profile), the moves between steps and the saved place. Provided by the page.
 */
@Injectable()
export class ApplicationState implements OnDestroy {
  private readonly applicationService = inject(ApplicationService);
  private readonly accountService = inject(AccountService);
  private readonly studentService = inject(StudentService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly districtTexts = inject(DistrictTextLanguage);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  /**
   * Starts as true, so the page is busy from its first drawing until the start-up ends.
   */
  readonly #loading = signal(true);
  readonly #profileLoading = signal(false);
  readonly #applStep = signal<Step>(Step.language);
  readonly #stepVisited = signal(0);
  readonly #goToStep1 = signal(false);
  readonly #window = signal<WindowState>({});
  readonly #hideMealCEPSiteSetting = signal(false);
  /**
   * The last argument is a function, so the step and the busy flag are read when the texts ask and
   * not when this object is built.
   */
  readonly #texts = new ApplicationTextsState(
    this.applicationService,
    this.helpersService,
    this.logger,
    () => this.#applStep() === Step.language && !this.#loading(),
  );
  readonly #languages = this.#texts.languages;
  readonly #parentProfile = signal<UserProfile>({});
  readonly #isCertifyChecked = signal(false);
  /** Bumped whenever the form's validity may have changed, so the views re-read it. */
  readonly #profileRevision = signal(0);

  readonly loading = this.#loading.asReadonly();
  readonly profileLoading = this.#profileLoading.asReadonly();
  readonly applStep = this.#applStep.asReadonly();
  readonly stepVisited = this.#stepVisited.asReadonly();
  readonly goToStep1 = this.#goToStep1.asReadonly();
  readonly isApplicationDatesValid = this.#window.asReadonly();
  readonly hideMealCEPSiteSetting = this.#hideMealCEPSiteSetting.asReadonly();
  readonly languageList = this.#languages.list.asReadonly();
  readonly currentLanguageId = this.#texts.languageId;
  readonly languageHeader = this.#languages.header.asReadonly();
  readonly messageDetails = this.#texts.messageDetails;
  readonly requiredLabel = this.#texts.requiredLabel;
  readonly letter = this.#texts.letter;
  readonly letterToDraw = this.#texts.letterToDraw;
  readonly parentProfile = this.#parentProfile.asReadonly();
  readonly isCertifyChecked = this.#isCertifyChecked.asReadonly();
  /** The district's application switches. */
  readonly fra = computed(() => this.household.fra());
  /**
   * The household part is created further down; that works because a computed runs only when it is
   * first read.
   */
  readonly benefitTypes = computed(() => this.household.benefitTypes());
  readonly incomePeriodList = computed(() => this.household.incomePeriodList());
  /**
   * A form's validity is not a signal. Reading the revision first makes this value depend on it;
   * without that read the first answer would stay cached.
   */
  readonly profileValid = computed(() => (this.#profileRevision(), this.parentProfileForm.valid));
  readonly hasStatements = computed(
    () =>
      Boolean(this.messageDetails()['MASTER_BODY_PRIVACYACTSTATEMENT']) &&
      Boolean(this.messageDetails()['MASTER_BODY_NONDISCRIMINATIONSTATEMENT']),
  );

  /**
   * Built here so that there is a form from the beginning; initialize replaces it, so a reference
   * kept from before would go stale.
   */
  parentProfileForm = applicantForm(this.helpersService);
  incomeSurveySetting = '0';
  isBenefitsSetting = false;
  isParent = false;
  userState: string | null = null;
  onlineAppId: unknown = null;
  userIP: unknown = null;
  userId: QueryValue = null;
  /** The SSN digits entered so far; the submit step fills them. */
  ssnno = '';

  /**
   * Kept so that ngOnDestroy can stop a pending applicant dialog from opening after the page is
   * gone.
   */
  #applicantTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The parts receive this object while it is still being built. Fields are set in order, so the
   * parts stay below the services, signals and form that their constructors may read. A part is
   * not yet there for those created before it.
   */
  readonly students = new ApplicationStudents(this);
  readonly household = new ApplicationHousehold(this);
  readonly review = new ApplicationReview(this);
  readonly submission = new ApplicationSubmission(this);

  ngOnDestroy(): void {
    this.#languages.stop();
    if (this.#applicantTimer !== null) clearTimeout(this.#applicantTimer);
  }

  text(code: string, builtIn: string): string {
    return this.#texts.text(code, builtIn);
  }

  /** The settings read once when the page opens. */
  readSettings(): void {
    // Compared as text, so both the number 2 and the string '2' count as a parent.
    this.isParent = String(this.appState.get('accessLevel') ?? '') === '2';
    // The code is asked for with its trailing space. A missing, empty or blank value becomes '0',
    // so the survey does not lift the CEP hiding.
    this.incomeSurveySetting =
      String(this.helpersService.getVaroSetting('ADDINCSUR ').SettingValue ?? '').trim() || '0';
    const benefits = String(this.helpersService.getVaroSetting('ENAISBENE ').SettingValue ?? '').toLowerCase();
    this.isBenefitsSetting = benefits === '1' || benefits === 'true';
  }

  /** The start-up: CEP hiding, back-office session, window, languages, saved place, texts. */
  async initialize(): Promise<void> {
    // Comes before the profile is asked for, because getProfileDetails copies the profile into
    // this form. The subscription belongs to the new form and has to be made again with each one.
    this.parentProfileForm = applicantForm(this.helpersService);
    this.parentProfileForm.statusChanges.subscribe(() => this.#profileRevision.update((n) => n + 1));
    this.userState = localStorage.getItem('userState');
    this.#loading.set(true);
    // Not awaited, so a slow or failed profile does not hold up the window check. The catch is
    // needed because nobody else would handle the rejection.
    void this.getProfileDetails().catch((error: unknown) => this.logger.warn('The profile could not be loaded', error));
    try {
      this.#hideMealCEPSiteSetting.set(await this.applyCEPSetting());
    } catch (error) {
      // Without an answer on the CEP hiding the window cannot be decided, so the start-up ends
      // here and leaves the window as it was, unset on a first start.
      this.logger.error('The CEP check could not be made', error);
      this.#loading.set(false);
      return;
    }
    // A failure here is only logged; the next check decides by the token that is held, so an
    // earlier session's token still lets the start-up go on.
    await this.varolinkService
      .getVLLoginToken()
      .catch((error: unknown) => this.logger.warn('No back-office session', error));
    if (!this.appState.get('VL_accessToken')) {
      this.#loading.set(false);
      return;
    }
    // Read only after the session call, since the ids belong to the session it obtains.
    this.onlineAppId = this.appState.get('VL_onlineAppId');
    this.userIP = this.appState.get('VL_userIP');
    this.userId = this.appState.get<QueryValue>('VL_userId');
    void this.review.load();
    // The order saves work: languages are not loaded when the window is closed or undecided.
    if (!(await this.getApplicationDates()) || !(await this.#languages.load())) {
      this.#loading.set(false);
      return;
    }
    this.#loading.set(false);
    this.#texts.offerEnglishWhenNone();
    // Restoring sets the step before openOnLanguage looks at it; in the other order a resumed
    // application would be treated as a fresh one and sent to the letter.
    this.getLocalStorage();
    await this.openOnLanguage();
    void this.students.getExistingStudentList();
    void this.household.loadLists();
  }

  setLoading(loading: boolean): void {
    this.#loading.set(loading);
  }

  /** A fresh page goes to the letter in the user's back-office language; a resumed one reloads its texts. */
  private async openOnLanguage(): Promise<void> {
    this.#loading.set(true);
    try {
      // A place beyond the letter keeps its step and only needs its texts in the restored
      // language.
      if (this.#applStep() > Step.householdLetter) {
        await this.getMessagesList();
        return;
      }
      const code = this.appState.get<string>('varoLanguageCode');
      const languages = this.#languages.list();
      // Without a language code the first language is taken. A code that is not in the list finds
      // nothing, and the user stays on the language step to choose.
      const language = code ? languages.find((entry) => entry.Code === code) : languages[0];
      if (!language) return;
      await this.setLanguage(language.LanguageId);
      if (code) this.#goToStep1.set(true);
    } catch (error) {
      this.logger.warn('The wizard texts could not be loaded', error);
    } finally {
      // Also runs after the early returns above, so the page does not stay busy.
      this.#loading.set(false);
    }
  }

  /** The family is one the district hides the application from (all students at CEP sites). */
  async applyCEPSetting(): Promise<boolean> {
    const setting = String(this.helpersService.getDistrictSetting('HIDMACEP').SettingValue ?? '');
    // Other districts skip both requests, and with them the risk that a failed one stops the
    // start-up.
    if (setting !== 'True') return false;
    // Asked for together, as neither needs the other. If one fails, the error goes to initialize,
    // which does not let the family through on half an answer.
    const [students, sites] = await Promise.all([
      firstValueFrom(this.studentService.getStudentRecords(0)),
      firstValueFrom(this.applicationService.getSchoolLists()),
    ]);
    const allCep = allStudentsAtCepSites(students ?? [], sites ?? []);
    // With all students at CEP school 101 and survey '0' this is true and the application is
    // hidden; with survey '1' or '2' it is false and the family may apply.
    return hidesMealApplication(setting, allCep, this.incomeSurveySetting);
  }

  /** The window; resolves open. A closed window loads its notice's texts. */
  async getApplicationDates(): Promise<boolean> {
    const override = this.helpersService.getDistrictSetting('OVRACPSTNG').SettingValue;
    // The setting may come as a number, while windowPlan compares text: 1 becomes '1'. Null and
    // undefined both become undefined, which gives the plan 'unknown'.
    const overrideText = override === undefined || override === null ? undefined : String(override);
    const plan = windowPlan(overrideText, this.#hideMealCEPSiteSetting());
    // The closed window is set before its notice texts load, so the decision does not wait for
    // them.
    const shut = async () => {
      this.#window.set({ CanApply: false, StartDate: null, EndDate: null, OverrideSettingVal: overrideText });
      await this.getMealApplicationMessages();
      return false;
    };
    // Each plan listed returns here, which leaves only 'askBackOffice' to reach the request below.
    switch (plan) {
      case 'unknown':
        this.logger.warn('The district has no application window setting');
        // The window is left untouched, so on a first start CanApply stays unset and the page can
        // tell an undecided window from a closed one.
        return false;
      case 'open':
        this.#window.set({ CanApply: true, OverrideSettingVal: overrideText });
        return true;
      case 'closed':
      case 'notAllowed':
        return shut();
    }
    try {
      const reply = await firstValueFrom(this.applicationService.getApplicationDates());
      const decision = windowFromReply(reply, new Date());
      this.#window.set({ ...decision, OverrideSettingVal: overrideText });
      // Looks at the reply and not at the decision: after a refusal the notice texts are loaded
      // even when the dates then open the window.
      if (!reply?.CanApply) await this.getMealApplicationMessages();
      return decision.CanApply;
    } catch (error) {
      this.logger.error('The application window could not be loaded', error);
      // False ends the start-up, but the window is not set to closed, since a failed request says
      // nothing about the dates.
      return false;
    }
  }

  private async getMealApplicationMessages(): Promise<void> {
    try {
      await this.#texts.addTexts(SIGNED_IN_NOTICE_CODES);
    } catch (error) {
      // Swallowed on purpose: missing notice texts must not turn a decided window into a failed
      // check.
      this.logger.warn('The closed-window texts could not be loaded', error);
    }
  }

  /** Every wizard text of the current language; a failure keeps what was held. */
  async getMessagesList(): Promise<void> {
    await this.#texts.loadTexts();
  }

  /** Makes the language current, loads its texts and letter, then moves to the letter. */
  async setLanguage(languageId: number): Promise<void> {
    // Comes first because the texts and the letter are both loaded for the current language.
    this.useLanguage(languageId);
    // Waits for both to finish whatever their outcome. Only a failure of the texts counts: it is
    // thrown on to the caller, and the page does not move.
    const [texts] = await Promise.allSettled([this.getMessagesList(), this.getHouseholdLetter()]);
    if (texts.status === 'rejected') throw texts.reason;
    // Runs after the letter has loaded, because the step rules ask whether there is one and the
    // arrival draws it.
    this.navigate(Step.householdLetter);
  }

  /** A language button of the language step: the page is busy until it has moved on or failed. */
  async pickLanguage(languageId: number): Promise<void> {
    this.#loading.set(true);
    try {
      await this.setLanguage(languageId);
    } catch (error) {
      this.logger.warn('The wizard texts could not be loaded', error);
    } finally {
      this.#loading.set(false);
    }
  }

  /** The language select of the top row: the texts again, and the letter on the first steps. */
  async changeLanguage(languageId: number): Promise<void> {
    this.useLanguage(languageId);
    this.#loading.set(true);
    // A failure is logged and the change goes on, so the new language is still saved below.
    await this.getMessagesList().catch((error: unknown) =>
      this.logger.warn('The wizard texts could not be loaded', error),
    );
    this.#loading.set(false);
    // From the letter to the pre-questions the letter is loaded again, and navigating to the
    // current step repeats its arrival work. Later steps get only the new texts.
    if (this.#applStep() >= Step.householdLetter && this.#applStep() <= Step.preQuestions) {
      await this.getHouseholdLetter();
      this.navigate(this.#applStep());
    }
    // Needed for the steps outside that range, where no navigate call has saved the language.
    this.setLocalStorage();
  }

  /** The language becomes the application's: its texts follow, and the frequencies are asked again in it. */
  private useLanguage(languageId: number): void {
    this.#texts.setLanguageId(languageId);
    this.household.followLanguage(languageId);
  }

  /** The letter of the current language; a failure is none. Never fails. */
  getHouseholdLetter(): Promise<void> {
    return this.#texts.loadLetter();
  }

  letterDrawn(): void {
    this.#texts.letterDrawn();
  }

  /** The applicant: the signed-in user's profile, copied into the form. */
  async getProfileDetails(): Promise<void> {
    this.#profileLoading.set(true);
    try {
      const profile = await firstValueFrom(this.accountService.getProfileDetails());
      // Brought into the form's shape once: the zip code as trimmed text and the phone number
      // formatted, so an undone edit returns to these values too.
      const held: UserProfile = {
        ...profile,
        ZipCode: String(profile.ZipCode ?? '').trim(),
        Phone: this.helpersService.formatPhoneNumber(profile.Phone),
      };
      // Must be set before the reset, which fills the form from this signal.
      this.#parentProfile.set(held);
      this.resetProfileForm();
    } finally {
      this.#profileLoading.set(false);
    }
  }

  private resetProfileForm(): void {
    const p = this.#parentProfile();
    // setValue throws unless the object has exactly the form's controls. A control added to
    // applicantForm has to be added here as well, and missing values are given as null.
    this.parentProfileForm.setValue({
      FirstName: p.FirstName ?? null,
      LastName: p.LastName ?? null,
      Email: p.Email ?? null,
      Phone: p.Phone ?? null,
      Address: p.Address ?? null,
      City: p.City ?? null,
      State: p.State ?? null,
      ZipCode: p.ZipCode === undefined || p.ZipCode === null ? null : String(p.ZipCode),
    });
  }

  setCertifyChecked(checked: boolean): void {
    this.#isCertifyChecked.set(checked);
    this.setLocalStorage();
  }

  /** Opens the applicant dialog; a save reloads the profile, anything else undoes the dialog's edits. */
  async editApplicantDialog(): Promise<void> {
    // Above 640 pixels the dialog is 500px wide; on a narrower window, say 375, it takes the full
    // 375px.
    const wide = window.innerWidth > 640;
    // The dialog edits this very form and not a copy, which is why closing without a save has to
    // undo the edits. The profile is handed over as a shallow copy.
    const result = await firstValueFrom(
      ApplicantProfileDialogComponent.openFor(
        this.dialog,
        {
          messageDetails: this.messageDetails(),
          requiredLabel: this.requiredLabel(),
          userId: this.userId,
          parentProfile: { ...this.#parentProfile() },
          parentProfileForm: this.parentProfileForm,
          ssnno: this.ssnno,
        },
        wide ? '500px' : `${window.innerWidth}px`,
      ).afterClosed(),
    );
    // Dismissing the dialog gives undefined, so it lands here just like a cancel.
    if (result !== 'success') {
      this.resetProfileForm();
      return;
    }
    this.#loading.set(true);
    await this.getProfileDetails().catch((error: unknown) =>
      this.logger.warn('The profile could not be loaded', error),
    );
    this.#loading.set(false);
  }

  openContactDialog(): void {
    // An empty district text falls back to the built-in one too, not just a missing one.
    void this.dialogService.districtNotice({
      content: this.messageDetails()['MASTER_FOOTER_HELP2'] || HELP_TEXT,
      close: this.text('MASTER_BODY_CLOSE', 'Close'),
      textLanguages: this.districtTexts.noticeLanguages({ content: 'MASTER_FOOTER_HELP2', close: 'MASTER_BODY_CLOSE' }),
    });
  }

  /** Asks, then starts a new application on a new back-office session. */
  async startOver(): Promise<void> {
    // While a session is already being renewed a second click is ignored, so two renewals do not
    // overlap.
    if (this.submission.isTokenLoading()) return;
    const yes = await askToStartOver(this.dialogService, (code, builtIn) => this.text(code, builtIn));
    if (!yes) return;
    // Awaited, because the new application's start-up reads the session's token and ids from the
    // app state.
    await this.submission.resetToken();
    this.submission.startNewApplication();
  }

  openStatementDialog(title: string, body: string): void {
    const texts = this.messageDetails();
    void this.dialogService.districtNotice({
      title: texts[title] ?? '',
      content: texts[body] ?? '',
      close: this.text('MASTER_BODY_CLOSE', 'Close'),
      textLanguages: this.districtTexts.noticeLanguages({ title, content: body, close: 'MASTER_BODY_CLOSE' }),
    });
  }

  nextStep(): void {
    this.navigate('+');
  }

  previousStep(): void {
    this.navigate('-');
  }

  /** Moves by the step rules, does the arrival work, records the place and scrolls to the top. */
  navigate(direction: StepDirection): void {
    const from = this.#applStep();
    // The rules get plain facts instead of this object. Comparing with true turns a question not
    // yet answered into false.
    const move = stepMove(from, direction, {
      english: this.currentLanguageId() === ENGLISH.LanguageId,
      hasLetter: Boolean(this.letter()),
      hasAccountStudents: this.students.existingStudentList().length > 0,
      displayDeclineBenefits: this.household.displayDeclineBenefits(),
      displayOtherBenefits: this.review.displayOtherBenefits(),
      declineBenefits: this.household.declineBenefits() === true,
      assistanceVal: this.household.assistanceVal() === true,
      web: environment.web,
    });
    if (move.kind === 'to') {
      const step = move.step;
      if (move.clearGoToStep1) this.#goToStep1.set(false);
      // The flags are applied before the step changes, so whoever reads the new step already sees
      // the cleared choices.
      if (move.clearSelectedStudents) this.students.selectedStudents = [];
      if (move.resetVisited) this.#stepVisited.set(0);
      this.#applStep.set(step);
      this.arrive(step, direction);
      // The dialog opens only when the move really ends on the certify step. The short delay lets
      // the step appear first, and the timer is kept for cleaning up.
      if (move.openApplicantDialog && step === Step.certify) {
        this.#applicantTimer = setTimeout(() => void this.editApplicantDialog(), APPLICANT_DIALOG_DELAY_MS);
      }
    } else if (move.kind === 'chain' && move.chain === 'caseNumber') {
      // Chains ask the server first and finish later through chainMoveTo; they are not awaited, so
      // the lines at the end run without waiting for them.
      void this.household.leaveAssistance();
    } else if (move.kind === 'stay') {
      this.arrive(from, direction);
    } else {
      void this.students.chain(move.chain);
    }
    this.setStepVisited();
    this.helpersService.resetScrollPosition();
  }

  /** A chain's later move: straight to its step, without the arrival work. */
  chainMoveTo(step: Step): void {
    // Writes neither the furthest step nor the saved place, so a chain that needs them recorded
    // has to call setStepVisited itself.
    this.#applStep.set(step);
    this.helpersService.resetScrollPosition();
  }

  private arrive(step: Step, direction: StepDirection): void {
    this.household.arrive(step);
    this.review.arrive(step, direction);
    // The rest is for the letter alone: the busy state ends before the letter is drawn, and
    // nothing is drawn when there is none.
    if (step !== Step.householdLetter) return;
    this.#loading.set(false);
    this.#goToStep1.set(true);
    if (this.letter()) this.#texts.drawLetter();
  }

  /** Records the furthest step (or the one a step handler names) and writes the saved place. */
  setStepVisited(step?: number): void {
    // A named step wins even when it is 0 or lies behind the furthest one; only undefined falls
    // back to the step rules.
    this.#stepVisited.set(step ?? visitedAfter(this.#applStep(), this.#stepVisited()));
    this.setLocalStorage();
  }

  setLocalStorage(): void {
    // The confirmation is not saved as a place, so a later start does not resume on a finished
    // application.
    if (this.#applStep() === Step.confirmation) return;
    // The parts' fields are spread last and would overwrite a field of the same name, so their
    // keys must differ from stp, vst, crt and lng.
    const progress: ApplicationProgress = {
      stp: this.#applStep(),
      vst: this.#stepVisited(),
      crt: this.#isCertifyChecked(),
      lng: this.currentLanguageId(),
      ...this.students.progressFields(),
      ...this.household.progressFields(),
    };
    this.appState.set(APPLICATION_PROGRESS_KEY, progress);
  }

  /** Restores the saved place: past the review resumes on it, the letter from the language step. */
  getLocalStorage(): void {
    const progress = readApplicationProgress(this.appState.get(APPLICATION_PROGRESS_KEY));
    if (!progress) return;
    // The household part has the last word on the step: it gets the one from the step rules and
    // returns the one to resume on.
    const step = this.household.restore(progress, restoredStep(progress.stp));
    // Set directly, since the navigate call with undefined further down starts from the current
    // step instead of naming one.
    this.#applStep.set(step);
    this.#stepVisited.set(progress.vst ?? 0);
    this.#isCertifyChecked.set(progress.crt === true);
    // Makes the saved language current without loading anything; openOnLanguage fetches the texts
    // afterwards.
    if (progress.lng) this.useLanguage(progress.lng);
    this.students.restore(progress);
    if (step > Step.householdLetter) void this.helpersService.showMessage('ELIGIBILITY.APPLICATION.IN_PROGRESS');
    // A review place, for instance, first needs its students and members, while the early steps
    // can do their arrival work at once.
    if (step > Step.preQuestions) void this.reloadThenArrive();
    else this.navigate(undefined);
  }

  /** A place past the pre-questions needs its lists before its arrival work; a failed reload skips the work. */
  private async reloadThenArrive(): Promise<void> {
    this.#loading.set(true);
    try {
      // The arrival work must wait for these lists; if they fail, the step stays as restored.
      await this.students.reloadForRestore();
      this.navigate(undefined);
    } catch (error) {
      this.logger.warn('The saved application’s lists could not be reloaded', error);
    } finally {
      this.#loading.set(false);
    }
  }

  /** A new application: the page's own answers go and the start-up runs again on a fresh session. */
  startNewApplication(): void {
    this.#isCertifyChecked.set(false);
    // Reset before the navigate call below, which reads the household's answers for the move and
    // saves them with the place.
    this.household.reset();
    this.#languages.list.set([]);
    this.onlineAppId = null;
    // Also overwrites the saved place with the language step; otherwise the start-up that follows
    // would resume the old application.
    this.navigate(Step.language);
    // Not awaited: the caller gets control back while the start-up is still running, with the page
    // on the language step and busy.
    void this.initialize();
  }
}
