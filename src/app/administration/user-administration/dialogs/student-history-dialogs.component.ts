/*
 * Wraps two existing history lists in dialogs, one for payments and one for cafeteria purchases.
 * Each open method hands its data to the dialog through MAT_DIALOG_DATA, and the template passes
 * it on to the list component as inputs; the dialog classes themselves load and change nothing.
 * The dialogs share one width setting and one list of frame imports, and their button just closes
 * them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { StudentAccount } from '../../../core/api/student-account';
import { PaymentHistoryComponent } from '../../../payments/payment-history/payment-history.component';
import { ViewPurchaseHistoryComponent } from '../../../payments/purchase-history/view-purchase-history/view-purchase-history.component';

/**
 * The whole student record is needed because the list takes it as an input, whereas the heading
 * uses just the name. districtId may be null and is passed on as it is.
 */
export interface PaymentHistoryDialogData {
  student: StudentAccount;
  districtId: number | null;
  lookupUserId: number;
}

/**
 * Narrowed to the two fields the dialog reads, so a caller can open it without a full student
 * account.
 */
export interface PurchaseHistoryDialogData {
  student: Pick<StudentAccount, 'FullName' | 'PersonId'>;
}

/** The wide frame of both history lists: 80 % of the window, at most 960 px, the whole width on a phone. */
const WIDE = { width: '80vw', maxWidth: 'min(960px, 100vw)' };
/**
 * Spread into both imports lists; a component or pipe added here becomes usable in both templates.
 */
const FRAME_IMPORTS = [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, TranslatePipe];

/** The payments made for a student, as the payment history list shows them for an administrator. */
@Component({
  selector: 'lw-user-admin-payment-history-dialog',
  imports: [...FRAME_IMPORTS, PaymentHistoryComponent],
  template: `
    <h2 mat-dialog-title>{{ 'PAYMENT_INFO.HISTORY.TITLE' | translate }}</h2>
    <mat-dialog-content>
      <h3 class="payment-history-student">{{ data.student.FullName }}</h3>
      <lw-payment-history [lookupUserId]="data.lookupUserId" [student]="data.student" [districtId]="data.districtId" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  // Each component of this file keeps styles of its own: two equal inline styles in one file leave the builder
  // running after the build.
  styles: `
    .payment-history-student {
      margin-block: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHistoryDialogComponent {
  protected readonly data = inject<PaymentHistoryDialogData>(MAT_DIALOG_DATA);

  static open(dialog: MatDialog, data: PaymentHistoryDialogData): MatDialogRef<PaymentHistoryDialogComponent> {
    // On a window 1000 px wide, 80vw gives 800 px; at 1400 px it would give 1120, and the maximum
    // cuts it to 960.
    return dialog.open(PaymentHistoryDialogComponent, { data, ...WIDE });
  }
}

/** A student's cafeteria purchases. */
@Component({
  selector: 'lw-user-admin-purchase-history-dialog',
  imports: [...FRAME_IMPORTS, ViewPurchaseHistoryComponent],
  template: `
    <h2 mat-dialog-title>{{ 'PURCHASE_HISTORY.TITLE' | translate }}</h2>
    <mat-dialog-content>
      <h3 class="purchase-history-student">{{ data.student.FullName }}</h3>
      <lw-view-purchase-history [personId]="data.student.PersonId" [studentName]="data.student.FullName" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .purchase-history-student {
      margin-block: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseHistoryDialogComponent {
  protected readonly data = inject<PurchaseHistoryDialogData>(MAT_DIALOG_DATA);

  static open(dialog: MatDialog, data: PurchaseHistoryDialogData): MatDialogRef<PurchaseHistoryDialogComponent> {
    return dialog.open(PurchaseHistoryDialogComponent, { data, ...WIDE });
  }
}
