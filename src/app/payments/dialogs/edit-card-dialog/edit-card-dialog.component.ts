/*
 * Loads one saved card into a form, lets the user change its name, expiry, billing address and
 * default flag, and sends the change or a removal through the base class. The reply to the load is
 * first turned into a card record with a normalised type; that record feeds the logo and title and
 * is the base of the later update. A changed name is checked for availability after a pause, and
 * while that check runs an update is held off. The profile is requested once the card's own values
 * are in the form.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, debounceTime, filter, finalize, map, of, switchMap } from 'rxjs';
import { CardRequest, SavedPaymentMethodDetails } from '../../../core/api/payment-records';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { CardValidators } from '../../../core/forms/card/card-validators';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { NAME_LIMIT } from '../../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { billingControls, billingFromControls } from '../../../shared/payment-card/billing';
import { BillingDetailsComponent } from '../../../shared/payment-card/billing-details/billing-details.component';
import { CardExpiryFieldComponent } from '../../../shared/payment-card/card-expiry-field/card-expiry-field.component';
import { cardTypeEntry, normalisedCardType } from '../../../shared/payment-card/card-types';
import { DefaultMethodBoxComponent } from '../../../shared/payment-card/default-method-box/default-method-box.component';
import { EditMethodDialog, EditMethodDialogData, EditMethodResult, MethodTexts } from '../shared/edit-method-dialog';
import { EditMethodActionsComponent } from '../shared/edit-method-actions.component';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

/** Shows one saved card: its expiry, name, billing address and default flag change; the card can go. */
@Component({
  selector: 'lw-edit-card-dialog',
  imports: [
    PlaceholderPipe,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatHint,
    MatSuffix,
    ProgressBarComponent,
    EditMethodActionsComponent,
    CardExpiryFieldComponent,
    BillingDetailsComponent,
    DefaultMethodBoxComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-card-dialog.component.html',
  styleUrl: './edit-card-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCardDialogComponent extends EditMethodDialog {
  protected readonly nameLimit = NAME_LIMIT;
  /**
   * CardNumber is disabled, so its required rule does not count towards the form's validity.
   * ExpiryDate stays open to typing and is validated.
   */
  protected readonly form = new FormGroup({
    PaymentMethodName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.whitespace, Validators.maxLength(NAME_LIMIT)],
    }),
    CardNumber: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    ExpiryDate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CardValidators.validateExpDate],
    }),
    IsDefault: new FormControl(false, { nonNullable: true }),
    ...billingControls(),
  });
  protected readonly controls = this.form.controls;
  protected readonly texts: MethodTexts = {
    what: 'card',
    titleKey: 'DIALOGS.EDIT_CARD.TITLE',
    removeQuestionKey: 'DIALOGS.EDIT_CARD.REMOVE_CARD_MESSAGE',
    removedKey: 'DIALOGS.EDIT_CARD.CARD_REMOVED',
    update: {
      saved: 'DIALOGS.EDIT_CARD.CARD_UPDATED',
      duplicate: 'DIALOGS.ADD_CARD.CARD_ALREADY_EXIST',
      other: 'DIALOGS.EDIT_CARD.CARD_NOT_UPDATED',
    },
  };

  /**
   * True while a name check is on its way; updateCardDetails refuses to run meanwhile.
   */
  readonly #isCardNameLoading = signal(false);
  /**
   * The record as loaded, null before that. Typing does not alter it.
   */
  readonly #card = signal<CardRequest | null>(null);

  readonly isCardNameLoading = this.#isCardNameLoading.asReadonly();
  readonly isCardUpdating = this.updating.asReadonly();
  readonly isCardRemoving = this.removing.asReadonly();
  readonly cardDetails = this.#card.asReadonly();

  /**
   * Read by the computeds below purely to make them run again, since the form itself is not a
   * signal.
   */
  readonly #formChange = toSignal(this.form.events);
  protected readonly value = computed(() => (this.#formChange(), this.form.getRawValue()));
  /**
   * Looks at edits alone; validity is tested in updateCardDetails.
   */
  protected readonly changed = computed(() => (this.#formChange(), this.form.dirty));
  /**
   * An empty name is reported first. The availability answer is set with setErrors, which replaces
   * all earlier errors, so notAvailable stands alone until the next validation.
   */
  protected readonly nameError = computed(() => {
    this.#formChange();
    const errors = this.controls.PaymentMethodName.errors;
    if (errors?.['required']) return 'COMMON.CARD.NAME_REQUIRED';
    if (errors?.['notAvailable']) return 'DIALOGS.ADD_BANK.NAME_NOT_AVAILABLE';
    if (errors?.['maxlength']) return 'COMMON.CARD.NAME_CHARACTER_VALIDATION';
    return null;
  });
  protected readonly logo = computed(() => cardTypeEntry(this.#card()?.CardType));
  /**
   * Follows the saved name, so the heading does not change while the user types a new one.
   */
  protected readonly title = computed(() => this.#card()?.PaymentMethodName ?? '');

  constructor() {
    super();
    this.setLoading(false);
    // Without an id nothing is loaded, #card stays null and updates are ignored.
    if (this.data.userPaymentMethodID) this.getCardDetails(this.data.userPaymentMethodID);
    // switchMap drops a check still running when a newer name arrives, so a late answer about
    // "Trav" cannot mark "Travel" as taken. The dirty filter leaves out the value that loading
    // puts in.
    this.controls.PaymentMethodName.valueChanges
      .pipe(
        debounceTime(250),
        filter(() => this.controls.PaymentMethodName.dirty),
        switchMap(() => this.checkCardNameAvailability()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  static open(dialog: MatDialog, data: EditMethodDialogData): MatDialogRef<EditCardDialogComponent, EditMethodResult> {
    return dialog.open<EditCardDialogComponent, EditMethodDialogData, EditMethodResult>(EditCardDialogComponent, {
      data,
    });
  }

  protected billingControls() {
    return this.controls;
  }

  /**
   * The expiry date is left out on purpose: unlike the number and the holder's name, it can be
   * edited here.
   */
  protected lockedControls() {
    return [this.controls.CardNumber, this.controls.FirstName, this.controls.LastName];
  }

  /**
   * The record is stored and handed to startEditing before the form is patched, and
   * getProfileDetails runs last, once the card's own billing values are known. Missing texts
   * become empty strings because the controls are non-nullable, and IsDefault is ticked for a
   * strict true only.
   */
  getCardDetails(id: number): void {
    this.setLoading(true);
    this.paymentService
      .getCardDetails(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (saved) => {
          const card = this.toCardRecord(saved);
          this.#card.set(card);
          this.startEditing(card);
          this.form.patchValue({
            FirstName: card.FirstName ?? '',
            LastName: card.LastName ?? '',
            CardNumber: card.CardNumber ?? '',
            ExpiryDate: card.ExpiryDate ?? '',
            IsDefault: card.IsDefault === true,
            PaymentMethodName: card.PaymentMethodName ?? '',
          });
          this.controls.PaymentMethodName.markAsTouched();
          this.getProfileDetails();
        },
        error: (error: unknown) => {
          this.logger.error('The card could not be loaded', error);
          this.setLoading(false);
        },
      });
  }

  /**
   * The type is normalised first because the id is looked up by it. A type without an entry keeps
   * the id that came with the reply.
   */
  private toCardRecord(saved: SavedPaymentMethodDetails): CardRequest {
    const type = normalisedCardType(saved.CardType);
    return {
      ...saved,
      CardType: type,
      CardTypeId: cardTypeEntry(type)?.id ?? (saved as CardRequest).CardTypeId,
    };
  }

  /**
   * The loading flag is raised when this is called, not when the result is subscribed to, and
   * finalize lowers it. A caller must therefore subscribe, or the flag stays up and blocks
   * updates.
   */
  checkCardNameAvailability(): Observable<unknown> {
    const control = this.controls.PaymentMethodName;
    const name = control.value;
    // No error has to be cleared here: the change of value has already rerun the validators, which
    // removes an earlier notAvailable.
    if (!name || name.length > NAME_LIMIT || name === this.currentPaymentMethodName) return of(null);
    this.#isCardNameLoading.set(true);
    return this.paymentService.checkCardNameAvailability(name.trim()).pipe(
      map((free) => control.setErrors(free ? null : { notAvailable: true })),
      catchError((error: unknown) => {
        // A check that fails counts as a taken name, so the form stays invalid until the name is
        // changed. Returning of(null) keeps the error from ending the valueChanges stream, which
        // would stop all later checks.
        this.logger.error('The card name could not be checked', error);
        control.setErrors({ notAvailable: true });
        return of(null);
      }),
      finalize(() => this.#isCardNameLoading.set(false)),
    );
  }

  /**
   * Needs a loaded card, a valid form, no name check under way and no other work in progress;
   * otherwise it returns silently.
   */
  updateCardDetails(): void {
    const card = this.#card();
    if (!card || this.form.invalid || this.#isCardNameLoading() || this.busy()) return;
    // The raw value is needed because the disabled CardNumber is missing from form.value.
    const value = this.form.getRawValue();
    const billing = billingFromControls(this.controls);
    // Later entries win: the loaded card supplies what the form lacks, such as CardTypeId, then
    // billing and the edited fields are laid over it. The stored record stays untouched, so a
    // failed update leaves it as loaded.
    const updated: CardRequest = {
      ...card,
      ...billing,
      Line2Address2: billing.Line1Address1,
      PaymentMethodName: value.PaymentMethodName,
      IsDefault: value.IsDefault,
      CardNumber: value.CardNumber,
      ExpiryDate: value.ExpiryDate,
    };
    this.sendUpdate(this.paymentService.updateCard(updated));
  }

  /**
   * Passes the number as the form shows it; a disabled control still gives its value.
   */
  removeCard(): Promise<void> {
    return this.removeMethod(this.controls.CardNumber.value);
  }
}
