import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  exhaustMap,
  finalize,
  forkJoin,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  CampusStoreItem,
  CardRequest,
  PaymentDetails,
  PaymentPostReply,
  PaymentStudent,
} from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OperationCode } from '../../core/enums/operation-code';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { districtZoneOf, isCardExpired } from '../../core/helpers/card-expiry';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { LoggerService } from '../../core/logger/logger.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { AppState } from '../../core/state/app-state.service';
import { AddStudentDialogComponent } from '../../shared/add-student/add-student-dialog.component';
import { AddCardDialogComponent } from '../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { EditCardDialogComponent } from '../dialogs/edit-card-dialog/edit-card-dialog.component';
import { AmountKeysDirective } from '../../shared/key-filters/amount-keys.directive';
import { MakePaymentSubmission, SubmissionRequest, defaultCardName } from './make-payment-submission.service';
import { MakePaymentStepsComponent } from './make-payment-steps/make-payment-steps.component';
import {
  Cents,
  FoodAmount,
  PaymentSelection,
  QuickAmount,
  StoreLine,
  UsableMethod,
  campusTotals,
  checkSubtotal,
  foodTotals,
  inCurrentSchoolYear,
  paymentLines,
  paymentSummary,
  selectionOf,
  submissionKey,
  toCents,
  usableMethods,
} from './make-payment-rules';
import { MakePaymentFrameComponent } from './make-payment-frame/make-payment-frame.component';

type Subtotal = 'food' | 'campus';

/**
 * The make-payment wizard: amounts per student and campus-store items, the district's limits, the fee of the
 * chosen method, one post per Submit and its outcome. Money is held in cents; dollars only cross the wire.
 */
@Component({
  selector: 'lw-make-payment',
  imports: [MakePaymentFrameComponent, MakePaymentStepsComponent],
  template: `
    <lw-make-payment-frame [page]="this" />
    @if (showWizard()) {
      <lw-make-payment-steps [page]="this" />
    }
  `,
  providers: [CurrencyPipe, MakePaymentSubmission],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MakePaymentComponent {
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly currency = inject(CurrencyPipe);
  private readonly appRating = inject(AppRatingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly submissions = inject(MakePaymentSubmission);
  readonly postPaymentLoading = this.submissions.postPaymentLoading;
  /** The post failed without a reply: the payment may or may not have gone through. */
  readonly outcomeUnknown = this.submissions.outcomeUnknown;
  readonly refusal = this.submissions.refusal;
  readonly earlierReachedServer = this.submissions.earlierReachedServer;
  readonly repeatOf = this.submissions.repeatOf;
  readonly settledEarlier = this.submissions.settledEarlier;

  readonly isPermittedToAddCard = this.helpersService.isPermittedTo(OperationCode.ADD_CARD);
  readonly isPermittedToDashboard = [
    OperationCode.STUDENT_STAFF_DASHBOARD,
    OperationCode.ADMIN_DASHBOARD,
    OperationCode.PARENT_DASHBOARD,
  ].some((code) => this.helpersService.isPermittedTo(code));

  readonly paymentDetails = signal<PaymentDetails | null>(null);
  readonly campusStoreItems = signal<CampusStoreItem[]>([]);
  readonly pictures = signal<ReadonlyMap<number, string>>(new Map());
  readonly foodAmounts = signal<ReadonlyMap<number, FoodAmount>>(new Map());
  readonly storeLines = signal<StoreLine[]>([]);
  readonly displayFoodService = signal(true);
  readonly displayCampusStore = signal(false);
  readonly isCampusStorePurItemsExists = signal(true);
  readonly isFoodServiceStepComplete = signal(false);
  readonly isCampusStoreStepComplete = signal(false);
  readonly isReviewStepComplete = signal(false);
  readonly convenienceFee = signal<Cents>(0);
  readonly allowMakePayments = signal<boolean | undefined>(undefined);
  readonly paymentMethodsList = signal<UsableMethod[]>([]);
  /** null: nothing chosen yet; an empty record is a valid choice of nothing. */
  readonly selectedPaymentMethod = signal<PaymentSelection | null>(null);
  readonly cvvNumber = signal('');
  readonly postPaymentResponse = signal<PaymentPostReply | null>(null);
  readonly paymentDate = signal(new Date());
  readonly showAuthNetDownBanner = signal(false);
  readonly isLoading = signal(true);
  readonly convenienceFeeLoading = signal(false);
  /** The last fee request failed: the total shown was not priced for the chosen method. */
  readonly convenienceFeeFailed = signal(false);
  /** The last fee request was refused because the district has stopped taking campus-store payments. */
  readonly campusStoreNotTaken = signal(false);
  readonly isUnlockLoading = signal(false);
  /** The page's details or items could not be read. */
  readonly loadFailed = signal(false);
  /** The last press of "Unlock payments" failed. */
  readonly unlockFailed = signal(false);
  /** The Confirmation step is reached: no header leads back. */
  readonly confirmed = signal(false);

  readonly students = computed<PaymentStudent[]>(() => this.paymentDetails()?.Students ?? []);
  readonly showWizard = computed(
    () => !this.isLoading() && this.students().length > 0 && this.paymentDetails()?.IsPaymentLockedOut !== true,
  );
  private readonly food = computed(() =>
    foodTotals(this.students(), this.foodAmounts(), this.paymentDetails() ?? ({} as PaymentDetails)),
  );
  readonly fsTotal = computed(() => this.food().fsTotal);
  readonly fsBonusTotal = computed(() => this.food().fsBonusTotal);
  readonly bonusOf = (personId: number) => this.food().bonusByStudent.get(personId) ?? 0;
  private readonly campus = computed(() => campusTotals(this.storeLines()));
  readonly csTotal = computed(() => this.campus().csTotal);
  readonly disableCampusStoreCheckout = computed(() => this.campus().disableCheckout);
  readonly paymentSummary = computed(() =>
    paymentSummary(this.students(), this.foodAmounts(), this.food().bonusByStudent, this.storeLines()),
  );

  /** The large-amount question is still to be asked about the subtotal as it stands. */
  private readonly questionDue: Record<Subtotal, boolean> = { food: true, campus: true };
  private isReqExpiredCardAlert = false;
  private paymentStructure = paymentLines([]);
  /**
   * One id per payment (its lines and its source): the same payment sent again, even after going back and
   * forth, carries the same id, so the server charges it once. Cleared when a reply says it is done or refused.
   */
  private readonly submissionIds = new Map<string, string>();
  /** The name the new card is saved under; the review shows it without one, as a card not yet saved. */
  private newCardName = '';
  /** The equal payment of a moment before beside which the family confirmed the next Submit. */
  private repeatConfirmed: string | undefined;
  private readonly feeRequests = new Subject<void>();
  private readonly submits = new Subject<void>();

  private readonly stepper = viewChild(MakePaymentStepsComponent);

  constructor() {
    // A change of the value after "make-payment/" while the page is open re-applies the mode, nothing more.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.applyRoute(params.get('id')));
    this.getAllPaymentItems();
    this.checkGateway();
    // A payment whose reply was lost, here or in another tab, is told as the server holds it.
    this.submissions.settleEarlier().pipe(takeUntilDestroyed()).subscribe();
    // The newest request wins: a fee asked for an earlier method never lands on a later one.
    this.feeRequests
      .pipe(
        switchMap(() => this.requestFee()),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.submits
      .pipe(
        exhaustMap(() => this.submission()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  private applyRoute(id: string | null): void {
    const campusOnly = id === 'campus-store';
    this.displayFoodService.set(!campusOnly);
    this.displayCampusStore.set(campusOnly && this.isCampusStorePurItemsExists());
  }

  private checkGateway(): void {
    const gateway = this.appState.get<{ SettingValue?: unknown } | undefined>('SettingUSEAUTHNET');
    if (!gateway || String(gateway.SettingValue) !== '1') return;
    this.paymentService
      .CheckAuthorizeNetServerStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (status) => this.showAuthNetDownBanner.set(String(status).includes('Error')),
        error: (error: unknown) => this.logger.error('The card gateway status could not be read', error),
      });
  }

  getAllPaymentItems(): void {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    const details$ = this.paymentService.getPaymentDetails().pipe(tap((details) => this.takeDetails(details)));
    const items$ = this.paymentService.getDistrictPaymentItems().pipe(tap((items) => this.takeItems(items)));
    forkJoin([details$, items$])
      .pipe(
        switchMap(() => this.getValidCardsList('start-up')),
        catchError((error: unknown) => {
          this.logger.error('The payment page could not be loaded', error);
          this.loadFailed.set(true);
          this.displayFoodService.set(true);
          this.displayCampusStore.set(false);
          return of(null);
        }),
        finalize(() => this.isLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private takeDetails(details: PaymentDetails | null): void {
    if (!details) return;
    this.paymentDetails.set(details);
    if (details.Students?.length) {
      void this.openPaymentRules();
      this.pictures.set(
        new Map(details.Students.map((s) => [s.PersonId, this.appState.get<string>(`Picture_${s.PersonId}`)])),
      );
    }
    if (!details.AllowOtherAccounts) {
      this.displayFoodService.set(true);
      this.displayCampusStore.set(false);
    }
  }

  private takeItems(items: CampusStoreItem[] | null): void {
    const list = items ?? [];
    const now = new Date();
    this.campusStoreItems.set(list);
    this.isCampusStorePurItemsExists.set(list.length > 0);
    this.storeLines.set(
      list.map((item) => ({
        item,
        checked: false,
        // A price of 0 is no amount.
        cents: toCents(item.ItemPrice) || null,
        ShowCurrentAcademic: inCurrentSchoolYear(item, now),
      })),
    );
    if (!list.length && !this.displayFoodService()) this.displayCampusStore.set(true);
  }

  /** Loads the usable methods; in start-up mode an expired default asks for the alert. */
  getValidCardsList(mode: 'start-up' | 'after-edit'): Observable<unknown> {
    this.paymentMethodsList.set([]);
    return this.paymentService.getPaymentRecords().pipe(
      map((reply) => {
        const zone = districtZoneOf(this.appState);
        const now = new Date();
        const usable = usableMethods(reply?.PaymentMethodsModel, (expiry) => isCardExpired(expiry, now, zone));
        this.paymentMethodsList.set(usable.list);
        if (mode === 'start-up' && usable.expiredDefault) this.isReqExpiredCardAlert = true;
        if (usable.selection) this.selectedPaymentMethod.set(usable.selection);
      }),
      catchError((error: unknown) => {
        this.logger.error('The payment methods could not be loaded', error);
        return of(null);
      }),
    );
  }

  // Amounts

  /** A quick amount replaces a typed one, which leaves its field too. */
  toggleQuickAmount(personId: number, value: QuickAmount, typedField: AmountKeysDirective): void {
    typedField.clear();
    this.setFoodAmount(personId, (held) => ({ quick: held?.quick === value ? null : value, typed: null }));
  }

  /** A typed amount, or an emptied field, replaces the quick amount; a text that is no amount keeps it. */
  typeFoodAmount(personId: number, typed: Cents | null, text: string): void {
    this.setFoodAmount(personId, (held) => ({
      quick: typed !== null || text === '' ? null : (held?.quick ?? null),
      typed,
    }));
  }

  private setFoodAmount(personId: number, change: (held: FoodAmount | undefined) => FoodAmount): void {
    const amounts = new Map(this.foodAmounts());
    amounts.set(personId, change(amounts.get(personId)));
    this.foodAmounts.set(amounts);
    this.calculateFoodPaymentTotal();
  }

  calculateFoodPaymentTotal(): void {
    this.questionDue.food = true;
    this.isFoodServiceStepComplete.set(false);
  }

  toggleItem(index: number, checked: boolean): void {
    this.updateLine(index, { checked });
  }

  typeItemAmount(index: number, cents: Cents | null): void {
    this.updateLine(index, { cents });
  }

  private updateLine(index: number, change: Partial<StoreLine>): void {
    this.storeLines.update((lines) => lines.map((line, i) => (i === index ? { ...line, ...change } : line)));
    this.calculateCampusStoreTotal();
  }

  calculateCampusStoreTotal(): void {
    this.questionDue.campus = true;
    this.isCampusStoreStepComplete.set(false);
  }

  // Steps

  private get position(): number {
    return this.stepper()?.selectedIndex() ?? 0;
  }

  async nextStep(): Promise<void> {
    const food = this.displayFoodService();
    const campus = this.displayCampusStore();
    const others = this.paymentDetails()?.AllowOtherAccounts === true;
    const position = this.position;
    if (position === 0) {
      this.isFoodServiceStepComplete.set(false);
      this.isCampusStoreStepComplete.set(false);
      if (food && campus && others && this.fsTotal() === 0) {
        this.isFoodServiceStepComplete.set(true);
        this.incrementStepperIndex();
      } else if (food) {
        if (!(await this.checkSubtotal('food'))) return;
        this.isFoodServiceStepComplete.set(true);
        this.incrementStepperIndex();
        if (!campus) this.calculateConvenienceFee();
      } else if (campus && others) {
        await this.passCampusStore();
      }
    } else if (position === 1 && food && campus && others) {
      this.isCampusStoreStepComplete.set(false);
      this.isReviewStepComplete.set(false);
      await this.passCampusStore();
    } else {
      this.isReviewStepComplete.set(false);
      this.submits.next();
    }
  }

  private async passCampusStore(): Promise<void> {
    if (!(await this.checkSubtotal('campus'))) return;
    this.isCampusStoreStepComplete.set(true);
    this.incrementStepperIndex();
    this.calculateConvenienceFee();
  }

  /** Moves on once the step control has taken the new completion mark. */
  private incrementStepperIndex(): void {
    afterNextRender(
      () => {
        if (this.isReqExpiredCardAlert) void this.openDefaultCardExpiredAlert();
        this.stepper()?.next();
        this.helpersService.resetScrollPosition();
      },
      { injector: this.injector },
    );
  }

  previousStep(): void {
    this.stepper()?.previous();
    this.helpersService.resetScrollPosition();
  }

  goToCampusStore(): void {
    const hasItems = this.isCampusStorePurItemsExists();
    if (this.paymentDetails()?.AllowOtherAccounts && this.fsTotal() === 0) {
      this.displayCampusStore.set(true);
      this.isFoodServiceStepComplete.set(true);
      if (hasItems) this.incrementStepperIndex();
      else {
        this.displayCampusStore.set(false);
        void this.noItemsAlert();
      }
    } else if (hasItems) {
      this.displayCampusStore.set(true);
      void this.nextStep();
    } else {
      void this.noItemsAlert();
    }
  }

  goToDistrictItems(): void {
    this.displayFoodService.set(true);
    afterNextRender(() => this.stepper()?.select(0), { injector: this.injector });
  }

  private noItemsAlert(): Promise<unknown> {
    return this.dialogService.alert('', 'MAKE_PAYMENT.CAMPUS_STORE.NO_FOOD_SERVICE_PAYMENT', 'COMMON.OKAY');
  }

  /** The district's limits on a subtotal; false when the user must change it. */
  private async checkSubtotal(which: Subtotal): Promise<boolean> {
    const details = this.paymentDetails();
    const food = which === 'food';
    const [own, other] = food ? [this.fsTotal(), this.csTotal()] : [this.csTotal(), this.fsTotal()];
    const check = checkSubtotal(
      own,
      other,
      food ? details?.MinimumPaymentAmount : details?.MinimumPaymentValueNonFoodService,
      food ? details?.MaximumPaymentAmount : details?.MaximumPaymentValueNonFoodService,
      this.questionDue[which],
    );
    const prefix = food ? 'MAKE_PAYMENT.FOOD_SERVICE.' : 'MAKE_PAYMENT.CAMPUS_STORE.';
    if (check.result === 'pass') return true;
    if (check.result === 'ask') {
      this.questionDue[which] = false;
      const text = await this.filled(`${prefix}DIALOG_HUGE_AMOUNT`, check.subtotal);
      return (await this.dialogService.alert('', text, 'COMMON.YES', 'COMMON.NO', 'accent')) === true;
    }
    const key = check.result === 'less' ? 'DIALOG_LESS_THAN' : 'DIALOG_MORE_THAN';
    await this.dialogService.alert('', await this.filled(`${prefix}${key}`, check.limit), 'COMMON.OKAY');
    return false;
  }

  /** The translation with {VALUE} replaced by the amount in currency form. */
  private async filled(key: string, cents: Cents): Promise<string> {
    const text = String(await this.helpersService.getTranslatedMessage(key));
    return fillPlaceholder(text, '{VALUE}', this.currency.transform(cents / 100));
  }

  // Fee and method

  calculateConvenienceFee(): void {
    this.paymentStructure = paymentLines(this.paymentSummary());
    // Until the fee for this method and these lines is in, the total shown is not the one that would be paid.
    this.allowMakePayments.set(undefined);
    this.convenienceFeeFailed.set(false);
    this.campusStoreNotTaken.set(false);
    if (this.selectedPaymentMethod()?.PaymentMethodTypeCode) this.feeRequests.next();
  }

  retryConvenienceFee(): void {
    this.calculateConvenienceFee();
  }

  private requestFee(): Observable<unknown> {
    const code = this.selectedPaymentMethod()?.PaymentMethodTypeCode ?? '';
    return defer(() => {
      this.convenienceFeeLoading.set(true);
      return this.paymentService.calculateConvenienceFee(this.paymentStructure, code);
    }).pipe(
      tap((reply) => {
        if (reply) {
          this.convenienceFee.set(toCents(reply) ?? 0);
          this.allowMakePayments.set(true);
        } else {
          this.allowMakePayments.set(false);
          void this.dialogService.alert('', 'MAKE_PAYMENT.INFORMATION_TEXT_NOT_ALLOW_PAYMENT', 'COMMON.OKAY');
        }
      }),
      catchError((error: unknown) => {
        this.logger.error('The convenience fee could not be calculated', error);
        this.convenienceFeeFailed.set(true);
        return this.checkCampusStoreTaken(error);
      }),
      finalize(() => this.convenienceFeeLoading.set(false)),
    );
  }

  /**
   * A refused fee for lines with campus-store items: the district may have stopped taking them since the page
   * was loaded, which its payment details now say. Retrying cannot help then; the family is told what can.
   */
  private checkCampusStoreTaken(error: unknown): Observable<never> {
    const refused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
    if (!refused || !this.paymentStructure.some((line) => line.PaymentDetail.PaymentItemId)) return EMPTY;
    return this.paymentService.getPaymentDetails().pipe(
      tap((details) => this.campusStoreNotTaken.set(details?.AllowOtherAccounts === false)),
      catchError((failure: unknown) => {
        this.logger.error('The payment details could not be read again', failure);
        return EMPTY;
      }),
      ignoreElements(),
    );
  }

  selectCard(id: number): void {
    const method = this.paymentMethodsList().find((m) => m.UserPaymentMethodId === id);
    if (!method) return;
    this.selectedPaymentMethod.set(selectionOf(method));
    this.calculateConvenienceFee();
  }

  addCard(cardDetails?: CardRequest): void {
    AddCardDialogComponent.open(this.dialog, { isSaveCardOptional: true, cardDetails })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        if (result && typeof result === 'object') {
          this.newCardName = result.PaymentMethodName || defaultCardName(result);
          this.selectedPaymentMethod.set({
            ...result,
            PaymentMethodName: '',
            isNewPaymentMethod: true,
            PaymentMethodTypeCode: 'C',
          });
          this.calculateConvenienceFee();
        } else if (result) {
          this.logger.error('Looks like something went wrong during add card.');
        }
      });
  }

  editCard(): void {
    const selection = this.selectedPaymentMethod();
    if (selection?.isNewPaymentMethod) {
      this.addCard(selection);
      return;
    }
    if (!selection?.UserPaymentMethodId) return;
    EditCardDialogComponent.open(this.dialog, { userPaymentMethodID: selection.UserPaymentMethodId })
      .afterClosed()
      .pipe(
        switchMap((result) => (result ? this.getValidCardsList('after-edit').pipe(map(() => result)) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => {
        const entry = this.paymentMethodsList().find((m) => m.UserPaymentMethodId === result);
        this.selectedPaymentMethod.set(entry ? selectionOf(entry) : {});
      });
  }

  addStudent(): void {
    AddStudentDialogComponent.open(this.dialog)
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        if (result === true) this.getAllPaymentItems();
      });
  }

  async openPaymentRules(): Promise<void> {
    const rules = this.paymentDetails()?.Message;
    if (rules) await this.dialogService.alert('MAKE_PAYMENT.PAYMENT_RULES', rules, 'COMMON.OKAY');
    if (this.isReqExpiredCardAlert) await this.openDefaultCardExpiredAlert();
  }

  openConvenienceFeeInfo(): Promise<unknown> {
    return this.dialogService.alert('', 'MAKE_PAYMENT.FEE_INFO', 'COMMON.OKAY');
  }

  private openDefaultCardExpiredAlert(): Promise<unknown> {
    return this.dialogService.alert(
      'MAKE_PAYMENT.CONFIRMATION.DEFAULT_CARD_EXPIRED_TITLE',
      'MAKE_PAYMENT.CONFIRMATION.DEFAULT_CARD_EXPIRED_MESSAGE',
      'COMMON.OKAY',
    );
  }

  unlockMakePayment(): void {
    this.isUnlockLoading.set(true);
    this.unlockFailed.set(false);
    this.paymentService
      .unlockMakePayment()
      .pipe(
        finalize(() => this.isUnlockLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The page's data is loaded afresh in place, as a full reload would, without starting the whole app again.
        next: () => this.getAllPaymentItems(),
        error: (error: unknown) => {
          this.logger.error('Payments could not be unlocked', error);
          this.unlockFailed.set(true);
        },
      });
  }

  // Submission

  private submission(): Observable<unknown> {
    const selection = this.selectedPaymentMethod();
    const request: SubmissionRequest = {
      selection,
      lines: this.paymentStructure,
      cvv: this.needsCvv(selection) ? this.cvvNumber() : null,
      submissionId: this.submissionIdOf(selection),
      newCardName: this.newCardName,
      repeatConfirmed: this.repeatConfirmed,
    };
    this.repeatConfirmed = undefined;
    const cardSaved = (id: number) =>
      this.selectedPaymentMethod.update((held) => held && { ...held, UserPaymentMethodId: id });
    let replied = false;
    return this.submissions.submit(request, cardSaved).pipe(
      tap((reply) => {
        replied = true;
        // The payment is done or refused: another Submit is another payment.
        this.submissionIds.clear();
        this.showOutcome(reply ?? {});
      }),
      finalize(() => {
        if (this.submissions.refusal() !== null || this.submissions.earlierReachedServer()) this.submissionIds.clear();
        if (!replied) this.focusSubmissionMessage();
      }),
    );
  }

  /** The Submit button that had focus was disabled while posting: what the family reads or presses next takes it. */
  private focusSubmissionMessage(): void {
    afterNextRender(
      () => {
        const page = this.host.nativeElement;
        const target = ['.repeat-payment button', '.outcome-unknown', '.earlier-settled']
          .map((selector) => page.querySelector<HTMLElement>(selector))
          .find((found) => found !== null);
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  /** Pay again: a second payment equal to the one of a moment before, which the family has been told of. */
  confirmRepeat(): void {
    this.repeatConfirmed = this.repeatOf()?.ConfirmationNumber;
    this.submits.next();
  }

  private submissionIdOf(selection: PaymentSelection | null): string {
    // A payment with no reply yet, made here or before a reload, goes first: the server settles it.
    const unconfirmed = this.submissions.unconfirmedId();
    if (unconfirmed) return unconfirmed;
    const key = submissionKey(selection, this.paymentStructure);
    let id = this.submissionIds.get(key);
    if (!id) {
      id = crypto.randomUUID();
      this.submissionIds.set(key, id);
    }
    return id;
  }

  needsCvv(selection: PaymentSelection | null): boolean {
    return this.paymentDetails()?.isCVV === true && !!selection?.CardNumber && selection.CardType !== 'bank';
  }

  private showOutcome(reply: PaymentPostReply): void {
    this.postPaymentResponse.set(reply);
    this.paymentDate.set(new Date());
    this.isReviewStepComplete.set(true);
    this.confirmed.set(true);
    setTimeout(() => {
      this.stepper()?.showConfirmation();
      this.submissions.release();
      this.helpersService.resetScrollPosition();
      // The outcome is what the person reads next; the Submit button that had focus is gone.
      afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.outcome')?.focus(), {
        injector: this.injector,
      });
    }, 100);
    this.askForRating();
  }

  private askForRating(): void {
    if (environment.web) return;
    const details = this.paymentDetails();
    const total = this.fsTotal();
    const threeSteps = this.displayFoodService() && this.displayCampusStore();
    const [low, high] =
      details?.MinimumPaymentAmount && details.MaximumPaymentAmount
        ? [toCents(details.MinimumPaymentAmount) ?? 0, toCents(details.MaximumPaymentAmount) ?? 0]
        : [2000, 10000];
    if (threeSteps || (total > low && total < high)) this.appRating.askForRating();
  }
}
