import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Observable, firstValueFrom } from 'rxjs';
import type {
  BenefitType,
  Ethnicity,
  IncomePeriod,
  OtherBenefit,
  RacialIdentity,
} from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ENGLISH, OfferedLanguage, completeLanguages } from '../../../core/api/application-texts';
import { AccountService } from '../../../core/api/account.service';
import type { DistrictProgram } from '../../../core/api/program-records';
import type { UserProfile } from '../../../core/api/user-profile';
import { EXPORT_FACILITIES } from '../../../core/export/export-facilities';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { HouseholdLetter, letterFromReply } from '../../../eligibility/application-guest/household-letter';
import { benefitTypesOf, incomePeriodsOf } from '../../../eligibility/shared/application-lists';
import { FraFlags, NO_FRA, fraFlagsOf } from '../../../eligibility/shared/fra-flags';
import type { ListenerObject, MessageText } from '../../../shared/message-editor/message-text';
import { signatureText } from '../texts/district-text-rules';
import {
  Answer,
  GENERIC_STEP,
  LANGUAGE_STEP,
  REVIEW_STEP,
  StepMove,
  canStepperNavigate,
  stepVisitedAfter,
} from './template-navigation';
import { TEMPLATE_PROFILE, TemplateProfile } from './template-profile';
import {
  SampleMember,
  SampleStudent,
  sampleApplicant,
  sampleExistingStudents,
  sampleHousehold,
  sampleOtherBenefits,
  sampleStudents,
} from './template-sample';
import { DistrictTextContext, TemplateTexts } from './template-texts';

export const LETTER_FILE_NAME = 'Lunchwick - HouseholdLetter.pdf';
const HEADER_ROTATION_MS = 2500;
const I18N = 'ELIGIBILITY.APPLICATION_TEMPLATE.';
/** No program applies: the language and program steps, or none chosen yet. */
export const NO_PROGRAM = -1;

/** A failed load: each kind is told once per action, however many of its calls fail. */
type LoadFailure = 'LANGUAGES_FAILED' | 'TEXTS_FAILED' | 'LETTER_FAILED' | 'SETTINGS_FAILED' | 'LISTS_FAILED';

/**
 * The state of one template page: the district texts of the chosen language, the household letter, the
 * district's settings and lists, the sample household and answers, the mode and the step. Provided by the
 * page, so it lives and ends with it; the page's profile names its texts and calls.
 */
@Injectable()
export class TemplatePageState implements DistrictTextContext {
  private readonly profile = inject(TEMPLATE_PROFILE);
  private readonly applicationService = inject(ApplicationService);
  private readonly accountService = inject(AccountService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly exportFacilities = inject(EXPORT_FACILITIES);
  readonly dialog = inject(MatDialog);

  readonly texts = new TemplateTexts(this.profile.codes);
  readonly revision = this.texts.revision;

  readonly #loading = signal(true);
  readonly #hasToken = signal(false);
  readonly #editMode = signal(false);
  readonly #currentLanguageId = signal(ENGLISH.LanguageId);
  readonly #languageList = signal<OfferedLanguage[]>([]);
  readonly #languageHeader = signal<string | undefined>(undefined);
  readonly #applStep = signal(LANGUAGE_STEP);
  readonly #stepVisited = signal(LANGUAGE_STEP);
  readonly #passwordVerified = signal(false);
  readonly #settings = signal<FraFlags>(NO_FRA);
  readonly #letter = signal<HouseholdLetter | null>(null);
  readonly #letterToDraw = signal(false);
  readonly #letterReloading = signal(false);
  readonly #houseHoldLetterUploaded = signal(false);
  readonly #signatureShown = signal('');

  readonly loading = this.#loading.asReadonly();
  /** The back office answered with a token: without one the page shows only its failure box. */
  readonly hasToken = this.#hasToken.asReadonly();
  readonly editMode = this.#editMode.asReadonly();
  readonly previewMode = computed(() => !this.#editMode());
  readonly currentLanguageId = this.#currentLanguageId.asReadonly();
  readonly languageList = this.#languageList.asReadonly();
  readonly languageHeader = this.#languageHeader.asReadonly();
  readonly applStep = this.#applStep.asReadonly();
  readonly stepVisited = this.#stepVisited.asReadonly();
  readonly passwordVerified = this.#passwordVerified.asReadonly();
  readonly settings = this.#settings.asReadonly();
  readonly letter = this.#letter.asReadonly();
  readonly letterToDraw = this.#letterToDraw.asReadonly();
  /** "I'm Done" is fetching the letter anew: the letter shown before is not drawn meanwhile. */
  readonly letterReloading = this.#letterReloading.asReadonly();
  readonly houseHoldLetterUploaded = this.#houseHoldLetterUploaded.asReadonly();
  /** The signature text as shown after signing, its markers filled in. */
  readonly signatureShown = this.#signatureShown.asReadonly();
  /** The failure box: loading has ended without languages and without a back-office token. */
  readonly failed = computed(() => !this.#loading() && !this.#languageList().length && !this.#hasToken());
  /** The navigation bar: the income survey's entry only while the district offers the survey. */
  readonly navSteps = computed(() =>
    this.profile.navSteps.filter(
      (entry) => entry.code !== 'INCOMESURVEY_TITLE' || this.#settings().incomeSurveySetting,
    ),
  );
  readonly steps = this.profile.steps;
  /** The program that applies on the step (-1 for none); null on a page without programs. */
  readonly #currentProgramId = signal<number | null>(this.profile.programs ? NO_PROGRAM : null);
  readonly #selectedProgramId = signal(NO_PROGRAM);
  readonly currentProgramId = this.#currentProgramId.asReadonly();
  readonly programList = signal<DistrictProgram[]>([]);
  /** The step select waits for a program on the steps before one applies. */
  readonly stepSelectLocked = computed(() => Boolean(this.profile.programs) && this.#applStep() < this.steps.letter);

  readonly requiredLabel = '* required';
  readonly parentProfile = signal<UserProfile>({});
  readonly existingStudentList = signal(sampleExistingStudents());
  readonly studentList = signal<SampleStudent[]>([]);
  readonly houseHoldMembersList = signal<SampleMember[]>([]);
  readonly benefitTypes = signal<BenefitType[] | undefined>(undefined);
  readonly ethnicityList = signal<Ethnicity[] | undefined>(undefined);
  readonly raceList = signal<RacialIdentity[] | undefined>(undefined);
  readonly incomePeriodList = signal<IncomePeriod[]>([]);
  readonly otherBenefitsList = signal<OtherBenefit[] | undefined>(undefined);
  #otherBenefitsLanguageId: number | undefined;

  readonly isCertifyChecked = signal(false);
  readonly otherStudents = signal<Answer>(undefined);
  readonly studentIncome = signal<Answer>(undefined);
  readonly isSpecialStudent = signal<Answer>(undefined);
  readonly declineBenefits = signal<Answer>(undefined);
  readonly assistanceVal = signal<Answer>(undefined);
  readonly benefitValue = signal('');
  readonly caseno = signal('');
  readonly shareInfo = signal(false);
  /** The ethnicity chosen on the details step, none at first. */
  readonly ethnicityId = signal<number | null>(null);
  readonly ssncheckbox = signal<Answer>(undefined);
  readonly ssnno = signal('');
  readonly ssnerror = signal<MessageText | null>(null);
  readonly signatureLastName = signal<string | boolean>('');
  /** The income survey's sample answers: household size, frequency code and yearly income in dollars. */
  readonly houseHoldIsSize = signal<string | number>(2);
  readonly usdaFrequencyCode = signal('YEARLY');
  readonly houseHoldIncSurveyAmount = signal<number | string>(1020);
  #userIP = '';

  #textsRequest = 0;
  #textsSettled = 0;
  #letterRequest = 0;
  #letterPair = '';
  readonly #told = new Set<LoadFailure>();
  #headerTimer: ReturnType<typeof setInterval> | null = null;
  #headerCount = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopHeaderTimer());
    // A record the editor changed in place shows its new words everywhere once the editor closes.
    this.dialog.afterAllClosed.pipe(takeUntilDestroyed()).subscribe(() => this.texts.touch());
  }

  record(code: string): MessageText {
    return this.texts.record(code);
  }

  getListenerObject(record: MessageText): ListenerObject {
    return this.texts.listenerFor(
      record,
      this.#currentLanguageId(),
      this.#editMode(),
      this.#currentProgramId() ?? undefined,
    );
  }

  /** Start-up: the sample applicant and the back-office token side by side, then languages, settings and lists. */
  async initialize(): Promise<void> {
    this.#told.clear();
    this.#loading.set(true);
    const [, token] = await Promise.all([this.getProfileDetails(), this.varolinkService.getVLLoginToken()]);
    if (token) this.logger.log('The back-office token request failed', token);
    if (!this.appState.get('VL_accessToken')) {
      this.#hasToken.set(false);
      this.#loading.set(false);
      return;
    }
    this.#hasToken.set(true);
    this.#userIP = this.appState.get<string>('VL_userIP') ?? '';
    const languages = await this.getLanguageList();
    if (!languages) {
      this.#loading.set(false);
      return;
    }
    const step = this.#applStep();
    if (languages.length === 1 && step <= this.steps.first) {
      void this.setLanguage(languages[0].LanguageId);
    } else {
      this.endLoading();
    }
    if (this.profile.programs) void this.getProgramList(this.profile.programs);
    this.postInitializationCalls();
  }

  private async getProfileDetails(): Promise<void> {
    try {
      const profile = await firstValueFrom(this.accountService.getProfileDetails());
      this.parentProfile.set(sampleApplicant(profile ?? {}, (phone) => this.helpersService.formatPhoneNumber(phone)));
    } catch (error) {
      this.logger.log('The administrator’s profile could not be loaded', error);
    }
  }

  /** The district's languages, once per page; an empty list offers English. Null when the list failed. */
  private async getLanguageList(): Promise<OfferedLanguage[] | null> {
    if (this.#languageList().length) return this.#languageList();
    try {
      const rows = await firstValueFrom(this.applicationService.getDistrictLanguages());
      const languages = rows?.length ? completeLanguages(rows) : [{ ...ENGLISH, VisibletoParents: true }];
      this.#languageList.set(languages);
      this.startHeaderTimer(languages);
      return languages;
    } catch (error) {
      this.failed$('LANGUAGES_FAILED', error);
      return null;
    }
  }

  private async getProgramList(programs: NonNullable<TemplateProfile['programs']>): Promise<void> {
    try {
      this.programList.set([...((await firstValueFrom(programs.getProgramList())) ?? [])]);
    } catch (error) {
      this.programList.set([]);
      this.failed$('LISTS_FAILED', error);
    }
    this.endLoading();
  }

  private startHeaderTimer(languages: readonly OfferedLanguage[]): void {
    this.stopHeaderTimer();
    if (languages.length === 1) this.#languageHeader.set(languages[0].Header);
    if (languages.length < 2) return;
    this.#headerTimer = setInterval(() => {
      if (this.#applStep() !== LANGUAGE_STEP || this.#loading()) {
        this.#languageHeader.set(undefined);
        return;
      }
      this.#headerCount = (this.#headerCount + 1) % languages.length;
      this.#languageHeader.set(languages[this.#headerCount].Header);
    }, HEADER_ROTATION_MS);
  }

  private stopHeaderTimer(): void {
    if (this.#headerTimer !== null) clearInterval(this.#headerTimer);
    this.#headerTimer = null;
  }

  private postInitializationCalls(): void {
    this.getFRASettings();
    this.loadList(this.applicationService.getBenefitTypes(), (reply) => this.benefitTypes.set(benefitTypesOf(reply)));
    this.loadList(this.applicationService.getEthnicityList(), (reply) => this.ethnicityList.set(reply ?? []));
    this.loadList(this.applicationService.getRacialIdentityList(), (reply) => this.raceList.set(reply ?? []));
    this.loadList(this.applicationService.getIncomePeriodList(), (reply) =>
      this.incomePeriodList.set(incomePeriodsOf(reply)),
    );
    this.existingStudentList.set(sampleExistingStudents());
    this.studentList.set(sampleStudents());
    this.houseHoldMembersList.set(sampleHousehold());
  }

  private loadList<T>(call: Observable<T>, take: (reply: T) => void): void {
    call.subscribe({ next: take, error: (error: unknown) => this.failed$('LISTS_FAILED', error) });
  }

  private getFRASettings(): void {
    this.applicationService.getFRASettings().subscribe({
      next: (reply) => {
        const flags = fraFlagsOf(reply);
        // A program has neither PFD questions nor an income survey.
        const settings = this.profile.programs ? { ...flags, displayPFD: false, incomeSurveySetting: false } : flags;
        this.#settings.set(settings);
        if (settings.displayOtherBenefits) this.getOtherBenefitsList(this.#currentLanguageId());
      },
      error: (error: unknown) => this.failed$('SETTINGS_FAILED', error),
    });
  }

  /** Picks the language on the language step: its texts and letter, then the letter's step. */
  async setLanguage(languageId: number): Promise<void> {
    this.#told.clear();
    this.#loading.set(true);
    this.#currentLanguageId.set(languageId);
    this.getOtherBenefitsList(languageId);
    const [texts] = await Promise.all([this.getMessagesList(), this.getHouseholdLetter()]);
    if (languageId !== this.#currentLanguageId()) return;
    if (texts) this.navigate(this.steps.first);
    this.endLoading();
  }

  /** Picks a program on the program step: its texts and letter, then the letter's step. */
  async setProgram(programId: number): Promise<void> {
    this.#told.clear();
    if (programId) {
      this.#currentProgramId.set(programId);
      this.#selectedProgramId.set(programId);
    }
    this.#loading.set(true);
    const [texts] = await Promise.all([this.getMessagesList(), this.getHouseholdLetter()]);
    if (texts) this.navigate(this.steps.letter);
    this.endLoading();
  }

  /** After every move of the program template: the program that applies on the new step, and its texts. */
  private changeProgram(): void {
    const programId = this.#applStep() < this.steps.letter ? NO_PROGRAM : this.#selectedProgramId();
    this.#currentProgramId.set(programId);
    this.#loading.set(true);
    // A letter of another program or language must not show as this one's.
    if (programId !== NO_PROGRAM && this.#letterPair !== this.pair()) void this.getHouseholdLetter();
    void this.getMessagesList().then(() => this.endLoading());
  }

  /** Loading ends with the latest text load, never with an earlier one that ends after it was asked. */
  private endLoading(): void {
    if (this.#textsSettled === this.#textsRequest) this.#loading.set(false);
  }

  /** The language and program the page shows. */
  private pair(): string {
    return `${this.#currentLanguageId()}|${this.#currentProgramId() ?? ''}`;
  }

  /** The toolbar's language: its texts, its other benefits and its letter; the step and mode stay. */
  async changeLanguage(languageId: number): Promise<void> {
    this.#told.clear();
    this.#currentLanguageId.set(languageId);
    this.#loading.set(true);
    this.getOtherBenefitsList(languageId);
    // Another language's letter must not stay on show, nor be downloaded as this one's.
    this.#letter.set(null);
    const letter = this.getHouseholdLetter().then(() => {
      const step = this.#applStep();
      if (languageId === this.#currentLanguageId() && step >= 1 && step <= this.steps.questions) this.navigate(step);
    });
    await this.getMessagesList();
    // Only the latest load ends the loading.
    if (languageId === this.#currentLanguageId()) this.endLoading();
    await letter;
  }

  /**
   * The texts of the current language. A reply to an earlier request, or for a language no longer chosen,
   * is dropped: its records would otherwise be saved under the new language. Resolves false on a failure.
   */
  async getMessagesList(): Promise<boolean> {
    const request = ++this.#textsRequest;
    const languageId = this.#currentLanguageId();
    const pair = this.pair();
    try {
      const rows = await firstValueFrom(
        this.profile.getMessageDetails(languageId, this.profile.codes, this.#currentProgramId() ?? undefined),
      );
      if (request !== this.#textsRequest || pair !== this.pair()) return true;
      this.texts.merge(rows, languageId);
      this.shareInfo.set(
        ['SHARING_INFO', 'LNWICK_SHARING_INFO_TITLE'].some((code) =>
          (this.texts.messageDetails[code]?.LunchwickDescription ?? '').includes('[checked]'),
        ),
      );
      return true;
    } catch (error) {
      if (request === this.#textsRequest) this.failed$('TEXTS_FAILED', error);
      return false;
    } finally {
      if (request === this.#textsRequest) this.#textsSettled = request;
    }
  }

  /** The letter of the current language, or none; the latest request wins. Never fails. */
  async getHouseholdLetter(): Promise<void> {
    const request = ++this.#letterRequest;
    const languageId = this.#currentLanguageId();
    const pair = this.pair();
    // Until the reply, no earlier language's or program's letter stands in for this one.
    if (pair !== this.#letterPair) this.#letter.set(null);
    let letter: HouseholdLetter | null = null;
    try {
      const reply = await firstValueFrom(
        this.profile.getHouseholdLetter(languageId, this.#currentProgramId() ?? undefined),
        { defaultValue: null },
      );
      letter = letterFromReply(reply, (data, type) => this.helpersService.b64toBlob(data, type));
    } catch (error) {
      if (request === this.#letterRequest) this.failed$('LETTER_FAILED', error);
    }
    if (request !== this.#letterRequest || pair !== this.pair()) return;
    this.#letterPair = pair;
    this.#letter.set(letter);
  }

  /** Draws the letter the next time its step is on screen. */
  loadHouseholdLetter(): void {
    if (this.#applStep() === this.steps.letter && this.#letter()) this.#letterToDraw.set(true);
  }

  letterDrawn(): void {
    this.#letterToDraw.set(false);
  }

  async downloadHouseholdLetter(): Promise<void> {
    const letter = this.#letter();
    if (!letter) return;
    await this.exportFacilities.saveFile(letter.blob, LETTER_FILE_NAME);
  }

  /** Other benefits exist in English and Spanish only; the page shows two samples in their place. */
  getOtherBenefitsList(languageId: number): void {
    if (!this.#settings().displayOtherBenefits || this.profile.programs) return;
    const asked = languageId > 2 ? ENGLISH.LanguageId : languageId;
    if (asked === this.#otherBenefitsLanguageId && this.otherBenefitsList()) return;
    this.#otherBenefitsLanguageId = asked;
    this.applicationService.getOtherBenefitsList(asked).subscribe({
      next: (reply) => {
        if (Array.isArray(reply)) this.otherBenefitsList.set(sampleOtherBenefits());
      },
      error: (error: unknown) => {
        this.logger.log('The other benefits could not be loaded', error);
        this.applicationService.getOtherBenefits().subscribe({
          next: (rows) =>
            this.otherBenefitsList.set(
              (rows ?? []).map((row) => ({
                ...row,
                BenefitDescription: row.BenefitDescription.replace(/{BR}/gi, '<br/>'),
              })),
            ),
          error: (failure: unknown) => this.failed$('LISTS_FAILED', failure),
        });
      },
    });
  }

  setEditMode(): void {
    this.#editMode.set(true);
  }

  setPreviewMode(): void {
    this.#editMode.set(false);
    this.#houseHoldLetterUploaded.set(false);
  }

  /** "I'm Done": the texts and the letter as the back office now holds them, back in preview on the same step. */
  showPreview(): void {
    this.#told.clear();
    this.#letterReloading.set(true);
    void this.getMessagesList()
      .then(async (loaded) => {
        if (!loaded) return;
        await this.getHouseholdLetter();
        this.loadHouseholdLetter();
      })
      .finally(() => this.#letterReloading.set(false));
    this.setPreviewMode();
    this.navigate();
  }

  navigate(move?: StepMove): void {
    const step = this.#applStep();
    if (move === '-' && step === this.steps.first) this.setPreviewMode();
    const next = this.steps.navigate(
      step,
      move,
      this.#editMode() ? 'edit' : 'preview',
      {
        otherStudents: this.otherStudents(),
        studentIncome: this.studentIncome(),
        isSpecialStudent: this.isSpecialStudent(),
        declineBenefits: this.declineBenefits(),
        assistanceVal: this.assistanceVal(),
        studentCount: this.studentList().length,
      },
      this.#settings(),
    );
    this.#applStep.set(next);
    this.#passwordVerified.set(false);
    this.loadHouseholdLetter();
    this.setStepVisited();
    if (this.profile.programs) this.changeProgram();
  }

  nextStep(): void {
    this.navigate('+');
  }

  previousStep(): void {
    this.navigate('-');
  }

  /** The toolbar's step select: the chosen step as it is, without skip rules. */
  goToStep(step: number): void {
    this.#applStep.set(step);
    this.navigate();
  }

  stepperNavigate(step: number): void {
    if (canStepperNavigate(step, this.#applStep(), this.#stepVisited(), this.steps.visitedLimit)) this.navigate(step);
  }

  backToReview(): void {
    this.#passwordVerified.set(false);
    this.navigate(REVIEW_STEP);
  }

  openGenericStep(): void {
    this.navigate(GENERIC_STEP);
  }

  setStepVisited(step?: number): void {
    this.#stepVisited.set(stepVisitedAfter(this.#stepVisited(), this.#applStep(), step, this.steps.visitedLimit));
  }

  /** An upload succeeded: the letter step says so until preview mode starts again. */
  letterUploaded(): void {
    this.#houseHoldLetterUploaded.set(true);
  }

  /** With exactly one benefit type a Yes to assistance chooses it; otherwise none is chosen. */
  toggleAssistanceVal(): void {
    const types = this.benefitTypes() ?? [];
    this.benefitValue.set(this.assistanceVal() && types.length === 1 ? types[0].BenefitTypeCode : '');
  }

  /** The assistance answer changed: a new case number, the preset type, and the later tabs closed again. */
  assistanceValChange(assistanceStep: number): void {
    this.caseno.set('');
    this.toggleAssistanceVal();
    this.setStepVisited(assistanceStep);
  }

  selectRace(race: RacialIdentity, checked: boolean): void {
    this.raceList.update((list) =>
      list?.map((entry) => (entry.RacialId === race.RacialId ? { ...entry, Checked: checked } : entry)),
    );
  }

  /** The SSN error the sample signature meets, or none. */
  verifySSN(): void {
    const students = this.studentList();
    const allFoster = students.length > 0 && students.every((student) => student.IsFoster.includes('Foster'));
    if (this.declineBenefits() || this.assistanceVal() || allFoster) {
      this.ssncheckbox.set(false);
      this.ssnerror.set(null);
      return;
    }
    const answer = this.ssncheckbox();
    const ssn = this.ssnno();
    let code: string | null = null;
    if (answer === undefined) code = 'PROCESS7_ERROR_IDONOTHAVESOCAIL';
    else if (answer) {
      if (ssn === '0000') code = 'INVALID_SSN';
      else if (!ssn) code = 'PROCESS7_ERROR_IDONOTHAVESOCAIL';
      else if (ssn.length !== 4) code = 'PROCESS7_ERROR_INCORRECTSSN';
    }
    this.ssnerror.set(code ? this.record(code) : null);
  }

  validateSignature(): void {
    this.verifySSN();
    const verified = !this.ssnerror() && Boolean(this.signatureLastName());
    this.#passwordVerified.set(verified);
    if (verified) {
      const text = this.record('PROCESS7_BODY_YOURAPPLICATION').LunchwickDescription || 'Verified';
      this.#signatureShown.set(signatureText(text, this.#userIP));
    }
  }

  /** Clears the answers and starts over from the language step; the language list is kept. */
  startNewApplication(): void {
    for (const answer of [
      this.ssncheckbox,
      this.studentIncome,
      this.declineBenefits,
      this.otherStudents,
      this.assistanceVal,
    ]) {
      answer.set(undefined);
    }
    this.isCertifyChecked.set(false);
    this.ethnicityId.set(null);
    this.signatureLastName.set('');
    this.#passwordVerified.set(false);
    this.navigate(LANGUAGE_STEP);
    void this.initialize();
  }

  private failed$(failure: LoadFailure, error: unknown): void {
    this.logger.log(`A template load failed: ${failure}`, error);
    if (this.#told.has(failure)) return;
    this.#told.add(failure);
    void this.helpersService.showMessage(`${I18N}${failure}`, 'COMMON.CLOSE', 0);
  }
}
