/*
 * Holds the wizard's state in signals and runs its calls to the back office. start() asks for the
 * profile and waits for the connection; the languages then decide whether the wizard moves on by
 * itself or waits for a choice. Taking a language loads its texts and looks up the application
 * numbers side by side; the first number is verified, and its household is loaded if it may be
 * answered. openSubmitDialog() leads to decline() or respond(). Two counters, one for texts and
 * one for the chosen number, tell a current reply from one overtaken by a newer choice.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, finalize, firstValueFrom, forkJoin, from, map, of, switchMap, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountService } from '../../core/api/account.service';
import { ENGLISH, type OfferedLanguage, offeredLanguages } from '../../core/api/application-texts';
import { fileRefusalWords } from '../../core/api/file-refusal-words';
import { VerificationMessageCatalog } from '../../core/api/verification-message-catalog';
import type {
  VerificationApplicant,
  VerificationDocument,
  VerificationHouseholdMember,
} from '../../core/api/verification-records';
import { VerificationService } from '../../core/api/verification.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { AppState } from '../../core/state/app-state.service';
import { fraFlagsOf } from '../shared/fra-flags';
import { VerificationDocumentDialogComponent } from './verification-document-dialog/verification-document-dialog.component';
import {
  type VerificationStep,
  hasDocuments,
  householdFlags,
  isValidApplication,
  languageStart,
  navigateStep,
  normaliseHousehold,
  withDocumentAdded,
  withDocumentRemoved,
} from './verification-rules';
import { VerificationSubmitDialogComponent } from './verification-submit-dialog/verification-submit-dialog.component';
import { DistrictTextLanguage } from '../../shared/district-text/district-text-language';

const HEADER_ROTATION_MS = 2500;
/**
 * Applies when uploads were merely lost on the way; a message that includes a refusal gets 0
 * instead.
 */
const UPLOAD_MESSAGE_MS = 10000;

/**
 * The family's verification wizard: languages and texts, the application under verification, its household
 * and documents, and both endings. Every choice starts afresh and only the latest choice's replies are kept;
 * every failure is told, and what the family attached stays.
 */
@Injectable()
export class VerificationState {
  private readonly verificationService = inject(VerificationService);
  private readonly accountService = inject(AccountService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly districtTexts = inject(DistrictTextLanguage);
  private readonly dialog = inject(MatDialog);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly appRating = inject(AppRatingService);
  readonly catalog = inject(VerificationMessageCatalog);

  /**
   * The writable signals stay private and are exposed below as read-only views, so step, answer
   * and household change through methods that check whether the change is allowed.
   */
  readonly #step = signal<VerificationStep>(0);
  /**
   * Starts true because nothing can be chosen before the token and the languages are there;
   * navigate() and the failure paths clear it.
   */
  readonly #loading = signal(true);
  readonly #tokenFailed = signal(false);
  /**
   * Null until the languages have arrived, which languageChoiceShown counts as no language at all.
   */
  readonly #languages = signal<OfferedLanguage[] | null>(null);
  readonly #currentLanguageId = signal(ENGLISH.LanguageId);
  readonly #languageHeader = signal(ENGLISH.Header);
  /**
   * While true, step 0 offers no language choice; navigate() hands it to the step rules and takes
   * back their new value.
   */
  readonly #goToStep1 = signal(false);
  readonly #applicationNumbers = signal<number[]>([]);
  readonly #applicationId = signal(0);
  /**
   * The reply of verifyApplicant for the chosen number, or {} while none has arrived.
   */
  readonly #applicationInfo = signal<VerificationApplicant>({});
  /**
   * True after Next was pressed on step 2 with no application number chosen.
   */
  readonly #applicationValidation = signal(false);
  /**
   * Three states: undefined is not answered yet, true is answering with documents, false is
   * declining. Compare with undefined or true explicitly, since a plain falsy test would mix up
   * the first and the last.
   */
  readonly #respondRequest = signal<boolean | undefined>(undefined);
  readonly #displayPFD = signal(false);
  readonly #household = signal<VerificationHouseholdMember[]>([]);
  readonly #submitLoading = signal(false);
  readonly #textsFailed = signal(false);

  readonly step = this.#step.asReadonly();
  readonly loading = this.#loading.asReadonly();
  readonly tokenFailed = this.#tokenFailed.asReadonly();
  readonly languages = this.#languages.asReadonly();
  readonly currentLanguageId = this.#currentLanguageId.asReadonly();
  readonly languageHeader = this.#languageHeader.asReadonly();
  readonly goToStep1 = this.#goToStep1.asReadonly();
  readonly applicationNumbers = this.#applicationNumbers.asReadonly();
  readonly applicationId = this.#applicationId.asReadonly();
  readonly applicationValidation = this.#applicationValidation.asReadonly();
  readonly respondRequest = this.#respondRequest.asReadonly();
  readonly displayPFD = this.#displayPFD.asReadonly();
  readonly household = this.#household.asReadonly();
  readonly submitLoading = this.#submitLoading.asReadonly();
  /** A language can be chosen on screen: its buttons on step 0, its select after. */
  readonly languageChoiceShown = computed(
    () => (this.#languages()?.length ?? 0) > 1 && (this.#step() > 0 || !this.#goToStep1()),
  );
  /** The texts failed where no language can be chosen again: the page offers to load them again. */
  readonly textsRetry = computed(() => this.#textsFailed() && !this.languageChoiceShown());

  /** The chosen number is the family's own, valid, and waits for its answer: only then may it be answered. */
  readonly answerable = computed(() => {
    // After a reset the info is {}, so the missing ApplicationId makes this false and a number
    // still being verified cannot be answered.
    const info = this.#applicationInfo();
    return Boolean(info.ApplicationId) && info.isCodeValid === true && info.VerificationStatus === 'Incomplete';
  });
  readonly flags = computed(() => householdFlags(this.#household()));
  readonly isNoIncomeDocumentUploaded = computed(() => hasDocuments(this.#household()));
  readonly canSubmit = computed(() => this.answerable() && isValidApplication(this.#household(), this.#displayPFD()));

  /** The documents the back office has already taken in this answer: a new Submit sends only the others. */
  readonly #stored = new WeakSet<VerificationDocument>();
  /**
   * Raised by each call of loadTexts(); a reply whose number is no longer the highest belongs to
   * an earlier language.
   */
  #textsRequest = 0;
  /**
   * Raised by each resetApplication(), which makes replies still under way for the previous number
   * stale.
   */
  #numberRequest = 0;
  /**
   * Covers the time the question is on screen, before #submitLoading takes over.
   */
  #dialogOpen = false;
  #userId: number | null = null;
  #rotation: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The rotation runs on through the later steps, so it has to be stopped here; clearInterval
    // accepts undefined when no rotation was started.
    inject(DestroyRef).onDestroy(() => clearInterval(this.#rotation));
  }

  /** Opening: the profile beside the wait for the back-office token, then the language start. */
  start(): void {
    // Nothing waits for this reply. If it is late or fails, lookUp() falls back to the UserId
    // already in the app state.
    this.accountService.getProfileDetails(0).subscribe({
      next: (profile) => {
        this.#userId = profile?.UserId ?? null;
        if (profile?.UserId) this.appState.set('UserId', profile.UserId);
      },
      error: (error: unknown) => this.logger.error('The profile could not be loaded', error),
    });
    // The failure handler is the second argument of then(), so it answers for the connection alone
    // and not for an error thrown inside startLanguages().
    this.varolinkService.checkVaroConnection().then(
      () => this.startLanguages(),
      () => {
        this.#loading.set(false);
        this.#tokenFailed.set(true);
      },
    );
  }

  private startLanguages(): void {
    this.verificationService.getCompleteIncompleteTranslations().subscribe({
      next: (rows) => {
        const kept = offeredLanguages(rows);
        // With no language on offer English stands in, so the list is never empty and languages[0]
        // below exists.
        const languages = kept.length ? kept : [{ ...ENGLISH, VisibletoParents: true }];
        this.#languages.set(languages);
        this.logger.log('The verification languages', languages);
        // A single language keeps its header fixed; rotation makes sense from two on.
        if (languages.length === 1) this.#languageHeader.set(languages[0].Header ?? ENGLISH.Header);
        else this.startHeaderRotation(languages);
        const start = languageStart(
          languages,
          this.appState.get<string>('varoLanguageCode'),
          this.appState.get<string>('language'),
        );
        // Either a language is already settled and is taken at once, which moves the wizard on, or
        // the wizard stays on step 0 and ends the loading state so the family can choose.
        if ('take' in start) {
          if (start.goToStep1) this.#goToStep1.set(true);
          this.setLanguage(start.take);
        } else {
          this.#loading.set(false);
          // The empty error handler is deliberate: loadTexts() has already logged and told the
          // failure, and rethrows it, which without a handler would surface as an unhandled error.
          if (start.loadEnglish) this.loadTexts(ENGLISH.LanguageId).subscribe({ error: () => undefined });
        }
        this.loadFraSettings();
      },
      error: (error: unknown) => {
        this.logger.error('The verification languages could not be loaded', error);
        this.#loading.set(false);
        this.tell('ELIGIBILITY.VERIFICATION.LANGUAGES_FAILED');
      },
    });
  }

  private startHeaderRotation(languages: readonly OfferedLanguage[]): void {
    // The first header on show is the English one set at the signal's creation, so the first tick
    // goes to index 1. With three languages the indexes run 1, 2, 0, 1.
    let count = 0;
    this.#rotation = setInterval(() => {
      // Past step 0 the ticks change nothing, and count keeps its place should the family come
      // back.
      if (this.#step() !== 0) return;
      count = (count + 1) % languages.length;
      this.#languageHeader.set(languages[count].Header ?? ENGLISH.Header);
    }, HEADER_ROTATION_MS);
  }

  private loadFraSettings(): void {
    this.verificationService.getFRASettings().subscribe({
      // Until this arrives, or if it fails, displayPFD stays false; the failure is logged without
      // a message to the family.
      next: (settings) => this.#displayPFD.set(fraFlagsOf(settings).displayPFD),
      error: (error: unknown) => this.logger.error('The application settings could not be loaded', error),
    });
  }

  /** The district's texts of the language; a reply for a language chosen before the latest is dropped. */
  private loadTexts(languageId: number): Observable<void> {
    // The number is taken when the method is called, not when the result is subscribed to.
    // setLanguage() relies on this to know its own number.
    const request = ++this.#textsRequest;
    this.#textsFailed.set(false);
    return this.verificationService.getMessageDetails(languageId, this.catalog.codes).pipe(
      map((rows) => {
        // An overtaken reply is not merged but still completes normally, so callers that must not
        // act on it have to compare the number themselves.
        if (request === this.#textsRequest) this.catalog.mergeDisplay(rows, languageId);
      }),
      catchError((error: unknown) => {
        this.logger.error('The verification texts could not be loaded', error);
        if (request === this.#textsRequest) {
          this.#textsFailed.set(true);
          // The wording depends on whether the family can pick a language again on screen; if not,
          // textsRetry is true as well and the page offers a retry.
          this.tell(
            this.languageChoiceShown()
              ? 'ELIGIBILITY.VERIFICATION.TEXTS_FAILED'
              : 'ELIGIBILITY.VERIFICATION.TEXTS_NOT_LOADED',
          );
        }
        // Passed on so that setLanguage() does not move to the next step without its texts.
        throw error;
      }),
    );
  }

  /** Takes a language on step 0: its texts and a fresh look-up, then on. */
  setLanguage(languageId: number): void {
    this.#loading.set(true);
    this.#currentLanguageId.set(languageId);
    // Foresees the number that loadTexts() takes in the next line. Nothing may raise the counter
    // in between, or the comparison below would fail and the wizard would stay on its step.
    const request = this.#textsRequest + 1;
    // Waits for both. A failure of either ends the loading state and leaves the step as it is, the
    // cause having been told where it happened.
    forkJoin([this.loadTexts(languageId), this.lookUp()]).subscribe({
      next: () => {
        // If another language was taken meanwhile, moving on is left to that later call; otherwise
        // two replies would advance two steps.
        if (request === this.#textsRequest) this.navigate('+');
      },
      error: () => this.#loading.set(false),
    });
  }

  /** The retry of failed texts: on step 0 the start goes on from there, later the texts alone. */
  retryTexts(): void {
    // On step 0 the look-up has to run again too, since it was started together with the texts and
    // its success was never followed by a step.
    if (this.#step() === 0) this.setLanguage(this.#currentLanguageId());
    else this.changeLanguage(this.#currentLanguageId());
  }

  /** A language chosen from the select of steps 1 to 4: the texts alone; step, answer and documents stay. */
  changeLanguage(languageId: number): void {
    this.#currentLanguageId.set(languageId);
    this.logger.log('The verification language', languageId);
    this.#loading.set(true);
    this.loadTexts(languageId)
      .pipe(finalize(() => this.#loading.set(false)))
      .subscribe({ error: () => undefined });
  }

  /** The family's applications under verification; the first is chosen and verified. */
  private lookUp(): Observable<void> {
    // The profile's id goes first; the one in the app state serves while the profile has not
    // arrived or has none.
    const userId = this.#userId ?? this.appState.get<number>('UserId');
    return this.verificationService.getUpComeAppForVerification(userId, this.appState.get('isdId')).pipe(
      catchError((error: unknown) => {
        this.logger.error('The applications under verification could not be looked up', error);
        this.tell('ELIGIBILITY.VERIFICATION.LOOKUP_FAILED');
        throw error;
      }),
      map((reply) => {
        // Entries that are not positive numbers drop out, as NaN > 0 is false: ['240100', 0, 'x']
        // gives [240100].
        const numbers = (reply?.ApplicationNumbers ?? []).map(Number).filter((n) => n > 0);
        this.#applicationNumbers.set(numbers);
        return numbers[0];
      }),
      switchMap((first) => (first ? from(this.selectNumber(first)) : of(this.resetApplication(0)))),
      map(() => undefined),
    );
  }

  /** Forgets the chosen application and everything attached to it. */
  private resetApplication(applicationId: number): number {
    this.#applicationId.set(applicationId);
    this.#applicationInfo.set({});
    this.#household.set([]);
    // The new number goes back to selectNumber(), which compares it when its reply arrives.
    return ++this.#numberRequest;
  }

  /**
   * Chooses an application number: it is verified afresh, and only a valid one waiting for its answer loads
   * its household. A reply for a number chosen before the latest changes nothing.
   */
  selectNumber(applicationNumber: number): Promise<void> {
    // Resets before the call, so the previous number's household is gone at once and cannot be
    // submitted under the new number.
    const request = this.resetApplication(applicationNumber);
    this.logger.log('The application chosen', applicationNumber);
    // The promise resolves for a failed or overtaken verification too. Through lookUp() this means
    // that a failed verification still lets the wizard leave step 0, with answerable false.
    return firstValueFrom(
      this.verificationService.verifyApplicant(applicationNumber, this.appState.get('isdId')).pipe(
        map((info) => {
          if (request !== this.#numberRequest) return;
          this.#applicationInfo.set(info ?? {});
          // answerable is computed from the info set one line above, so the order of the two
          // matters. The household is not awaited; the promise may resolve before its members are
          // there.
          if (this.answerable()) this.loadHousehold(request);
        }),
        catchError((error: unknown) => {
          this.logger.error('The application could not be verified', error);
          if (request === this.#numberRequest) this.tell('ELIGIBILITY.VERIFICATION.LOOKUP_FAILED');
          return of(undefined);
        }),
      ),
      { defaultValue: undefined },
    );
  }

  private loadHousehold(request: number): void {
    const info = this.#applicationInfo();
    this.verificationService.getVerificationHouseholdMembers(info.ApplicationId).subscribe({
      next: (members) => {
        // An empty reply leaves the household as the reset left it, an empty list.
        if (request !== this.#numberRequest || !members?.length) return;
        this.#household.set(normaliseHousehold(members));
      },
      error: (error: unknown) => {
        this.logger.error('The household could not be loaded', error);
        if (request === this.#numberRequest) this.tell('ELIGIBILITY.VERIFICATION.HOUSEHOLD_FAILED');
      },
    });
  }

  setRespondRequest(answer: boolean): void {
    // The answer is frozen while an ending is being sent, so what is on screen stays what was
    // confirmed.
    if (this.answerable() && !this.#submitLoading()) this.#respondRequest.set(answer);
  }

  nextStep(): void {
    // Step 2 is the one step with conditions of its own: a chosen number, an application that may
    // be answered, and the answer true. Declining does not pass here; it ends through
    // openSubmitDialog().
    if (this.#step() === 2) {
      if (this.#applicationId() <= 0) {
        this.#applicationValidation.set(true);
        return;
      }
      this.#applicationValidation.set(false);
      if (!this.answerable() || this.#respondRequest() !== true) return;
    }
    this.navigate('+');
  }

  previousStep(): void {
    if (!this.#submitLoading()) this.navigate('-');
  }

  private navigate(direction: '+' | '-'): void {
    // The rules decide both the next step and the new goToStep1 from the current state; both have
    // to be stored together.
    const next = navigateStep(this.#step(), direction, {
      answerable: this.answerable(),
      respondRequest: this.#respondRequest(),
      goToStep1: this.#goToStep1(),
    });
    this.#step.set(next.step);
    this.#goToStep1.set(next.goToStep1);
    this.#loading.set(false);
  }

  // Documents

  async openDocumentDialog(member: VerificationHouseholdMember): Promise<void> {
    const document = await firstValueFrom(
      VerificationDocumentDialogComponent.open(this.dialog, {
        messageDetails: this.catalog,
        languageId: this.#currentLanguageId(),
        householdMember: member,
        displayPFD: this.#displayPFD(),
      }).afterClosed(),
      { defaultValue: undefined },
    );
    // Closing the dialog without a document changes nothing.
    if (!document) return;
    // The dialog knows nothing of the application, so its id is added here, on a new object.
    const attached = { ...document, ApplicationId: this.#applicationInfo().ApplicationId };
    this.#household.update((members) => withDocumentAdded(members, member.HouseholdMemberId, attached));
  }

  removeDocument(householdMemberId: number, document: VerificationDocument): void {
    this.#household.update((members) => withDocumentRemoved(members, householdMemberId, document));
  }

  // Endings

  /** Confirms and runs the ending of the answer; a second press while one runs or is asked is ignored. */
  async openSubmitDialog(): Promise<void> {
    if (this.#dialogOpen || this.#submitLoading() || !this.answerable()) return;
    const respond = this.#respondRequest();
    // An open answer goes no further, and answering needs a submittable household as well;
    // declining does not.
    if (respond === undefined || (respond && !this.canSubmit())) return;
    this.#dialogOpen = true;
    try {
      const answer = await firstValueFrom(
        VerificationSubmitDialogComponent.open(this.dialog, {
          messageDetails: this.catalog,
          applicationNumber: this.#applicationId(),
          householdMembersList: this.#household(),
          respondRequest: respond,
        }).afterClosed(),
        { defaultValue: undefined },
      );
      // Checked again because time passed while the question was open.
      if (answer !== 'Yes' || this.#submitLoading()) return;
      // Set before the finally block clears #dialogOpen, so there is no moment in which a second
      // press gets through.
      this.#submitLoading.set(true);
      if (respond) this.respond();
      else this.decline();
    } finally {
      this.#dialogOpen = false;
    }
  }

  private decline(): void {
    const info = this.#applicationInfo();
    // Both calls have to succeed before the wizard moves on; if one fails the family is told and
    // stays on the step, even if the other went through.
    forkJoin([
      this.verificationService.refuseBenefits(info.ApplicationId, info.RegionId, info.InitiatedUser),
      this.submitVerification(),
    ])
      .pipe(finalize(() => this.#submitLoading.set(false)))
      .subscribe({
        next: () => this.navigate('+'),
        error: (error: unknown) => {
          this.logger.error('The refusal could not be sent', error);
          this.tell('ELIGIBILITY.VERIFICATION.REFUSAL_FAILED');
        },
      });
  }

  private submitVerification(): Observable<unknown> {
    // Shared by both endings. The third argument is the text 'null', not the value null.
    return this.verificationService.submitVerification(
      this.#applicationInfo().ApplicationId,
      '',
      'null',
      this.flags().isFosterApplication,
    );
  }

  private respond(): void {
    const pending = this.#household().flatMap((member) =>
      (member.documents ?? [])
        .filter((document) => !this.#stored.has(document))
        .map((document) => ({ memberId: member.HouseholdMemberId, document })),
    );
    const failures: { memberId: number; document: VerificationDocument; error: unknown }[] = [];
    const uploads = pending.map(({ memberId, document }) =>
      this.verificationService.saveDocuments(document).pipe(
        tap(() => this.#stored.add(document)),
        catchError((error: unknown) => {
          this.logger.error('A document could not be uploaded', error);
          failures.push({ memberId, document, error });
          return of(null);
        }),
      ),
    );
    // forkJoin of an empty list completes without a value, and the code below would not run.
    // of([]) covers the Submit after all uploads succeeded but finishResponse() failed.
    (uploads.length ? forkJoin(uploads) : of([])).subscribe(() => {
      if (failures.length) {
        // Cleared here because the response ends early; otherwise finishResponse() clears it once
        // its own calls are done.
        this.#submitLoading.set(false);
        // Told in the order of the list, whichever reply came first.
        this.tellUploadsFailed(
          pending.flatMap((held) => failures.filter(({ document }) => document === held.document)),
        );
        return;
      }
      this.finishResponse();
    });
  }

  /**
   * Each document the back office refused is named with its reason and leaves the list, since sending it again
   * cannot help; a document lost on the way stays for the next Submit, told as before.
   */
  private tellUploadsFailed(failures: { memberId: number; document: VerificationDocument; error: unknown }[]): void {
    const words: string[] = [];
    let lost: VerificationDocument | undefined;
    for (const { memberId, document, error } of failures) {
      const refused = fileRefusalWords(this.translate, error, document.FileName, true);
      // Null means the back office gave no refusal for this file, so the document was lost on the
      // way and stays in the list.
      if (refused === null) {
        // Keeps the first lost document. With a.pdf refused and b.pdf and c.pdf lost, the message
        // has two lines: the refusal of a.pdf, then the failed upload of b.pdf.
        lost ??= document;
        continue;
      }
      words.push(refused);
      this.#household.update((members) => withDocumentRemoved(members, memberId, document));
    }
    // A refusal stays until it is read: it may name several files, each with what to do.
    const duration = words.length ? 0 : UPLOAD_MESSAGE_MS;
    // Added after duration is worked out, since words must hold refusals alone at that point.
    if (lost) words.push(this.uploadFailedText(lost.FileName));
    // One file a line: names run long, and a paragraph of several reads as one.
    void this.helpersService.showMessage(words.join('\n'), 'COMMON.OKAY', duration);
  }

  private finishResponse(): void {
    const info = this.#applicationInfo();
    // Reached once no document is left to upload. Both calls must succeed; after a failure the
    // documents count as stored, so a new Submit repeats these two calls without the uploads.
    forkJoin([
      this.submitVerification(),
      this.verificationService.updateVerificationStatus(
        info.ApplicationId,
        1,
        info.InitiatedUser,
        info.RegionId,
        this.#applicationId(),
      ),
    ])
      .pipe(finalize(() => this.#submitLoading.set(false)))
      .subscribe({
        next: () => {
          this.navigate('+');
          // Asked after the step has changed, and not in the web build.
          if (!environment.web) this.appRating.askForRating();
        },
        error: (error: unknown) => {
          this.logger.error('The verification response could not be sent', error);
          this.tell('ELIGIBILITY.VERIFICATION.SUBMIT_FAILED');
        },
      });
  }

  // Texts and messages

  text(code: string): string {
    return this.catalog.text(code);
  }

  /** The contact note (no title) or one of the two statements, in the standard alert. */
  openStatement(title: string | undefined, content: string): void {
    void this.dialogService.districtNotice({
      title: title && this.text(title),
      content: this.text(content),
      close: this.text('MASTER_BODY_CLOSE'),
      textLanguages: this.districtTexts.noticeLanguages({ title, content, close: 'MASTER_BODY_CLOSE' }),
    });
  }

  goToDashboard(): void {
    void this.router.navigate(['/dashboard']);
  }

  private tell(key: string): void {
    // The duration 0 keeps the message until it is dismissed, as for refused files.
    void this.helpersService.showMessage(key, 'COMMON.OKAY', 0);
  }

  private uploadFailedText(fileName: string): string {
    // A document without a name gets a wording of its own, so no gap is left where the name would
    // stand.
    const key = fileName ? 'ELIGIBILITY.VERIFICATION.UPLOAD_FAILED' : 'ELIGIBILITY.VERIFICATION.UPLOAD_FAILED_UNNAMED';
    // The name is put in by hand, because the placeholder has single braces and ngx-translate
    // fills in double ones by default.
    return String(this.translate.instant(key)).replace('{NAME}', fileName);
  }
}
