/*
 * Checks a typed amount against the server for one bank account, or removes that account after a
 * question, and closes with the outcome. The opener passes in the account's key and the attempts
 * so far, and gets back the server's boolean or "removed". Checking and removing each have a busy
 * signal, set before the request and cleared by finalize whether it succeeds or fails. A failed
 * request is logged and leaves the dialog open for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { PaymentService } from '../../../core/api/payment.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';

export interface ValidateBankAccountData {
  /**
   * The key sent with both the amount check and the removal.
   */
  userPaymentMethod: number;
  paymentMethodName: string;
  /** Unsuccessful checks so far. */
  numOfAttempts: number;
}

/** The server's answer (true: the amount matched); "removed" after a removal. */
export type ValidateBankAccountResult = boolean | 'removed';

/** The owner types the trial withdrawal to prove the account theirs, or gives the account up. */
@Component({
  selector: 'lw-app-validate-bank-account',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './app-validate-bank-account.component.html',
  styleUrl: './app-validate-bank-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppValidateBankAccountComponent {
  private readonly dialogRef =
    inject<MatDialogRef<AppValidateBankAccountComponent, ValidateBankAccountResult>>(MatDialogRef);
  protected readonly data = inject<ValidateBankAccountData>(MAT_DIALOG_DATA);
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);

  readonly attemptsToRestrictVerify = 3;
  /**
   * Worked out once, when the dialog is created: one earlier attempt gives 3 - 1 = 2, and a
   * missing count is taken as none, giving 3. The fields above must stay declared first, since
   * initializers run in order.
   */
  protected readonly remainingAttempts = this.attemptsToRestrictVerify - (this.data.numOfAttempts ?? 0);
  protected readonly validationAmountForm = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  readonly #submitLoading = signal(false);
  readonly #isBankRemoving = signal(false);
  readonly submitLoading = this.#submitLoading.asReadonly();
  readonly isBankRemoving = this.#isBankRemoving.asReadonly();

  /**
   * Form state is not a signal, so its events are turned into one that computed values can depend
   * on.
   */
  readonly #formChange = toSignal(this.validationAmountForm.events);
  /**
   * Reading the signal first is what ties this to the form. Without that read the computed would
   * keep its first result, true for the empty field. The test is on text, so "0" counts as filled
   * in.
   */
  protected readonly amountEmpty = computed(
    () => (this.#formChange(), !this.validationAmountForm.controls.amount.value),
  );

  /**
   * Dismissing the dialog without a result gives the opener undefined, which is not the same as
   * false, an amount that did not match.
   */
  static open(
    dialog: MatDialog,
    data: ValidateBankAccountData,
  ): MatDialogRef<AppValidateBankAccountComponent, ValidateBankAccountResult> {
    return dialog.open<AppValidateBankAccountComponent, ValidateBankAccountData, ValidateBankAccountResult>(
      AppValidateBankAccountComponent,
      { data },
    );
  }

  protected amountKey(event: KeyboardEvent, value: string): void {
    if (!this.helpersService.isAmount(event as KeyFilterEvent, value)) event.preventDefault();
  }

  /** Sends the amount as the number it holds; the server counts the attempt and decides. */
  checkAmountEntered(amount: string): void {
    // Stops a second submit while one is running, which could otherwise send the amount twice.
    // "12.50" goes out as 12.5.
    if (this.#submitLoading() || !amount) return;
    this.#submitLoading.set(true);
    this.paymentService
      .ValdiateBankAccountByAmount(this.data.userPaymentMethod, Number(amount))
      .pipe(finalize(() => this.#submitLoading.set(false)))
      .subscribe({
        // A mismatch closes the dialog too, with false, so any further attempt starts from a newly
        // opened dialog.
        next: (matched) => this.closeDialog(matched),
        error: (error: unknown) => this.logger.error('The amount could not be checked', error),
      });
  }

  async removeBankAccount(): Promise<void> {
    if (this.#isBankRemoving()) return;
    const confirmed = await this.dialogService.alert(
      'DIALOGS.EDIT_BANK.REMOVE_BANK_MESSAGE',
      'DIALOGS.VALIDATE_BANK_ACCOUNT.VERIFY_BANK_ACCOUNT_REMOVE_TEXT',
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    if (!confirmed) return;
    // Set only after the user agrees, so declining the question leaves no busy state behind.
    this.#isBankRemoving.set(true);
    this.paymentService
      .removeCard(this.data.userPaymentMethod)
      .pipe(finalize(() => this.#isBankRemoving.set(false)))
      .subscribe({
        next: () => {
          // The message is shown from here because the dialog closes straight afterwards.
          this.helpersService.showMessage('DIALOGS.EDIT_BANK.BANK_REMOVED');
          this.closeDialog('removed');
        },
        error: (error: unknown) => this.logger.error('The bank account could not be removed', error),
      });
  }

  closeDialog(result?: ValidateBankAccountResult): void {
    this.dialogRef.close(result);
  }
}
