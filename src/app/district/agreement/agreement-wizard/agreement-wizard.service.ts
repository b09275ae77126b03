import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { UserProfile } from '../../../core/api/user-profile';
import { AccountService } from '../../../core/api/account.service';
import { AgreementService } from '../../../core/api/agreement.service';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LanguageService } from '../../../core/language/language.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { SUPPORT_CHAT_LAYOUT } from '../../../core/platform/support-chat-layout';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { SignOutService } from '../../../shell/frame/sign-out.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';
import {
  AgreementMove,
  AgreementStep,
  moveTarget,
  raisedVisited,
  settledTarget,
  stepperTarget,
} from '../rules/agreement-steps';
import { changedTermLabels, noticeDistrictName, waitsForSigners } from '../rules/agreement-submission';
import { AgreementBankState } from './agreement-bank.state';
import { AgreementProfileState } from './agreement-profile.state';
import { AgreementSettingsState, RefusedSave } from './agreement-settings.state';

export interface StepperItem {
  value: number;
  icon: string;
  title: string;
}

const STEPPER: [value: number, icon: string, key: string, fallback: string][] = [
  [1, 'list_alt', 'AGREEMENT.DISTRICT_PROFILE', 'District Profile'],
  [2, 'view_module', 'AGREEMENT.MODULES', 'Modules'],
  [3, 'settings', 'AGREEMENT.SETTINGS_STEP.TITLE', 'Settings'],
  [4, 'account_balance', 'AGREEMENT.BANK_INFO', 'Bank Info'],
  [5, 'format_list_bulleted', 'AGREEMENT.SUMMARY', 'Summary'],
  [6, 'receipt', 'MAKE_PAYMENT.STEPPER_CONFIRM', 'Confirmation'],
];

/** The steps whose Next saves before it loads: a failure there is a failed save. */
const SAVING_STEPS: number[] = [AgreementStep.Profile, AgreementStep.Modules, AgreementStep.Settings];

/** A step that refused to move on and has already shown why. */
class Refusal extends Error {}

/**
 * The agreement wizard: where it opens, which screen shows, and the moves between screens with the loads and
 * saves each forward move needs. A forward move keeps the busy state from its first call to its last, aims at
 * the screen it was started for, and is dropped when the administrator went elsewhere meanwhile.
 */
@Injectable()
export class AgreementWizardService {
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly helpersService = inject(HelpersService);
  private readonly accountService = inject(AccountService);
  private readonly agreementService = inject(AgreementService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly pageTitleService = inject(PageTitleService);
  private readonly vendorService = inject(VendorService);
  private readonly signOutService = inject(SignOutService);
  private readonly chatLayout = inject(SUPPORT_CHAT_LAYOUT);
  readonly profile = inject(AgreementProfileState);
  readonly settings = inject(AgreementSettingsState);
  readonly bank = inject(AgreementBankState);

  readonly languagesList = LanguagesList;
  readonly #currStep = signal<number>(AgreementStep.Intro);
  readonly currStep = this.#currStep.asReadonly();
  readonly #stepVisited = signal(0);
  readonly stepVisited = this.#stepVisited.asReadonly();
  readonly #navSteps = signal<StepperItem[]>([]);
  readonly navSteps = this.#navSteps.asReadonly();
  readonly #nextLoading = signal(false);
  readonly nextLoading = this.#nextLoading.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly #currentLanguage = signal('en');
  readonly currentLanguage = this.#currentLanguage.asReadonly();
  readonly #districtName = signal('');
  readonly districtName = this.#districtName.asReadonly();
  readonly #statusFailed = signal(false);
  readonly statusFailed = this.#statusFailed.asReadonly();
  readonly #optedForMultiSignOn = signal(false);
  readonly optedForMultiSignOn = this.#optedForMultiSignOn.asReadonly();
  readonly agreementSigned = signal(false);
  readonly agreementSubmitted = signal(false);
  readonly lunchwickUsers = signal<UserProfile[]>([]);

  districtId = 0;
  userIP = '';
  readonly minDate = new Date();
  readonly maxDate = new Date();
  private showChat: (() => void) | null = null;
  private administrators = Promise.resolve();

  constructor() {
    this.profile.onChange = () => this.#stepVisited.set(AgreementStep.Profile);
    this.settings.onChange = () => this.#stepVisited.set(AgreementStep.Settings);
    inject(DestroyRef).onDestroy(() => this.showChat?.());
  }

  // Start-up

  start(): void {
    this.setLanguage();
    this.vendorService.loadPdfWriter().catch((error: unknown) => this.logger.error('The PDF writer failed', error));
    this.districtId = Number(this.appState.get('isdId'));
    void this.checkAgreementStatus();
  }

  /** Where the agreement stands decides where the page opens; a failed check is told with a retry. */
  async checkAgreementStatus(): Promise<void> {
    this.#statusFailed.set(false);
    this.#loading.set(true);
    try {
      const complete = await firstValueFrom(this.agreementService.getAgreementStatus(this.districtId));
      if (complete) {
        this.#currStep.set(AgreementStep.Complete);
        await this.profile.load(this.districtId);
        await this.finishSubmission();
        return;
      }
      this.#districtName.set(String(this.appState.get('districtName') ?? ''));
      this.loadAdministrators();
      void this.bank.getDistrictBankAccountDetails();
      this.maxDate.setFullYear(this.minDate.getFullYear() + 10);
      this.showChat ??= this.chatLayout.hideWhileOpen();
      this.userIP = String(this.appState.get('userIP') ?? '');
      await this.resumeOrLeave();
    } catch (error) {
      this.logger.error('The agreement could not be opened', error);
      this.#statusFailed.set(true);
    } finally {
      this.#loading.set(false);
    }
  }

  private async resumeOrLeave(): Promise<void> {
    const filled = await firstValueFrom(this.agreementService.GetAgreementDetail(this.districtId, 1));
    if (filled?.['AgreementStatusId'] === 1) {
      await this.openWaitingAgreement();
      return;
    }
    const approved = await firstValueFrom(this.agreementService.GetAgreementDetail(this.districtId, 3));
    if (approved?.['AgreementStatusId'] === 3 && approved['IsActive'] === true) this.logout();
  }

  /** The agreement handed to further signers, on its confirmation: the terms as stored, the signed copy to come. */
  private async openWaitingAgreement(): Promise<void> {
    await Promise.all([
      this.settings.loadModules(this.districtId),
      this.settings.loadSettings({ watch: true }),
      this.settings.loadFees(this.districtId),
      this.settings.loadBonus(this.districtId),
      this.profile.load(this.districtId),
      // Step 6 names the signer: it opens once the profile has answered.
      this.administrators,
    ]);
    this.settings.useStoredFee();
    this.agreementSigned.set(false);
    this.chooseSigning('several');
    this.#currStep.set(AgreementStep.Confirmation);
  }

  /**
   * A submission whose reply was lost stored the agreement but sent no notice and offered no download: the
   * page opened again on it finishes both. The server sends each submission's notice once, and answers
   * `Id` 0 when it had been sent, so a later visit shows the complete screen alone.
   */
  private async finishSubmission(): Promise<void> {
    const id = this.districtId;
    try {
      const submitted = await firstValueFrom(this.agreementService.GetAgreementDetail(id, 2));
      const documentId = Number(submitted?.['AgreementDocId']);
      if (submitted?.['AgreementStatusId'] !== 2 || submitted['IsActive'] !== true || !documentId) return;
      const name = noticeDistrictName(this.profile.form()?.getRawValue());
      const notice = await firstValueFrom(this.agreementService.sendAgreementInternalEmail(name, 'submitted', id));
      if (notice?.Id !== 1) return;
      const pdf = await firstValueFrom(this.agreementService.getDistrictAgreementDocument(documentId));
      this.agreementPdf.set(pdf || null);
      this.optedForSingleSignOn.set(true);
      this.agreementSubmitted.set(true);
      this.showCompletion(AgreementStep.Submitted);
    } catch (error) {
      // Reviewed meanwhile (409), or a call failed: the complete screen stands; the notice is asked for next time.
      this.logger.error('The submitted agreement could not be finished', error);
    }
  }

  private loadAdministrators(): void {
    this.lunchwickUsers.set([]);
    this.administrators = new Promise((settled) =>
      this.accountService.getProfileDetails(0).subscribe({
        next: (profile) => {
          this.lunchwickUsers.set([profile]);
          settled();
        },
        error: (error: unknown) => {
          this.logger.error('The signer could not be loaded', error);
          settled();
        },
      }),
    );
  }

  setLanguage(code?: string): void {
    const language = code ?? this.languageService.get();
    this.#currentLanguage.set(language);
    this.languageService.set(language);
    this.translateTitle();
    this.pageTitleService.title = 'AGREEMENT.SUB_TITLE';
  }

  private translateTitle(): void {
    this.translate.get(STEPPER.map(([, , key]) => key)).subscribe({
      next: (texts: Record<string, string>) =>
        this.#navSteps.set(
          STEPPER.map(([value, icon, key, fallback]) => ({
            value,
            icon,
            title: texts[key] && texts[key] !== key ? texts[key] : fallback,
          })),
        ),
      error: (error: unknown) => this.logger.error('The step titles could not be translated', error),
    });
  }

  // Moves

  nextStep(): void {
    this.navigate('+');
  }

  previousStep(): void {
    if (this.#currStep() === AgreementStep.Confirmation) {
      this.agreementSigned.set(false);
      this.#stepVisited.set(AgreementStep.Summary);
      this.#notice.set(null);
    }
    this.navigate('-');
  }

  navigate(move: AgreementMove): void {
    const startedOn = this.#currStep();
    const forward = move === '+';
    if (forward && this.#nextLoading()) return;
    const outcome = moveTarget(startedOn, move, { agreementSubmitted: this.agreementSubmitted() });
    if ('refused' in outcome) {
      void this.helpersService.showMessage(outcome.refused);
      return;
    }
    if ('stay' in outcome) return;
    if (!forward) {
      this.moveBack(startedOn, outcome.target);
      return;
    }
    this.#nextLoading.set(true);
    this.forwardWork(startedOn)
      .then(() => {
        const target = settledTarget(startedOn, this.#currStep(), outcome.target);
        if (target !== null) this.land(target);
      })
      .catch((error: unknown) => {
        if (error instanceof Refusal) return;
        this.logger.error('The agreement could not move on', error);
        // The bonus of an agreement submitted or handed over meanwhile (another tab, another administrator) is
        // not changed.
        if (startedOn === AgreementStep.Settings && (error as { status?: number } | null)?.status === 409) {
          if (waitsForSigners(error)) void this.showAwaitingSignedCopy();
          else this.showSubmittedElsewhere();
          return;
        }
        void this.helpersService.showMessage(
          error instanceof RefusedSave || SAVING_STEPS.includes(startedOn)
            ? 'AGREEMENT.SAVE_FAILED'
            : 'AGREEMENT.LOAD_FAILED',
        );
      })
      .finally(() => this.#nextLoading.set(false));
  }

  private land(step: number): void {
    this.#currStep.set(step);
    this.#stepVisited.update((visited) => raisedVisited(visited, step));
    globalThis.scrollTo?.({ top: 64 });
  }

  private async forwardWork(step: number): Promise<void> {
    const id = this.districtId;
    switch (step) {
      case AgreementStep.Intro:
        if (!this.profile.loaded) await this.profile.load(id);
        return;
      case AgreementStep.Profile:
        if (!(await this.profile.save(id))) throw new Refusal();
        await this.settings.loadModules(id);
        await this.settings.loadSettings({ watch: true });
        return;
      case AgreementStep.Modules:
        await this.settings.saveModules(id);
        await this.settings.loadFees(id);
        await this.settings.loadBonus(id);
        this.settings.buildForm({ watch: false });
        return;
      case AgreementStep.Settings:
        if (!(await this.settings.save(id))) throw new Refusal();
        void this.bank.getDistrictBankAccountDetails();
        return;
      case AgreementStep.Bank:
        await this.settings.loadFees(id);
        await this.settings.loadBonus(id);
        await this.settings.loadSettings({ watch: true });
        return;
    }
  }

  /** Backward moves and the summary's go-back buttons load nothing the move waits for. */
  private moveBack(from: number, target: number): void {
    if (from === AgreementStep.Summary && target === AgreementStep.Bank) void this.bank.getDistrictBankAccountDetails();
    if (from === AgreementStep.Bank && target === AgreementStep.Settings) {
      const id = this.districtId;
      this.settings
        .loadFees(id)
        .then(() => this.settings.loadBonus(id))
        .then(() => this.settings.loadSettings({ watch: true }))
        .catch((error: unknown) => this.logger.error('The settings could not be reloaded', error));
    }
    this.land(target);
  }

  stepperNavigate(target: number): void {
    const to = stepperTarget(target, {
      stepVisited: this.#stepVisited(),
      agreementSigned: this.agreementSigned(),
      optedForMultiSignOn: this.#optedForMultiSignOn(),
    });
    if (to === null) return;
    if (this.#currStep() === AgreementStep.Confirmation && to !== AgreementStep.Confirmation) {
      this.#stepVisited.set(AgreementStep.Summary);
    }
    if (this.#currStep() === AgreementStep.Bank) this.bank.leave();
    if (to === AgreementStep.Bank) void this.bank.getDistrictBankAccountDetails();
    this.#currStep.set(to);
    globalThis.scrollTo?.({ top: 64 });
  }

  /** Lowers the furthest visited step, as a change of a step's data does. */
  changedStep(step: number): void {
    this.#stepVisited.set(step);
  }

  navigatetoDashboard(): void {
    this.router
      .navigateByUrl('/dashboard', { replaceUrl: true })
      .catch((error: unknown) => this.logger.error('The dashboard could not be opened', error));
  }

  /** Signs out to the site root; the state is reset whether or not that navigation succeeds. */
  logout(): void {
    this.signOutService.pauseTouchId();
    this.router
      .navigate(['/'])
      .catch((error: unknown) => this.logger.error('The site root could not be opened', error))
      .finally(() => this.appState.reset());
  }

  // Signature and submission

  readonly optedForSingleSignOn = signal(false);
  /** The translated "and" that joins a fee's amount and percentage in the summary and the document. */
  readonly and = toSignal(this.translate.stream('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.AND'), { initialValue: 'and' });
  /** The agreement PDF as submitted, for the download of the completion screen. */
  readonly agreementPdf = signal<string | null>(null);

  /** One signing mode at a time; several signers also lock the stepper. */
  chooseSigning(mode: 'single' | 'several' | 'none'): void {
    this.optedForSingleSignOn.set(mode === 'single');
    this.#optedForMultiSignOn.set(mode === 'several');
  }

  /** A submission moves on by itself: to 7 once stored, to 8 when the server already holds one. */
  showCompletion(step: (typeof AgreementStep)['Submitted' | 'Complete']): void {
    this.#currStep.set(step);
    globalThis.scrollTo?.({ top: 64 });
  }

  /** What the confirmation step tells after a submission it did not make: a key and the term labels it names. */
  readonly #notice = signal<{ key: string; terms: string[] } | null>(null);
  readonly notice = this.#notice.asReadonly();

  clearNotice(): void {
    this.#notice.set(null);
  }

  /**
   * Another session handed the agreement to further signers: nothing of this one was stored, and the page goes
   * on with the waiting agreement, whose signed copy can be uploaded here.
   */
  async showAwaitingSignedCopy(): Promise<void> {
    this.#notice.set({ key: 'AGREEMENT.SIGNATURE_STEP.AWAITING_SIGNED_COPY', terms: [] });
    try {
      await this.openWaitingAgreement();
    } catch (error) {
      this.logger.error('The waiting agreement could not be opened', error);
      void this.helpersService.showMessage('AGREEMENT.LOAD_FAILED');
    }
  }

  /**
   * Terms the document stated were changed in another session before it was submitted: the document is drawn
   * again from the terms as stored, and must be signed again.
   */
  async showTermsChanged(codes: readonly string[]): Promise<void> {
    this.agreementSigned.set(false);
    this.#notice.set({ key: 'AGREEMENT.SIGNATURE_STEP.TERMS_CHANGED', terms: changedTermLabels(codes) });
    const id = this.districtId;
    try {
      await this.settings.loadFees(id);
      await this.settings.loadBonus(id);
      await this.settings.loadSettings({ watch: false });
      this.settings.useStoredFee();
    } catch (error) {
      this.logger.error('The terms could not be read again', error);
      void this.helpersService.showMessage('AGREEMENT.LOAD_FAILED');
    }
  }

  /** Another session submitted the agreement first: what this one changed was refused, and it is told so. */
  showSubmittedElsewhere(): void {
    void this.helpersService.showMessage('AGREEMENT.SUBMITTED_ELSEWHERE');
    this.showCompletion(AgreementStep.Complete);
  }
}
