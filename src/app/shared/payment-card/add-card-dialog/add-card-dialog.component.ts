/*
 * Collects a payment card in a dialog and, depending on isSaveCardOptional, saves it to the
 * account or hands it back to the caller. The form stays disabled until the profile request
 * answers or fails; startEntering then fills in the billing values and enables it. Debounced
 * streams ask the server about the number and, in the saving mode, the friendly name, and write
 * the answers onto the controls as errors. addCard waits for a running check, stops on an invalid
 * form, then passes one record to saveCard or handBack. The loading, checking and adding signals
 * tie these steps together.
 */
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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, debounceTime, distinctUntilChanged, filter, finalize, map, of, switchMap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { CardRequest } from '../../../core/api/payment-records';
import { PaymentService, SIGNED_IN_ACCOUNT } from '../../../core/api/payment.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { CardNumberDirective } from '../../../core/forms/card/card-number.directive';
import { CardUtils } from '../../../core/forms/card/card-utils';
import { CardValidators } from '../../../core/forms/card/card-validators';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PopupNotificationComponent } from '../../popup-notification/popup-notification.component';
import { AddMethodActionsComponent } from '../add-method-actions/add-method-actions.component';
import {
  BillingValues,
  EMPTY_BILLING,
  billingControls,
  billingFromControls,
  billingOf,
  isBillingComplete,
  prefillFromProfile,
  setBillingControls,
} from '../billing';
import { BillingDetailsComponent } from '../billing-details/billing-details.component';
import { CardExpiryFieldComponent } from '../card-expiry-field/card-expiry-field.component';
import { cardNumberErrorKey, districtTakesCard } from '../card-acceptance';
import { CARD_TYPE_TABLE, CardTypeEntry, cardTypeById, cardTypeEntry } from '../card-types';
import { DefaultMethodBoxComponent } from '../default-method-box/default-method-box.component';
import { failedSaveKey, saveReplyMessage } from '../save-refusal';
import { saveOrFind } from '../saved-method';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

/**
 * cardDetails is read when isSaveCardOptional is true; in the saving mode it is ignored.
 */
export interface AddCardDialogData {
  /** The card is handed back for the payment being made instead of being saved. */
  isSaveCardOptional?: boolean;
  /** The card handed back earlier, shown again (optional-save mode). */
  cardDetails?: CardRequest;
  isFirstCard?: boolean;
  isFirstPaymentMethod?: boolean;
}

/** The new card's key; the card itself in the optional-save mode; the empty text from Cancel. */
export type AddCardResult = number | CardRequest | '';

export const NAME_LIMIT = 25;
/**
 * One allowed character (letter, digit, underscore, hyphen or white space), kept as pattern text
 * because nameKey hands it to isKeyValidRegex in that form.
 */
const NAME_KEYS = /[A-Za-z0-9_\-\s]/.source;
/**
 * Quiet time before a server check starts: keys at 0, 100 and 200 ms lead to one check, at 450 ms.
 */
const CHECK_WAIT_MS = 250;

/** Enters a payment card: saved for the account, or handed to the payment being made. */
@Component({
  selector: 'lw-add-card-dialog',
  imports: [
    PlaceholderPipe,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatHint,
    MatSuffix,
    MatTooltip,
    AddMethodActionsComponent,
    ProgressBarComponent,
    CardNumberDirective,
    CardExpiryFieldComponent,
    PopupNotificationComponent,
    BillingDetailsComponent,
    DefaultMethodBoxComponent,
    TranslatePipe,
  ],
  templateUrl: './add-card-dialog.component.html',
  styleUrl: './add-card-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCardDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<AddCardDialogComponent, AddCardResult>>(MatDialogRef);
  private readonly data = inject<AddCardDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly isSaveCardOptional = this.data.isSaveCardOptional === true;
  protected readonly web = environment.web;
  protected readonly nameLimit = NAME_LIMIT;

  protected readonly form = new FormGroup({
    PaymentMethodName: new FormControl('', { nonNullable: true }),
    CardNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CardValidators.validateCardNumber, Validators.pattern(/^[\d\s]*$/)],
    }),
    ExpiryDate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CardValidators.validateExpDate],
    }),
    RetainCard: new FormControl(true, { nonNullable: true }),
    IsDefault: new FormControl(false, { nonNullable: true }),
    ...billingControls(),
  });
  protected readonly controls = this.form.controls;

  /**
   * Stays true until startEntering has filled the form, whether the profile request answered or
   * failed.
   */
  readonly #loading = signal(true);
  readonly #isProfileValid = signal(false);
  /**
   * This flag and the next hold Add back: addCard defers while either is set, and addIfPressed
   * goes on once both are clear.
   */
  readonly #isCardNameLoading = signal(false);
  readonly #isCardNumberLoading = signal(false);
  /**
   * Blocks a second Add. It covers handBack's question about the generated name as well as a real
   * save.
   */
  readonly #isCardAdding = signal(false);
  /** Add was pressed while the name or number was still being checked: it adds once they answer. */
  #addWhenChecked = false;
  readonly #acceptedCards = signal<string[]>([]);
  /** The message of the last refused save, shown in the dialog, which stays open with what was typed. */
  readonly #saveRefusal = signal<string | null>(null);
  protected readonly saveRefusal = this.#saveRefusal.asReadonly();
  /** What the type check answered for the number. */
  #cardTypeId = 0;
  /** The profile's billing values, which the use-profile box puts back. */
  #cardDetailsClone: BillingValues = EMPTY_BILLING;

  readonly loading = this.#loading.asReadonly();
  readonly isProfileValid = this.#isProfileValid.asReadonly();
  readonly isCardNameLoading = this.#isCardNameLoading.asReadonly();
  readonly isCardNumberLoading = this.#isCardNumberLoading.asReadonly();
  readonly isCardAdding = this.#isCardAdding.asReadonly();
  /** The district's card types, lower-cased and trimmed. */
  readonly acceptedCards = this.#acceptedCards.asReadonly();

  /**
   * These queries are undefined while their element is not rendered, hence the optional calls
   * wherever focus is moved.
   */
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');
  private readonly numberField = viewChild<ElementRef<HTMLInputElement>>('numberField');
  private readonly expiryField = viewChild(CardExpiryFieldComponent);
  private readonly refusalText = viewChild<ElementRef<HTMLElement>>('refusalText');

  // Form state is not a signal: this one ticks with every value and status change.
  readonly #formChange = toSignal(this.form.events);
  /**
   * Reading #formChange first makes the computed depend on form events; without it the first value
   * would be cached for good. getRawValue also includes disabled controls.
   */
  protected readonly value = computed(() => (this.#formChange(), this.form.getRawValue()));
  protected readonly numberError = computed(
    () => (this.#formChange(), cardNumberErrorKey(this.controls.CardNumber.errors)),
  );
  protected readonly nameTaken = computed(
    () => (this.#formChange(), this.controls.PaymentMethodName.hasError('notAvailable')),
  );
  /** The logos of the accepted types that have one. */
  protected readonly logos = computed(() =>
    this.#acceptedCards()
      .map((description) => cardTypeEntry(description))
      .filter((entry, index, all): entry is CardTypeEntry => !!entry && all.indexOf(entry) === index),
  );
  /** The type of the number among the four logo types, or undefined. */
  protected readonly recognised = computed(() => {
    const type = CardUtils.cardType(this.value().CardNumber);
    return CARD_TYPE_TABLE.find((entry) => entry.name === type);
  });
  /**
   * Until a type is recognised all accepted logos show; after that just the matching one, or none
   * when the district's list lacks it. Entries are compared as objects, so cardTypeEntry has to
   * return the table's own entries.
   */
  protected readonly shownLogos = computed(() => {
    const type = this.recognised();
    return type ? this.logos().filter((logo) => logo === type) : this.logos();
  });

  constructor() {
    // Nothing can be typed before the profile arrives, so startEntering cannot overwrite the
    // person's input.
    this.form.disable();
    this.getAcceptedCardTypes();
    this.getProfileDetails();
    this.watchCardNumber();
    if (this.isSaveCardOptional) {
      // A changed number is another card: the notice that this one is saved already no longer applies.
      this.controls.CardNumber.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
        // handBack leaves notAvailable on the name when it is taken. Until that error is cleared
        // the form is invalid and addCard stops.
        if (this.controls.PaymentMethodName.errors) this.controls.PaymentMethodName.setErrors(null);
      });
    } else {
      this.watchCardName();
    }
  }

  /**
   * Besides the listed results, Escape or a click on the backdrop closes the dialog with
   * undefined, so callers must expect that too.
   */
  static open(dialog: MatDialog, data: AddCardDialogData = {}): MatDialogRef<AddCardDialogComponent, AddCardResult> {
    return dialog.open<AddCardDialogComponent, AddCardDialogData, AddCardResult>(AddCardDialogComponent, {
      data,
      autoFocus: 'first-tabbable',
    });
  }

  getAcceptedCardTypes(): void {
    this.paymentService
      .getCardTypes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Normalised text lets the logo lookup ignore case and outer spaces; a null reply gives an
        // empty list.
        next: (types) =>
          this.#acceptedCards.set((types ?? []).map((type) => (type.Description ?? '').trim().toLowerCase())),
        // A failure costs the logos and nothing else: whether a card is accepted is decided later,
        // from the reply to checkCardType.
        error: (error: unknown) => this.logger.error('The accepted card types could not be loaded', error),
      });
  }

  getProfileDetails(): void {
    this.paymentService
      .getAddCardProfileDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => this.startEntering(prefillFromProfile(EMPTY_BILLING, profile)),
        // Failure must reach startEntering as well, or the form would stay disabled. With empty
        // billing the profile box starts unticked and the person fills in the fields.
        error: (error: unknown) => {
          this.logger.error('The profile could not be loaded', error);
          this.startEntering(EMPTY_BILLING);
        },
      });
  }

  private startEntering(billing: BillingValues): void {
    // One missing value is enough to fail this: a profile without a state leaves the box unticked,
    // though its other values are still filled in.
    const complete = isBillingComplete(billing);
    this.#isProfileValid.set(complete);
    setBillingControls(this.controls, billing);
    this.controls.UseProfileInfo.setValue(complete);
    this.controls.RetainCard.setValue(true);
    // Must follow the RetainCard line, whose value it copies into IsDefault, and come before the
    // passed card is applied, whose own IsDefault would otherwise be overwritten.
    this.toggleSaveCardValidators();
    // Keeps the profile's values, not those of a passed card, so ticking the box later brings the
    // profile back.
    this.#cardDetailsClone = billing;
    const passed = this.isSaveCardOptional ? this.data.cardDetails : undefined;
    if (passed) {
      setBillingControls(this.controls, billingOf(passed));
      this.form.patchValue({
        CardNumber: passed.CardNumber ?? '',
        ExpiryDate: passed.ExpiryDate ?? '',
        RetainCard: passed.RetainCard !== false,
        IsDefault: passed.IsDefault === true,
        UseProfileInfo: passed.UseProfileInfo === true,
      });
    }
    // Enabling runs the validators, which are skipped while a control is disabled, and emits
    // valueChanges. A card number put back above is therefore checked with the server like a typed
    // one.
    this.form.enable();
    this.#loading.set(false);
  }

  /** The friendly name's checks follow the mode; the default box follows the save box. */
  toggleSaveCardValidators(): void {
    const name = this.controls.PaymentMethodName;
    // Replacing validators does not run them; the updateValueAndValidity call at the end applies
    // the new set.
    name.setValidators(this.isSaveCardOptional ? [] : [Validators.required, CustomValidators.whitespace]);
    const retain = this.controls.RetainCard.value;
    this.controls.IsDefault.setValue(retain);
    // A card that is not kept needs no name, so an old error such as notAvailable must not keep
    // the form invalid.
    if (!retain) name.setErrors(null);
    else name.updateValueAndValidity();
  }

  /**
   * Ticking overwrites the fields with the profile's values; unticking leaves them in place as a
   * starting point for edits.
   */
  toggleProfileInfo(ticked: boolean): void {
    if (ticked) setBillingControls(this.controls, this.#cardDetailsClone);
  }

  protected nameKey(event: KeyboardEvent): void {
    if (!this.helpersService.isKeyValidRegex(event as KeyFilterEvent, NAME_KEYS)) event.preventDefault();
  }

  /**
   * Call it from the constructor: takeUntilDestroyed without an argument needs an injection
   * context. switchMap drops the answer for an older number when a newer one is checked. setErrors
   * emits a status change, not a value change, so the check does not trigger itself.
   */
  private watchCardNumber(): void {
    this.controls.CardNumber.valueChanges
      .pipe(
        debounceTime(CHECK_WAIT_MS),
        distinctUntilChanged(),
        switchMap((number) => this.isCardValid(number)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The number's server checks; only the newest may set the number's state. */
  isCardValid(number: string): Observable<unknown> {
    const control = this.controls.CardNumber;
    const type = CardUtils.cardFromNumber(number);
    // The control's own validators have already run when valueChanges emits. A number that fails
    // them, or has no known type, costs no request and keeps its local error.
    if (!type || control.invalid) return of(null);
    this.#isCardNumberLoading.set(true);
    // A placeholder error that keeps the whole form invalid until an answer replaces or clears it.
    control.setErrors({ pending: true });
    return this.paymentService.checkCardType(type.type.toUpperCase()).pipe(
      switchMap((reply) => {
        // cardRecord later sends this id and derives the card type from it; a null reply gives 0.
        this.#cardTypeId = reply?.Id ?? 0;
        // With reply { Id: 4, Message: 'District Will Not Support This Card' } the id becomes 4,
        // the control gets notSupported and validateCard is not called.
        if (!districtTakesCard(reply)) {
          control.setErrors({ notSupported: true });
          return of(null);
        }
        return this.paymentService
          .validateCard(this.#cardTypeId, number)
          .pipe(map((valid) => control.setErrors(valid === true ? null : { invalid: true })));
      }),
      catchError((error: unknown) => {
        // Covers both requests, since it sits outside the inner switchMap. Returning a value
        // instead of failing keeps the outer stream alive for the next number.
        this.logger.error('The card number could not be checked', error);
        control.setErrors({ networkError: true });
        return of(null);
      }),
      finalize(() => {
        // The flag has to be cleared first, because addIfPressed returns while it is set.
        this.#isCardNumberLoading.set(false);
        this.addIfPressed();
      }),
    );
  }

  private watchCardName(): void {
    this.controls.PaymentMethodName.valueChanges
      .pipe(
        debounceTime(CHECK_WAIT_MS),
        distinctUntilChanged(),
        filter(() => this.controls.PaymentMethodName.dirty),
        switchMap(() => this.checkCardNameAvailability()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** True when the name is free; false when taken, empty or not asked about (a failed request). */
  checkCardNameAvailability(): Observable<boolean> {
    const control = this.controls.PaymentMethodName;
    const name = control.value.trim();
    if (!name) return of(false);
    this.#isCardNameLoading.set(true);
    // Material shows a field's error once it is touched, and the name may have been set by code.
    control.markAsTouched();
    return this.paymentService.checkCardNameAvailability(name).pipe(
      map((free) => {
        if (free === true) control.setErrors(null);
        else control.setErrors({ notAvailable: true });
        return free === true;
      }),
      catchError((error: unknown) => {
        // The control's errors stay as they were. Typing is therefore not blocked by a failed
        // request, while handBack takes the false and keeps the dialog open.
        this.logger.error('The card name could not be checked', error);
        return of(false);
      }),
      finalize(() => {
        this.#isCardNameLoading.set(false);
        this.addIfPressed();
      }),
    );
  }

  /** Add: save the card, or hand it back in the optional-save mode. */
  addCard(): void {
    // Order matters here: a running save ignores the press, a running check remembers it, and only
    // then is validity judged, since the pending error would count as invalid.
    if (this.#isCardAdding()) return;
    if (this.#isCardNameLoading() || this.#isCardNumberLoading()) {
      this.#addWhenChecked = true;
      return;
    }
    // Does nothing when its three fields are valid. Billing errors are not among them but still
    // stop the next line.
    this.focusFirstInvalid();
    if (this.form.invalid) return;
    if (this.controls.ZipCode.value === '00000') return;
    this.setAdding(true);
    this.#saveRefusal.set(null);
    const card = this.cardRecord();
    if (this.isSaveCardOptional) this.handBack(card);
    else this.saveCard(card);
  }

  private addIfPressed(): void {
    // If the number answers while the name is still being checked, this returns and the name's
    // finalize makes the later call.
    if (!this.#addWhenChecked || this.#isCardNameLoading() || this.#isCardNumberLoading()) return;
    // Reset before adding, so one press leads to one attempt.
    this.#addWhenChecked = false;
    this.addCard();
  }

  private cardRecord(): CardRequest {
    const value = this.form.getRawValue();
    const billing = billingFromControls(this.controls);
    // The type named by the server's id wins; the type read from the number is the fallback.
    const type = cardTypeById(this.#cardTypeId);
    return {
      ...billing,
      PaymentMethodName: value.PaymentMethodName,
      CardNumber: value.CardNumber,
      ExpiryDate: value.ExpiryDate,
      CardTypeId: this.#cardTypeId,
      CardType: type?.name ?? CardUtils.cardType(value.CardNumber) ?? undefined,
      IsDefault: value.IsDefault,
      UseProfileInfo: value.UseProfileInfo,
      RetainCard: this.isSaveCardOptional ? value.RetainCard : true,
    };
  }

  private handBack(card: CardRequest): void {
    // A card for this payment alone needs no name, so it goes back without a request.
    if (!card.RetainCard) {
      this.setAdding(false);
      this.closeDialog(card);
      return;
    }
    const lastFour = (card.CardNumber ?? '').slice(-4).toLowerCase().replace(/[\s-]/g, '');
    // With CardType "visa" and a number ending in 1234 the name is "visa-1234".
    const name = `${card.CardType}-${lastFour}`;
    this.controls.PaymentMethodName.setValue(name);
    this.checkCardNameAvailability()
      .pipe(
        finalize(() => this.setAdding(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((free) => {
        // The record was built before the name existed, so the name is added here.
        if (free) this.closeDialog({ ...card, PaymentMethodName: name });
        else this.focusRefusal();
      });
  }

  private saveCard(card: CardRequest): void {
    // A save whose reply was lost is found among the saved cards, not refused on the next Add as a taken name.
    const typed = { typeCode: 'C', name: card.PaymentMethodName ?? '', number: card.CardNumber ?? '' } as const;
    saveOrFind(this.paymentService.addCard(card, SIGNED_IN_ACCOUNT), this.paymentService.getPaymentRecords(), typed)
      .pipe(finalize(() => this.setAdding(false)))
      .subscribe({
        next: (reply) => {
          const told = saveReplyMessage(reply, {
            saved: 'DIALOGS.ADD_CARD.CARD_ADDED',
            duplicate: 'DIALOGS.ADD_CARD.CARD_ALREADY_EXIST',
            other: 'DIALOGS.ADD_CARD.CARD_ERROR',
          });
          // A null savedId means nothing was saved: the dialog stays open with the message.
          // Otherwise the new key becomes the dialog's result.
          if (told.savedId === null) return this.tellRefusal(told.key);
          this.helpersService.showMessage(told.key);
          this.closeDialog(told.savedId);
        },
        error: (error: unknown) => {
          this.logger.error('The card could not be saved', error);
          const key = failedSaveKey(error, {
            refused: 'DIALOGS.ADD_CARD.CARD_REFUSED',
            other: 'DIALOGS.ADD_CARD.CARD_ERROR',
          });
          this.tellRefusal(key);
        },
      });
  }

  private tellRefusal(key: string): void {
    this.#saveRefusal.set(key);
    this.focusRefusal();
  }

  /** The Add button that had focus was disabled while adding: the message is what the person reads next. */
  private focusRefusal(): void {
    // The message is not in the DOM until the next render. The injector is passed because this
    // runs in request callbacks, outside an injection context.
    afterNextRender(() => this.refusalText()?.nativeElement.focus(), { injector: this.injector });
  }

  /** While the card is being saved it cannot be closed: the card might be saved after the family left. */
  private setAdding(adding: boolean): void {
    this.#isCardAdding.set(adding);
    // Stops Escape and backdrop clicks, but not close() from code; saveCard relies on that,
    // closing before its finalize resets the flag.
    this.dialogRef.disableClose = adding;
  }

  private focusFirstInvalid(): void {
    const fields = [
      [this.isSaveCardOptional ? null : this.controls.PaymentMethodName, this.nameField()?.nativeElement],
      [this.controls.CardNumber, this.numberField()?.nativeElement],
      [this.controls.ExpiryDate, this.expiryField()],
    ] as const;
    // Takes the first invalid field in the listed order: with number and expiry both wrong, the
    // number gets focus. The null in the optional-save mode skips the name.
    fields.find(([control]) => control?.invalid)?.[1]?.focus();
  }

  closeDialog(result: AddCardResult): void {
    this.dialogRef.close(result);
  }
}
