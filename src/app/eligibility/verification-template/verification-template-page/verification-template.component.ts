/*
 * Walks a district user through the verification steps on made-up data, while each text can be
 * switched into editing. Once the connection check passes, the languages and the English texts
 * load together, then the sample household is put in place and the step machine in navigate()
 * takes over. The signals hold the state, and the dialogs receive the same catalog and return
 * their results, which the page applies to its own signals. Attached documents and answers live in
 * those signals alone and are gone when the page is left. Text loads share one request counter, so
 * the latest request decides what the catalog holds.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize, firstValueFrom, forkJoin, map } from 'rxjs';
import { ENGLISH, type OfferedLanguage, offeredLanguages } from '../../../core/api/application-texts';
import { VerificationMessageCatalog } from '../../../core/api/verification-message-catalog';
import type { VerificationApplicant, VerificationHouseholdMember } from '../../../core/api/verification-records';
import { VerificationService } from '../../../core/api/verification.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { moveLostFocus } from '../../../core/helpers/focus-history';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { ClickListenerDirective } from '../../../shared/message-editor/click-listener.directive';
import type { ListenerObject } from '../../../shared/message-editor/message-text';
import { fraFlagsOf } from '../../shared/fra-flags';
import {
  isFoster,
  isPfdMember,
  isValidSample,
  proofNotes,
  statusIcon,
  withDocumentAdded,
  withDocumentRemoved,
} from '../../verification/verification-rules';
import { VerificationTemplateDocumentDialogComponent } from '../dialogs/verification-template-document-dialog.component';
import { VerificationTemplateInfoDialogComponent } from '../dialogs/verification-template-info-dialog.component';
import { VerificationTemplateSubmitDialogComponent } from '../dialogs/verification-template-submit-dialog.component';
import {
  SAMPLE_APPLICATION,
  SAMPLE_NUMBER,
  incomeLine,
  pfdMember,
  sampleHousehold,
} from '../verification-template-sample';
import { DistrictTextLanguage } from '../../../shared/district-text/district-text-language';
import { languageHeaderTag } from '../../application-guest/steps/application-select-language.component';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * navigate() casts to this type after clamping to 5, so adding a step means raising that limit
 * too.
 */
type TemplateStep = 0 | 1 | 2 | 3 | 4 | 5;
/**
 * Each language header stays for 2.5 seconds; with four languages a full round takes ten.
 */
const HEADER_ROTATION_MS = 2500;

/** The district's preview of the verification wizard on a sample, with every text editable per language. */
@Component({
  selector: 'lw-verification-template',
  imports: [
    DistrictTextCodeDirective,
    NgTemplateOutlet,
    TranslatePipe,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    MatSelect,
    MatOption,
    ProgressSpinnerComponent,
    SafeHTMLPipe,
    ClickListenerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-template.component.html',
  styleUrl: './verification-template.component.scss',
})
export class VerificationTemplateComponent implements OnInit {
  private readonly verificationService = inject(VerificationService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly catalog = inject(VerificationMessageCatalog);

  readonly #step = signal<TemplateStep>(0);
  readonly #editMode = signal(false);
  /**
   * Starts true because the connection check runs before initialize() and has to count as loading
   * as well.
   */
  readonly #loading = signal(true);
  readonly #tokenFailed = signal(false);
  readonly #languages = signal<OfferedLanguage[]>([]);
  readonly #currentLanguageId = signal(ENGLISH.LanguageId);
  readonly #languageHeader = signal<string | undefined>(undefined);
  readonly #applicationInfo = signal<VerificationApplicant>({});
  readonly #household = signal<VerificationHouseholdMember[]>([]);
  /**
   * Three states: undefined means not answered yet, and only an explicit false makes navigate()
   * skip a step.
   */
  readonly #respondRequest = signal<boolean | undefined>(undefined);
  readonly #displayPFD = signal(false);
  /**
   * Number of the latest text request, raised by loadTexts() and compared when a reply arrives. It
   * drives no display, so it is a plain field and not a signal.
   */
  #textsRequest = 0;

  readonly step = this.#step.asReadonly();
  readonly editMode = this.#editMode.asReadonly();
  readonly loading = this.#loading.asReadonly();
  readonly tokenFailed = this.#tokenFailed.asReadonly();
  readonly languages = this.#languages.asReadonly();
  readonly currentLanguageId = this.#currentLanguageId.asReadonly();
  readonly languageHeader = this.#languageHeader.asReadonly();
  readonly #texts = inject(DistrictTextLanguage);
  protected readonly languageHeaderLang = computed(() =>
    languageHeaderTag(this.#languageHeader(), this.#languages(), this.#texts),
  );
  readonly household = this.#household.asReadonly();
  readonly respondRequest = this.#respondRequest.asReadonly();
  readonly displayPFD = this.#displayPFD.asReadonly();
  /** The preview answers for its sample number only. */
  readonly isDesiredUser = computed(() => this.#applicationInfo().isCodeValid === true);
  /**
   * Taken from the browser's clock once, when the page is created.
   */
  readonly pFDCurrentYearValue = new Date().getFullYear();
  readonly canSubmit = computed(() =>
    isValidSample(this.#respondRequest(), this.#household(), false, this.#displayPFD()),
  );

  protected readonly isFoster = isFoster;
  protected readonly isPfdMember = isPfdMember;
  protected readonly incomeLine = incomeLine;
  protected readonly stepTitles = [
    'LNWICK_VRF_INITIAL_NO_APPLICATIONNUMBER_TITLE',
    'LNWICK_VRF_RESPOND_TITLE',
    'LNWICK_VRF_DOCUMENTS_TITLE',
    'LNWICK_VRF_SUBMITTED_TITLE',
  ];

  /**
   * The timer would go on firing after the page is left, so its removal is registered with
   * DestroyRef here, where inject() is still allowed.
   */
  constructor() {
    this.#texts.showWhileOpen(this.catalog);
    const destroyRef = inject(DestroyRef);
    const rotation = setInterval(() => this.rotateHeader(), HEADER_ROTATION_MS);
    destroyRef.onDestroy(() => clearInterval(rotation));
  }

  /**
   * Index of the header last shown. It is raised before use, so with three languages the ticks
   * show 1, 2, 0, 1, and the first entry comes up last in the first round.
   */
  #headerCount = 0;
  private rotateHeader(): void {
    const languages = this.#languages();
    // With a single language, initialize() has set the header for good, and returning here keeps
    // it from being cleared below.
    if (languages.length < 2) return;
    // Away from the first step or during a load the header is blanked, but the index is kept, so
    // the rotation resumes where it stopped.
    if (this.#step() !== 0 || this.#loading()) {
      this.#languageHeader.set(undefined);
      return;
    }
    this.#headerCount = (this.#headerCount + 1) % languages.length;
    this.#languageHeader.set(languages[this.#headerCount].Header);
  }

  ngOnInit(): void {
    // The failure handler is the second argument of then(), so it answers a rejected check only;
    // an error thrown inside initialize() would not be reported as a failed token.
    this.varolinkService.checkVaroConnection().then(
      () => this.initialize(),
      () => {
        this.#loading.set(false);
        this.#tokenFailed.set(true);
      },
    );
  }

  private initialize(): void {
    this.#loading.set(true);
    // forkJoin emits once, after both requests have completed, and fails as soon as either does.
    // The languages are therefore never set without the English texts having been answered.
    forkJoin([
      this.verificationService.getCompleteIncompleteTranslations(),
      this.loadTexts(ENGLISH.LanguageId),
    ]).subscribe({
      next: ([rows]) => {
        const kept = offeredLanguages(rows);
        // An empty result falls back to English alone, so the list has at least one entry and
        // languages[0] below is defined.
        const languages = kept.length ? kept : [{ ...ENGLISH, VisibletoParents: true }];
        this.#languages.set(languages);
        if (languages.length === 1) this.#languageHeader.set(languages[0].Header);
        this.loadFraSettings();
        this.#applicationInfo.set(SAMPLE_APPLICATION);
        // The dividend member is left out here because loadFraSettings() appends it once the
        // district's setting is known. Passing true as well would put member 4 in the list twice.
        this.#household.set(sampleHousehold(false));
        // With one language there is nothing to choose: setLanguage() loads its texts, moves on to
        // step 1 and clears the loading flag itself. With several, the page waits on step 0.
        if (languages.length === 1) this.setLanguage(languages[0].LanguageId);
        else this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The verification template could not start', error);
        this.#loading.set(false);
        this.tell('ELIGIBILITY.VERIFICATION_TEMPLATE.LOAD_FAILED');
      },
    });
  }

  /**
   * Runs beside the main start and does not hold it up. On failure the error is logged, the flag
   * stays false and the household keeps its three members.
   */
  private loadFraSettings(): void {
    this.verificationService.getFRASettings().subscribe({
      next: (settings) => {
        const on = fraFlagsOf(settings).displayPFD;
        this.#displayPFD.set(on);
        // Appends to the current list instead of rebuilding it, so a document attached before the
        // settings arrive is kept.
        if (on) this.#household.update((members) => [...members, pfdMember()]);
      },
      error: (error: unknown) => this.logger.error('The application settings could not be loaded', error),
    });
  }

  /** The texts of a language, whole records; a reply for a language chosen before the latest is dropped. */
  private loadTexts(languageId: number): Observable<void> {
    // The number is taken when the method is called. If request 2 is followed by request 3 and the
    // reply to 2 comes last, 2 no longer equals the counter and the catalog is left as it is.
    const request = ++this.#textsRequest;
    return this.verificationService.getMessageDetails(languageId, this.catalog.codes).pipe(
      map((rows) => {
        if (request === this.#textsRequest) this.catalog.replaceForTemplate(rows, languageId);
      }),
    );
  }

  /**
   * The choice made on the first step: it moves on after a successful load, and on failure reports
   * the error and stays where it is.
   */
  setLanguage(languageId: number): void {
    this.#currentLanguageId.set(languageId);
    this.#loading.set(true);
    this.loadTexts(languageId)
      .pipe(finalize(() => this.#loading.set(false)))
      .subscribe({
        next: () => this.navigate('+'),
        error: (error: unknown) => this.failedTexts(error),
      });
  }

  /**
   * Switches the language in the middle of the walk; unlike setLanguage() it leaves the step
   * alone.
   */
  changeLanguage(languageId: number): void {
    this.#currentLanguageId.set(languageId);
    this.#loading.set(true);
    this.loadTexts(languageId)
      .pipe(finalize(() => this.#loading.set(false)))
      .subscribe({ error: (error: unknown) => this.failedTexts(error) });
  }

  private failedTexts(error: unknown): void {
    this.logger.error('The verification texts could not be loaded', error);
    this.tell('ELIGIBILITY.VERIFICATION_TEMPLATE.TEXTS_FAILED');
  }

  /**
   * Accepts a direction or a step number. From step 2, '+' leads to 4 when the answer is false and
   * to 3 otherwise. A number is cut to an integer and is not subject to that skip.
   */
  navigate(direction: '+' | '-' | number): void {
    const step = this.#step();
    let next: number;
    if (direction === '+') next = step === 2 && this.#respondRequest() === false ? 4 : step + 1;
    else if (direction === '-') next = step - 1;
    else next = Math.trunc(direction);
    // Step 0 can be left but not returned to: from step 1, '-' gives 0 and is raised to 1. At the
    // other end, '+' on step 5 gives 6 and is lowered to 5.
    this.#step.set(Math.min(5, Math.max(step === 0 ? 0 : 1, next)) as TemplateStep);
    this.#loading.set(false);
  }

  setEditMode(): void {
    this.#editMode.set(true);
    this.focusModeButton();
  }

  /** Edit and I'm Done replace each other: the focus goes to the one that took the pressed one's place. */
  private focusModeButton(): void {
    moveLostFocus(this.host, ['.mode-button'], this.injector);
  }

  /** Back to the preview with the texts as the back office now holds them. */
  showPreview(): void {
    // Edit mode ends when the reply is in, not at the press, so the preview does not first appear
    // with the texts from before the reload. A failure ends it too, after the message, so nobody
    // is held in the editor.
    const languageId = this.#currentLanguageId();
    this.loadTexts(languageId).subscribe({
      next: () => {
        this.#editMode.set(false);
        this.focusModeButton();
      },
      error: (error: unknown) => {
        this.failedTexts(error);
        this.#editMode.set(false);
        this.focusModeButton();
      },
    });
  }

  /** The editor's hold on one text, built afresh so it carries the current mode and language. */
  listener(code: string): ListenerObject {
    return {
      messageObject: this.catalog.record(code),
      languageId: this.#currentLanguageId(),
      editMode: this.#editMode(),
    };
  }

  t(code: string): string {
    return this.catalog.text(code);
  }

  /**
   * Until initialize() has set the sample application, isCodeValid is undefined and an answer is
   * ignored.
   */
  setRespondRequest(answer: boolean): void {
    if (this.isDesiredUser()) this.#respondRequest.set(answer);
  }

  protected icon(member: VerificationHouseholdMember) {
    return statusIcon(member, {
      displayPFD: this.#displayPFD(),
      isNoIncomeApplication: false,
      isNoIncomeDocumentUploaded: false,
    });
  }

  /**
   * True while a member has no document attached and at least one ground for proof: income, foster
   * care or the dividend. One attached document of any type is enough to turn it false.
   */
  protected needsProof(member: VerificationHouseholdMember): boolean {
    const notes = proofNotes(member, this.#displayPFD());
    return !(member.documents ?? []).length && (notes.income || isFoster(member) || notes.pfd);
  }

  async openDocumentDialog(member: VerificationHouseholdMember): Promise<void> {
    // The default value makes the promise resolve with undefined, where firstValueFrom would
    // otherwise reject if the stream completed without a value.
    const document = await firstValueFrom(
      VerificationTemplateDocumentDialogComponent.open(this.dialog, {
        languageId: this.#currentLanguageId(),
        messageDetails: this.catalog,
        householdMember: member,
      }).afterClosed(),
      { defaultValue: undefined },
    );
    if (!document) return;
    // The dialog's result is copied and given the sample's ApplicationId, so the object the dialog
    // returned is not changed.
    const attached = { ...document, ApplicationId: SAMPLE_APPLICATION.ApplicationId };
    this.#household.update((members) => withDocumentAdded(members, member.HouseholdMemberId, attached));
  }

  /**
   * Name and content are passed together to pick out the document within the member's list.
   */
  removeDocument(householdMemberId: number, fileName: string, fileData: string): void {
    this.#household.update((members) =>
      withDocumentRemoved(members, householdMemberId, { FileName: fileName, FileData: fileData }),
    );
  }

  async openSubmitDialog(): Promise<void> {
    // Read before the dialog opens, so the direction taken afterwards rests on the same answer the
    // dialog was given.
    const respond = this.#respondRequest();
    const answer = await firstValueFrom(
      VerificationTemplateSubmitDialogComponent.open(this.dialog, {
        languageId: this.#currentLanguageId(),
        messageDetails: this.catalog,
        applicationNumber: SAMPLE_NUMBER,
        householdMembersList: this.#household(),
        respondRequest: respond,
      }).afterClosed(),
      { defaultValue: undefined },
    );
    // Cancelling, Escape and a backdrop click all arrive as undefined and leave the step
    // unchanged.
    if (answer !== true) return;
    // Confirmed without an answer, the preview goes back to the answer; with one, on by the step machine.
    this.navigate(respond === undefined ? '-' : '+');
  }

  /**
   * The dialog only informs: its result is logged and changes nothing on the page.
   */
  openInfoDialog(dialogTitle: string | undefined, dialogContent: string): void {
    VerificationTemplateInfoDialogComponent.open(this.dialog, {
      languageId: this.#currentLanguageId(),
      messageDetails: this.catalog,
      dialogTitle,
      dialogContent,
      dialogActionYes: 'MASTER_BODY_CLOSE',
    })
      .afterClosed()
      .subscribe((result: unknown) => this.logger.log('The information dialog closed', result));
  }

  goToDashboard(): void {
    void this.router.navigate(['/dashboard']);
  }

  private tell(key: string): void {
    void this.helpersService.showMessage(key, 'COMMON.OKAY', 0);
  }
}
