/*
 * Shows a last summary before a transfer, refund request or donation goes ahead. Three small
 * components share one template and one base class, and differ only in their translation keys and
 * the transfer flag. Openers call a component's static `open`, which passes the summary through
 * the dialog data and returns a typed reference to wait on.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';

/** The summary the opener builds from the form's result. */
export interface ConfirmationData {
  /**
   * One shape serves all three dialogs, so the names are optional and the compiler does not notice
   * when an opener leaves one out.
   */
  transferObj: {
    Amount: number;
    FromPersonName?: string;
    ToPersonName?: string;
    PersonName?: string;
  };
}

/**
 * A dialog dismissed without a result gives undefined from `afterClosed()`, so openers must
 * compare with this value before they go on.
 */
export type ConfirmationResult = 'success';

/**
 * The components share a template, so whatever that template uses has to be listed here once for
 * all three.
 */
const IMPORTS = [
  MatButton,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
  TranslatePipe,
  CurrencyPipe,
];

/** Repeats the amount and the names, and asks the family to certify the request. */
@Directive()
abstract class FundsConfirmDialog {
  readonly summary = inject<ConfirmationData>(MAT_DIALOG_DATA).transferObj;
  /**
   * Abstract, so a new confirmation does not compile until it supplies its own three keys.
   */
  abstract readonly question: string;
  abstract readonly certification: string;
  abstract readonly confirm: string;
  /** The transfer names its receiving student after the giving one. */
  readonly isTransfer: boolean = false;
}

/**
 * Accepts only classes whose constructor takes no arguments, which is why the dialogs get their
 * data through `inject` rather than constructor parameters.
 */
function openConfirmation<C>(
  dialog: MatDialog,
  component: new () => C,
  data: ConfirmationData,
): MatDialogRef<C, ConfirmationResult> {
  return dialog.open<C, ConfirmationData, ConfirmationResult>(component, { data });
}

@Component({
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './funds-confirm-dialog.component.html',
})
export class TransferFundsConfirmDialogComponent extends FundsConfirmDialog {
  readonly question = 'DASHBOARD.PARENT.CONFIRMATION_TEXT1';
  readonly certification = 'DASHBOARD.PARENT.CONFIRMATION_TEXT2';
  readonly confirm = 'DASHBOARD.PARENT.TRANSFER_DESCRIPTION';
  /**
   * Replaces the base value after the base class has been initialised, so a base field initialiser
   * would still read false.
   */
  override readonly isTransfer = true;

  static open(dialog: MatDialog, data: ConfirmationData) {
    return openConfirmation(dialog, TransferFundsConfirmDialogComponent, data);
  }
}

@Component({
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './funds-confirm-dialog.component.html',
})
export class RequestFundsConfirmDialogComponent extends FundsConfirmDialog {
  readonly question = 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_FUNDS_CONFIRMATION_TEXT1';
  readonly certification = 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_FUNDS_CONFIRMATION_TEXT2';
  readonly confirm = 'DASHBOARD.PARENT.REQUEST_FUNDS.FUND_REQUEST';

  static open(dialog: MatDialog, data: ConfirmationData) {
    return openConfirmation(dialog, RequestFundsConfirmDialogComponent, data);
  }
}

@Component({
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './funds-confirm-dialog.component.html',
})
export class DonateFundsConfirmDialogComponent extends FundsConfirmDialog {
  readonly question = 'DASHBOARD.PARENT.DONATE_FUNDS.FUNDS_CONFIRMATION_TEXT1';
  readonly certification = 'DASHBOARD.PARENT.DONATE_FUNDS.FUNDS_CONFIRMATION_TEXT2';
  readonly confirm = 'DASHBOARD.PARENT.DONATE_FUNDS.DONATION_TEXT';

  static open(dialog: MatDialog, data: ConfirmationData) {
    return openConfirmation(dialog, DonateFundsConfirmDialogComponent, data);
  }
}
