/*
 * Collects a bank account's details, checks them in the form and saves them as a payment method,
 * closing with the saved id. The profile is loaded on construction and fills the billing fields.
 * Some checks are validators of the controls, while name availability, account format and matching
 * confirmation are set as errors by separate methods. The form's events are turned into a signal,
 * so the computed flags follow values as well as errors set by hand. addBankAccount refuses to run
 * while the form is invalid or a save is under way.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { BankAccountRequest, BankAccountTypeCode } from '../../../core/api/payment-records';
import { PaymentService } from '../../../core/api/payment.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { BankDetailsValidator } from '../../../core/forms/validators/bank-details';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { BANK_LOOKUP } from '../../../core/platform/bank-lookup';
import { AppState } from '../../../core/state/app-state.service';
import { NAME_LIMIT } from '../../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { AddMethodActionsComponent } from '../../../shared/payment-card/add-method-actions/add-method-actions.component';
import {
  BillingValues,
  EMPTY_BILLING,
  billingControls,
  billingFromControls,
  isBillingComplete,
  prefillFromProfile,
  setBillingControls,
} from '../../../shared/payment-card/billing';
import { BillingDetailsComponent } from '../../../shared/payment-card/billing-details/billing-details.component';
import { DefaultMethodBoxComponent } from '../../../shared/payment-card/default-method-box/default-method-box.component';
import { failedSaveKey, saveReplyMessage } from '../../../shared/payment-card/save-refusal';
import { saveOrFind } from '../../../shared/payment-card/saved-method';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

export interface AddBankAccountDialogData {
  isFirstCard?: boolean;
}

/**
 * Shared by the minimum-length validator and the checksum validator, so a number gets one
 * complaint at a time: eight digits are too short, and nine are judged by their checksum.
 */
const ROUTING_LENGTH = 9;

/** Nine digits whose check digit does not hold are no routing number; a shorter text is told as too short. */
const routingChecksum = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value.length === ROUTING_LENGTH && !BankDetailsValidator.isRoutingNumberValid(control.value)
    ? { routingChecksum: true }
    : null;
const ACCOUNT_LIMIT = 17;

/** Registers a US bank account as an e-check source; it pays once its owner has passed the ownership check. */
@Component({
  selector: 'lw-add-bank-account-dialog',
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
    MatRadioGroup,
    MatRadioButton,
    AddMethodActionsComponent,
    ProgressBarComponent,
    BillingDetailsComponent,
    DefaultMethodBoxComponent,
    TranslatePipe,
  ],
  templateUrl: './add-bank-account-dialog.component.html',
  styleUrl: './add-bank-account-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddBankAccountDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<AddBankAccountDialogComponent, number>>(MatDialogRef);
  private readonly paymentService = inject(PaymentService);
  private readonly bankLookup = inject(BANK_LOOKUP);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly nameLimit = NAME_LIMIT;
  protected readonly accountLimit = ACCOUNT_LIMIT;
  /**
   * Has to stand above the form, because field initialisers run in order and the form reads it.
   * The whitespace check is there because Validators.required accepts a value made of blanks.
   */
  private readonly required = [Validators.required, CustomValidators.whitespace];
  protected readonly form = new FormGroup({
    PaymentMethodName: new FormControl('', { nonNullable: true, validators: this.required }),
    RoutingNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(ROUTING_LENGTH), routingChecksum],
    }),
    bankInstitutionName: new FormControl('', { nonNullable: true, validators: this.required }),
    AccountNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ConfirmationAccountNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    AccountType: new FormControl<BankAccountTypeCode | ''>('', { nonNullable: true, validators: Validators.required }),
    IsDefault: new FormControl(true, { nonNullable: true }),
    RetainBank: new FormControl(true, { nonNullable: true }),
    ...billingControls(),
  });
  protected readonly controls = this.form.controls;

  /**
   * Starts true because the constructor requests the profile straight away; the flag falls when
   * that request ends, whether it succeeds or fails.
   */
  readonly #loading = signal(true);
  readonly #isProfileValid = signal(false);
  readonly #isBankAccountLoading = signal(false);
  /** The banking institution can be typed only when the directory gave no name. */
  readonly #bankNameLocked = signal(true);
  /**
   * Kept after loading so that toggleProfileInfo can put the same values back. Until a profile
   * arrives, or if loading fails, it holds the empty billing values.
   */
  #profile: BillingValues = EMPTY_BILLING;

  readonly loading = this.#loading.asReadonly();
  readonly isProfileValid = this.#isProfileValid.asReadonly();
  readonly isBankAccountLoading = this.#isBankAccountLoading.asReadonly();
  readonly bankNameLocked = this.#bankNameLocked.asReadonly();

  /**
   * Each form event is a new object, so the signal changes with every value, status, touched or
   * pristine event. It must be declared after the form and created during construction, as
   * toSignal needs an injection context.
   */
  readonly #formChange = toSignal(this.form.events);
  /**
   * The comma expression reads the signal for its dependency and returns the second part. Dropping
   * the first part would freeze the value at its first result, and the same goes for the flags
   * below.
   */
  protected readonly value = computed(() => (this.#formChange(), this.form.getRawValue()));
  protected readonly valid = computed(() => (this.#formChange(), this.form.valid));
  /**
   * No validator produces this error: checkPaymentMethodAvailability sets it, and the next edit of
   * the name clears it by running the control's validators again.
   */
  protected readonly nameTaken = computed(
    () => (this.#formChange(), this.controls.PaymentMethodName.hasError('notAvailable')),
  );
  /**
   * An empty field does not count as too short, because Validators.minLength skips empty values;
   * it is reported as required instead.
   */
  protected readonly routingTooShort = computed(
    () => (this.#formChange(), this.controls.RoutingNumber.hasError('minlength')),
  );
  protected readonly routingChecksumFails = computed(
    () => (this.#formChange(), this.controls.RoutingNumber.hasError('routingChecksum')),
  );
  protected readonly accountInvalid = computed(
    () => (this.#formChange(), this.controls.AccountNumber.hasError('invalidAccountnumber')),
  );
  /**
   * The difference is shown once the account number itself has been edited. The error on the
   * confirmation still makes the form invalid before that.
   */
  protected readonly mismatch = computed(() => {
    this.#formChange();
    return (
      this.controls.ConfirmationAccountNumber.hasError('diffConfirmAccountNumber') && this.controls.AccountNumber.dirty
    );
  });

  constructor() {
    this.getProfileDetails();
  }

  /**
   * The result type is the id of the saved method; a dialog closed without saving yields
   * undefined.
   */
  static open(
    dialog: MatDialog,
    data: AddBankAccountDialogData = {},
  ): MatDialogRef<AddBankAccountDialogComponent, number> {
    return dialog.open<AddBankAccountDialogComponent, AddBankAccountDialogData, number>(AddBankAccountDialogComponent, {
      data,
    });
  }

  getProfileDetails(): void {
    this.paymentService
      .getAddCardProfileDetails()
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (profile) => {
          this.#profile = prefillFromProfile(EMPTY_BILLING, profile);
          // A complete profile ticks the box for using it. An incomplete one leaves it unticked,
          // but the values that are there are still filled in.
          const complete = isBillingComplete(this.#profile);
          this.#isProfileValid.set(complete);
          this.controls.UseProfileInfo.setValue(complete);
          this.toggleSaveBankValidators();
          setBillingControls(this.controls, this.#profile);
        },
        error: (error: unknown) => this.logger.error('The profile could not be loaded', error),
      });
  }

  toggleSaveBankValidators(): void {
    // Choosing to retain the account also makes it the default. When RetainBank is off, IsDefault
    // keeps whatever value it had.
    if (this.controls.RetainBank.value) this.controls.IsDefault.setValue(true);
  }

  /** Either way the fields take the profile's values again; the box decides what shows. */
  toggleProfileInfo(): void {
    setBillingControls(this.controls, this.#profile);
  }

  protected digitsKey(event: KeyboardEvent, value: string, limit: number): void {
    // The helper judges the key against the current text and the limit; a refused key is cancelled
    // before it reaches the input.
    if (!this.helpersService.isNumber(event as KeyFilterEvent, value, limit)) event.preventDefault();
  }

  checkPaymentMethodAvailability(): void {
    const control = this.controls.PaymentMethodName;
    // An empty name is left to the required validator, and no request is sent for it.
    if (!control.value) return;
    control.markAsTouched();
    this.paymentService
      .checkCardNameAvailability(control.value.trim())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Anything but a plain true counts as taken. setErrors replaces the control's errors as a
        // whole, so null makes the name valid.
        next: (free) => control.setErrors(free === true ? null : { notAvailable: true }),
        error: (error: unknown) => this.logger.error('The bank account name could not be checked', error),
      });
  }

  /** The bank's name for a routing number that passes its checksum. */
  getBankName(): void {
    const routing = this.controls.RoutingNumber;
    // Remembered for the comparison in the reply handlers, as the field may have been edited by
    // the time the answer comes.
    const routingNumber = routing.value;
    if (!routingNumber) {
      routing.setErrors({ required: true });
      return;
    }
    // A number that fails the checksum is not looked up; the name field is opened for typing
    // instead.
    if (!BankDetailsValidator.isRoutingNumberValid(routingNumber)) {
      this.#bankNameLocked.set(false);
      return;
    }
    this.bankLookup
      .getBankName(routingNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply about a number the user has since changed says nothing about the bank of the new one.
          if (routing.value !== routingNumber) return;
          // A found name is written into the form and the field is locked again, even if an
          // earlier number had opened it. For 400 and 404 the user may type the name.
          if (reply.code === 200 && reply.name) {
            this.controls.bankInstitutionName.setValue(reply.name);
            this.#bankNameLocked.set(true);
          } else if (reply.code === 400 || reply.code === 404) {
            this.#bankNameLocked.set(false);
          }
        },
        error: (error: unknown) => {
          this.logger.error('The bank name could not be looked up', error);
          // The same comparison as for a reply: a failed lookup of an earlier number must not open
          // the field for the current one.
          if (routing.value === routingNumber) this.#bankNameLocked.set(false);
        },
      });
  }

  /**
   * Sets the outcome by hand, because the control's own validator covers just the empty case. Each
   * call replaces the former errors: an empty value becomes required, an accepted one has none,
   * and others are marked as invalid.
   */
  validateAccountNumber(): void {
    const control = this.controls.AccountNumber;
    if (!control.value) control.setErrors({ required: true });
    else if (BankDetailsValidator.isAccountNumberValid(control.value)) control.setErrors(null);
    else control.setErrors({ invalidAccountnumber: true });
  }

  checkConfirmAccountNumber(): void {
    const confirmation = this.controls.ConfirmationAccountNumber;
    // With nothing typed yet there is nothing to compare, and the required error already on the
    // control stays in place.
    if (!confirmation.value) return;
    // An account number of 1234 with 1235 typed here sets the mismatch error; typing 1234 and
    // checking again clears it. The result is that of the moment of the call, as the form has no
    // validator comparing the two fields.
    if (confirmation.value === this.controls.AccountNumber.value) confirmation.setErrors(null);
    else confirmation.setErrors({ diffConfirmAccountNumber: true });
  }

  addBankAccount(): void {
    // The first test keeps a second click from sending the same account twice while the first save
    // is running.
    if (this.#isBankAccountLoading() || this.form.invalid) return;
    this.setSaving(true);
    // Taken once, before the request, so the payload does not follow later edits. getRawValue
    // would include disabled controls too.
    const value = this.form.getRawValue();
    const billing = billingFromControls(this.controls);
    const bank: BankAccountRequest = {
      ...billing,
      PaymentMethodName: value.PaymentMethodName,
      RetainCard: value.RetainBank,
      AccountNumber: value.AccountNumber,
      RoutingNumber: value.RoutingNumber,
      BankName: value.bankInstitutionName,
      ZipCode: billing.ZipCode.replace(/\D/g, ''),
      IsDefault: value.IsDefault,
      BankAccountTypeCode: value.AccountType,
      PaymentMethodTypeCode: 'B',
      PaymentSource: this.paymentService.platformCode,
    };
    // A save whose reply was lost is found among the saved methods, not refused on the next Add as a taken name.
    const typed = { typeCode: 'B', name: bank.PaymentMethodName, number: bank.AccountNumber } as const;
    saveOrFind(
      this.paymentService.AddOrUpdateBankAccountDetails(bank, this.appState.get('UserId')),
      this.paymentService.getPaymentRecords(),
      typed,
    )
      .pipe(finalize(() => this.setSaving(false)))
      .subscribe({
        next: (reply) => {
          const told = saveReplyMessage(reply, {
            saved: 'DIALOGS.ADD_BANK.BANK_ADDED',
            duplicate: 'DIALOGS.ADD_BANK.BANK_ALREADY_EXIST',
            other: 'DIALOGS.ADD_BANK.BANK_ERROR',
          });
          this.helpersService.showMessage(told.key);
          // An id means the account is stored and is handed to the opener. With null the message
          // is shown and the dialog stays open with the typed values.
          if (told.savedId !== null) this.dialogRef.close(told.savedId);
        },
        error: (error: unknown) => {
          this.logger.error('The bank account could not be saved', error);
          // Picks between the message for a refused save and the general one; the dialog is not
          // closed, so the user can correct the details.
          const key = failedSaveKey(error, {
            refused: 'DIALOGS.ADD_BANK.BANK_REFUSED',
            other: 'DIALOGS.ADD_BANK.BANK_ERROR',
          });
          this.helpersService.showMessage(key);
        },
      });
  }

  /** While the account is being saved the dialog stays: it could be saved after the user left. */
  private setSaving(saving: boolean): void {
    this.#isBankAccountLoading.set(saving);
    // disableClose stops Escape and clicks on the backdrop. A close() from code still works, which
    // is how a successful save can close the dialog before the flag is reset.
    this.dialogRef.disableClose = saving;
  }

  closeDialog(): void {
    // Closes without a result, so the opener can tell leaving from a save that returned an id.
    this.dialogRef.close();
  }
}
