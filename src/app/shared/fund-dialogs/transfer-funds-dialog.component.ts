/*
 * Collects a receiving student and an amount, and closes with them as a result; it sends nothing
 * itself. The student, balance and limit check come from the base class, whose fields are ready
 * before the initialisers here run. Submitting goes through the form's validators first, then the
 * family's limit, and only then closes the dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import {
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { StudentAccount } from '../../core/api/student-account';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { AmountKeysDirective } from '../key-filters/amount-keys.directive';
import { FundsDialogData, amountRules } from './fund-amounts';
import { FundDialogBase } from './fund-dialog-base';
import { FundSourceCardComponent } from './fund-source-card.component';

/** What the transfer form closes with; the opener writes its own comment. */
export interface StudentTransferResult {
  ToPersonId: number;
  ToPersonName: string;
  Amount: number;
  Comments: '';
}

/** The amount to move from one student to another of the family, and the student who receives it. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatInput,
    MatSelect,
    MatOption,
    TranslatePipe,
    CurrencyPipe,
    FundSourceCardComponent,
    AmountKeysDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transfer-funds-dialog.component.html',
  styleUrl: './fund-dialogs.scss',
})
export class TransferFundsDialogComponent extends FundDialogBase {
  private readonly dialogRef = inject(MatDialogRef<TransferFundsDialogComponent, StudentTransferResult>);

  static open(
    dialog: MatDialog,
    data: FundsDialogData,
  ): MatDialogRef<TransferFundsDialogComponent, StudentTransferResult> {
    return dialog.open<TransferFundsDialogComponent, FundsDialogData, StudentTransferResult>(
      TransferFundsDialogComponent,
      { data },
    );
  }

  /**
   * The giving student is left out by id, so nobody can transfer to themselves. A missing list
   * gives no choices, and the required receiver then keeps the form invalid.
   */
  readonly studentList = (this.data.students ?? []).filter((other) => other.PersonId !== this.student.PersonId);

  /**
   * The minimum is one cent. With a balance of 12.50, '0' gives `min`, '12.50' passes and '12.51'
   * gives `lessThanEqual`. The balance is read once, when the form is built.
   */
  readonly transferFundsForm = new FormGroup({
    transferTo: new FormControl<StudentAccount | null>(null, Validators.required),
    transferAmount: new FormControl<string>('', amountRules(1, this.balance, false)),
  });

  async openConfirmationDialog(): Promise<void> {
    // Material fields show errors only once touched or submitted, so this reveals the ones the
    // user has not visited.
    this.transferFundsForm.markAllAsTouched();
    const { transferTo, transferAmount } = this.transferFundsForm.getRawValue();
    // The validator already refuses an empty receiver; the second test also narrows the type for
    // the reads below.
    if (this.transferFundsForm.invalid || !transferTo) return;
    const amount = Number(transferAmount);
    // The alert is awaited while the form stays open, so after a refusal the entries are still
    // there to correct.
    if (!(await this.withinParentBalance(amount, 'DASHBOARD.PARENT.PARENT_REMAINING_BALANCE'))) return;
    this.dialogRef.close({
      ToPersonId: transferTo.PersonId,
      ToPersonName: transferTo.FullName,
      Amount: amount,
      Comments: '',
    });
  }
}
