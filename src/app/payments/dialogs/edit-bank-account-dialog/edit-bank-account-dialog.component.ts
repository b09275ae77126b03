/*
 * Loads one saved bank account into a form, lets the user change its name, billing address and
 * default flag, and sends the change or a removal through the base class. The constructor starts
 * the load when an id was given; the reply fills the form and is then followed by the profile
 * request. Edits to the name are checked for availability after a pause, and the answer is put on
 * the name control as an error or as none. The loaded record is kept beside the form, because the
 * update needs fields that the form does not hold.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter } from 'rxjs';
import { BankAccountRequest, SavedPaymentMethodDetails } from '../../../core/api/payment-records';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { AppState } from '../../../core/state/app-state.service';
import { NAME_LIMIT } from '../../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { billingControls, billingFromControls } from '../../../shared/payment-card/billing';
import { BillingDetailsComponent } from '../../../shared/payment-card/billing-details/billing-details.component';
import { DefaultMethodBoxComponent } from '../../../shared/payment-card/default-method-box/default-method-box.component';
import { EditMethodDialog, EditMethodDialogData, EditMethodResult, MethodTexts } from '../shared/edit-method-dialog';
import { EditMethodActionsComponent } from '../shared/edit-method-actions.component';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

/** Renames a saved bank account, changes its billing address and default flag, or removes it. */
@Component({
  selector: 'lw-edit-bank-account-dialog',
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
    ProgressBarComponent,
    EditMethodActionsComponent,
    BillingDetailsComponent,
    DefaultMethodBoxComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-bank-account-dialog.component.html',
  styleUrl: './edit-bank-account-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditBankAccountDialogComponent extends EditMethodDialog {
  private readonly appState = inject(AppState);

  protected readonly nameLimit = NAME_LIMIT;
  /**
   * The account number and bank name start disabled. Angular leaves disabled controls out of
   * form.value and out of validation, which is why the code below reads getRawValue().
   */
  protected readonly form = new FormGroup({
    AccountNumber: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    BankInstitutionName: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    PaymentMethodName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(NAME_LIMIT)],
    }),
    IsDefault: new FormControl(false, { nonNullable: true }),
    RetainBank: new FormControl(true, { nonNullable: true }),
    ...billingControls(),
  });
  protected readonly controls = this.form.controls;
  protected readonly texts: MethodTexts = {
    what: 'bank account',
    titleKey: 'DIALOGS.EDIT_BANK.TITLE',
    removeQuestionKey: 'DIALOGS.EDIT_BANK.REMOVE_BANK_MESSAGE',
    removedKey: 'DIALOGS.EDIT_BANK.BANK_REMOVED',
    update: {
      saved: 'DIALOGS.EDIT_BANK.BANK_UPDATED',
      duplicate: 'DIALOGS.ADD_BANK.BANK_ALREADY_EXIST',
      other: 'DIALOGS.EDIT_BANK.BANK_NOT_UPDATED',
    },
  };

  /**
   * Stays null until a load succeeds, and UpdateBankAccount does nothing while it is null.
   */
  readonly #bank = signal<SavedPaymentMethodDetails | null>(null);
  readonly isBankAccountLoading = this.updating.asReadonly();
  readonly isBankRemoving = this.removing.asReadonly();
  readonly bankDetails = this.#bank.asReadonly();

  /**
   * Form state is not made of signals, so a computed would not notice it changing. Each computed
   * below reads this signal first to run again after a form event; dropping that read leaves it
   * stale.
   */
  readonly #formChange = toSignal(this.form.events);
  protected readonly value = computed(() => (this.#formChange(), this.form.getRawValue()));
  /**
   * Filling the form from code does not make it dirty, so an edit by the user is needed as well as
   * valid values.
   */
  protected readonly canUpdate = computed(() => (this.#formChange(), this.form.valid && this.form.dirty));
  /**
   * Gives a translation key, or null for no message. An over-long name is reported by tooLong
   * instead.
   */
  protected readonly nameError = computed(() => {
    this.#formChange();
    const errors = this.controls.PaymentMethodName.errors;
    if (errors?.['required']) return 'COMMON.REQUIRED';
    if (errors?.['notAvailable']) return 'DIALOGS.ADD_BANK.NAME_NOT_AVAILABLE';
    return null;
  });
  protected readonly tooLong = computed(
    () => (this.#formChange(), this.controls.PaymentMethodName.hasError('maxlength')),
  );

  /**
   * The form and the other fields of this class exist only once super() has returned, so work on
   * them begins here.
   */
  constructor() {
    super();
    this.setLoading(false);
    // Without an id nothing is requested and the form stays empty.
    if (this.data.userPaymentMethodID) this.getBankDetails(this.data.userPaymentMethodID);
    // Loading patches the name and so emits here too; the dirty filter keeps that from causing a
    // check. takeUntilDestroyed() can go without an argument because the constructor is an
    // injection context.
    this.controls.PaymentMethodName.valueChanges
      .pipe(
        debounceTime(250),
        distinctUntilChanged(),
        filter(() => this.controls.PaymentMethodName.dirty),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.checkBankNameAvailability());
  }

  static open(
    dialog: MatDialog,
    data: EditMethodDialogData,
  ): MatDialogRef<EditBankAccountDialogComponent, EditMethodResult> {
    return dialog.open<EditBankAccountDialogComponent, EditMethodDialogData, EditMethodResult>(
      EditBankAccountDialogComponent,
      { data },
    );
  }

  /**
   * The form spreads the imported billingControls() into itself, so its own controls already
   * include the billing ones. The import and this method share a name but are separate functions.
   */
  protected billingControls() {
    return this.controls;
  }

  protected lockedControls() {
    const { AccountNumber, BankInstitutionName, FirstName, LastName } = this.controls;
    return [AccountNumber, BankInstitutionName, FirstName, LastName];
  }

  /**
   * The order in the reply matters: startEditing comes before patchValue, which reads
   * currentPaymentMethodName, and the profile is asked for last, when the account's own values are
   * in place. If the load fails, the error is logged and loading is switched off.
   */
  getBankDetails(id: number): void {
    this.setLoading(true);
    this.paymentService
      .getCardDetails(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (bank) => {
          this.#bank.set(bank);
          this.startEditing(bank);
          this.form.patchValue({
            FirstName: bank.FirstName ?? '',
            LastName: bank.LastName ?? '',
            AccountNumber: bank.AccountNumber ?? '',
            BankInstitutionName: bank.BankName ?? '',
            IsDefault: bank.IsDefault === true,
            PaymentMethodName: this.currentPaymentMethodName,
          });
          // Material shows errors on touched fields, so a loaded name that breaks a rule is marked
          // at once.
          this.controls.PaymentMethodName.markAsTouched();
          this.getProfileDetails();
        },
        error: (error: unknown) => {
          this.logger.error('The bank account could not be loaded', error);
          this.setLoading(false);
        },
      });
  }

  /**
   * An empty name, the account's current name and one over the limit are not sent. The control is
   * touched before the length test, so the length error can show as well.
   */
  checkBankNameAvailability(): void {
    const control = this.controls.PaymentMethodName;
    const name = control.value;
    if (!name || name === this.currentPaymentMethodName) return;
    control.markAsTouched();
    if (name.length > NAME_LIMIT) return;
    this.paymentService
      .checkCardNameAvailability(name.trim())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Anything but a strict true counts as taken: a reply of false sets notAvailable, which
        // nameError turns into its key. A failed request is logged and leaves the control's errors
        // as they were.
        next: (free) => control.setErrors(free === true ? null : { notAvailable: true }),
        error: (error: unknown) => this.logger.error('The bank account name could not be checked', error),
      });
  }

  /**
   * Does nothing without a loaded account, with an invalid form or while the dialog is busy, so a
   * second click cannot send twice.
   */
  UpdateBankAccount(): void {
    const bank = this.#bank();
    if (!bank || this.form.invalid || this.busy()) return;
    const value = this.form.getRawValue();
    const billing = billingFromControls(this.controls);
    // Billing is spread first so that the later ZipCode replaces its own: "78701-1234" goes out as
    // "787011234". The account number, routing number, type code and id come from the loaded
    // record, not from the form.
    const request: BankAccountRequest = {
      ...billing,
      PaymentMethodName: value.PaymentMethodName,
      RetainCard: value.RetainBank,
      AccountNumber: bank.AccountNumber ?? '',
      RoutingNumber: bank.RoutingNumber ?? '',
      BankAccountTypeCode: bank.BankAccountTypeCode ?? '',
      BankName: value.BankInstitutionName,
      ZipCode: billing.ZipCode.replace(/\D/g, ''),
      IsDefault: value.IsDefault,
      UserPaymentMethodId: bank.UserPaymentMethodId,
      PaymentMethodTypeCode: 'B',
    };
    this.sendUpdate(this.paymentService.AddOrUpdateBankAccountDetails(request, this.appState.get('UserId')));
  }

  removeBank(): Promise<void> {
    return this.removeMethod(this.controls.AccountNumber.value);
  }
}
