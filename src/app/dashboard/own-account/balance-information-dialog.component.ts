/*
 * Shows a small dialog with the heading of a balance and the moment it was taken. Callers go
 * through the static `open`, which passes the data in; the dialog reads it by injection, resolves
 * the heading with the helper the user card exports, and offers nothing but a close button.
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
import { DateTimePipe } from '../../core/forms/pipes/date.pipes';
import { balanceHeader } from '../user-card/user-card.component';

export interface BalanceInformationData {
  /**
   * The raw heading text, which `balanceHeader` turns into a translation key or a text to show as
   * it is.
   */
  accountBalanceHeaderText: string | null | undefined;
  /** When the balance was taken, despite the name. */
  balance: string | null | undefined;
}

/** Tells what the balance figure is and as of when it holds. */
@Component({
  selector: 'lw-balance-information-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose, MatButton, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .lw-as-of {
      white-space: nowrap;
    }
    mat-dialog-actions {
      justify-content: center;
    }
  `,
  template: `
    <h2 mat-dialog-title>{{ 'DASHBOARD.PARENT.BALANCE_INFORMATION' | translate }}</h2>
    <mat-dialog-content>
      <p>
        {{ header.key ? (header.key | translate) : header.text }}{{ 'DASHBOARD.PARENT.AS_OF' | translate
        }}<span class="lw-as-of">{{ data.balance | lwDateTimePipe }}</span>
      </p>
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-flat-button type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
})
export class BalanceInformationDialogComponent {
  /**
   * Must stay above `header`, whose initializer reads it.
   */
  protected readonly data = inject<BalanceInformationData>(MAT_DIALOG_DATA);
  protected readonly header = balanceHeader(this.data.accountBalanceHeaderText);

  /**
   * Ties the component to its data type, so a caller cannot open it with the wrong data. The
   * result type is void: there is nothing to wait for but the closing.
   */
  static open(dialog: MatDialog, data: BalanceInformationData): MatDialogRef<BalanceInformationDialogComponent, void> {
    return dialog.open<BalanceInformationDialogComponent, BalanceInformationData, void>(
      BalanceInformationDialogComponent,
      { data },
    );
  }
}
