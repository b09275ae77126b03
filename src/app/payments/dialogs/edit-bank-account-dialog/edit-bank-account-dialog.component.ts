import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter, finalize } from 'rxjs';
import { BankAccountRequest, SavedPaymentMethodDetails } from '../../../core/api/payment-records';
import { PaymentService } from '../../../core/api/payment.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { NAME_LIMIT } from '../../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import {
  BillingValues,
  EMPTY_BILLING,
  billingControls,
  billingFromControls,
  billingOf,
  isBillingComplete,
  isSameBilling,
  prefillFromProfile,
  setBillingControls,
} from '../../../shared/payment-card/billing';
import { BillingDetailsComponent } from '../../../shared/payment-card/billing-details/billing-details.component';
import { saveRefusalKey } from '../../../shared/payment-card/save-refusal';
import { EditMethodDialogData, EditMethodResult } from '../edit-card-dialog/edit-card-dialog.component';
import { confirmRemoval } from '../remove-confirmation';

const NAME_KEYS = /[A-Za-z0-9_\-\s]/.source;

/** Renames a saved bank account, changes its billing address and default flag, or removes it. */
@Component({
  selector: 'lw-edit-bank-account-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatHint,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    BillingDetailsComponent,
    TranslatePipe,
  ],
  templateUrl: './edit-bank-account-dialog.component.html',
  styleUrl: './edit-bank-account-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditBankAccountDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<EditBankAccountDialogComponent, EditMethodResult>>(MatDialogRef);
  private readonly data = inject<EditMethodDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly nameLimit = NAME_LIMIT;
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

  readonly #loading = signal(false);
  readonly #isProfileValid = signal(false);
  readonly #isBankAccountLoading = signal(false);
  readonly #isBankRemoving = signal(false);
  readonly #bank = signal<SavedPaymentMethodDetails | null>(null);
  #bankDetailsClone: BillingValues = EMPTY_BILLING;
  #profileBilling: BillingValues = EMPTY_BILLING;
  #currentPaymentMethodName = '';

  readonly loading = this.#loading.asReadonly();
  readonly isProfileValid = this.#isProfileValid.asReadonly();
  readonly isBankAccountLoading = this.#isBankAccountLoading.asReadonly();
  readonly isBankRemoving = this.#isBankRemoving.asReadonly();
  readonly bankDetails = this.#bank.asReadonly();

  readonly #formChange = toSignal(this.form.events);
  protected readonly value = computed(() => (this.#formChange(), this.form.getRawValue()));
  protected readonly canUpdate = computed(() => (this.#formChange(), this.form.valid && this.form.dirty));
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

  constructor() {
    this.controls.FirstName.disable();
    this.controls.LastName.disable();
    if (this.data.userPaymentMethodID) this.getBankDetails(this.data.userPaymentMethodID);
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

  getBankDetails(id: number): void {
    this.setLoading(true);
    this.paymentService
      .getCardDetails(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (bank) => {
          this.#bank.set(bank);
          this.#bankDetailsClone = billingOf(bank);
          this.#currentPaymentMethodName = bank.PaymentMethodName ?? '';
          this.setLoading(false);
          this.form.patchValue({
            FirstName: bank.FirstName ?? '',
            LastName: bank.LastName ?? '',
            AccountNumber: bank.AccountNumber ?? '',
            BankInstitutionName: bank.BankName ?? '',
            IsDefault: bank.IsDefault === true,
            PaymentMethodName: this.#currentPaymentMethodName,
          });
          this.controls.PaymentMethodName.markAsTouched();
          this.getProfileDetails();
        },
        error: (error: unknown) => {
          this.logger.error('The bank account could not be loaded', error);
          this.setLoading(false);
        },
      });
  }

  getProfileDetails(): void {
    this.setLoading(true);
    this.paymentService
      .getAddCardProfileDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this.#profileBilling = prefillFromProfile(this.#bankDetailsClone, profile);
          this.#isProfileValid.set(isBillingComplete(this.#profileBilling));
          const same = isSameBilling(this.#profileBilling, this.#bankDetailsClone);
          this.controls.UseProfileInfo.setValue(same);
          this.toggleProfileInfo(same);
          this.setLoading(false);
          this.form.markAsPristine();
        },
        error: (error: unknown) => {
          this.logger.error('The profile could not be loaded', error);
          this.setLoading(false);
        },
      });
  }

  toggleProfileInfo(ticked: boolean): void {
    setBillingControls(this.controls, ticked ? this.#profileBilling : this.#bankDetailsClone);
  }

  protected nameKey(event: KeyboardEvent): void {
    if (!this.helpersService.isKeyValidRegex(event as KeyFilterEvent, NAME_KEYS)) event.preventDefault();
  }

  checkBankNameAvailability(): void {
    const control = this.controls.PaymentMethodName;
    const name = control.value;
    if (!name || name === this.#currentPaymentMethodName) return;
    control.markAsTouched();
    if (name.length > NAME_LIMIT) return;
    this.paymentService
      .checkCardNameAvailability(name.trim())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (free) => control.setErrors(free === true ? null : { notAvailable: true }),
        error: (error: unknown) => this.logger.error('The bank account name could not be checked', error),
      });
  }

  UpdateBankAccount(): void {
    const bank = this.#bank();
    if (!bank || this.form.invalid || this.busy()) return;
    this.#isBankAccountLoading.set(true);
    const value = this.form.getRawValue();
    const billing = billingFromControls(this.controls);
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
    this.paymentService
      .AddOrUpdateBankAccountDetails(request, this.appState.get('UserId'))
      .pipe(finalize(() => this.#isBankAccountLoading.set(false)))
      .subscribe({
        next: (reply) => {
          if (!reply) return;
          // A refusal is told, not reported as an update: the account is as it was.
          if (!reply.IsSaved) {
            this.logger.warn('The bank account update was refused');
            this.helpersService.showMessage(
              saveRefusalKey(reply, {
                duplicate: 'DIALOGS.ADD_BANK.BANK_ALREADY_EXIST',
                other: 'DIALOGS.EDIT_BANK.BANK_NOT_UPDATED',
              }),
            );
            return;
          }
          this.helpersService.showMessage('DIALOGS.EDIT_BANK.BANK_UPDATED');
          this.dialogRef.close(reply.UserPaymentMethodId);
        },
        error: (error: unknown) => this.logger.error('The bank account could not be updated', error),
      });
  }

  async removeBank(): Promise<void> {
    const bank = this.#bank();
    if (!bank?.UserPaymentMethodId || this.busy()) return;
    const heading = `${await this.helpersService.getTranslatedMessage('DIALOGS.EDIT_BANK.TITLE')} - ${this.#currentPaymentMethodName}`;
    const usedForAutomaticPayment = bank.IsUsedForAutomaticPayment === true;
    const confirmed = await confirmRemoval(this.dialogService, this.helpersService, {
      usedForAutomaticPayment,
      heading,
      question: 'DIALOGS.EDIT_BANK.REMOVE_BANK_MESSAGE',
      maskedNumber: this.controls.AccountNumber.value,
    });
    if (!confirmed) return;
    this.#isBankRemoving.set(true);
    const id = bank.UserPaymentMethodId;
    const removal = usedForAutomaticPayment
      ? this.paymentService.removeCardAndRecurringPayments(id)
      : this.paymentService.removeCard(id);
    removal.pipe(finalize(() => this.#isBankRemoving.set(false))).subscribe({
      next: () => {
        this.helpersService.showMessage('DIALOGS.EDIT_BANK.BANK_REMOVED');
        this.dialogRef.close(true);
      },
      error: (error: unknown) => this.logger.error('The bank account could not be removed', error),
    });
  }

  protected busy(): boolean {
    return this.#isBankAccountLoading() || this.#isBankRemoving();
  }

  private setLoading(loading: boolean): void {
    this.#loading.set(loading);
    if (loading) this.form.disable({ emitEvent: false });
    else {
      this.form.enable({ emitEvent: false });
      for (const locked of ['AccountNumber', 'BankInstitutionName', 'FirstName', 'LastName'] as const) {
        this.controls[locked].disable({ emitEvent: false });
      }
    }
  }

  closeDialog(result: EditMethodResult): void {
    this.dialogRef.close(result);
  }
}
