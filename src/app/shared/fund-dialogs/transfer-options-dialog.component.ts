/*
 * Offers the ways to move money that the district settings and the user's access level allow, and
 * closes with the chosen one for the opener to act on. The allowed flows, the title and the
 * preselected choice are worked out once, when the dialog is created, so later changes to the
 * state do not reach them. Recent transfers are loaded on a separate call and kept in signals,
 * which sorting then updates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { StudentService } from '../../core/api/students.service';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { fundsButtonLabel } from './funds-label';
import { BalanceTransferRecord, displayedColumns, sortTransfers, transferRows } from './recent-transfers';

/**
 * The value handed to the opener; a dismissed dialog gives undefined instead.
 */
export type TransferType = 'studentTransfer' | 'unUsedFunds' | 'donateFunds';

/** Staff: teachers and site administrators, who only ask for their own account's funds back. */
const STAFF_ACCESS_LEVEL = '6';

/**
 * The first step of moving money out of a cafeteria balance: a transfer to another student, a refund
 * request or a donation, as the district offers them, and the family's recent transfers.
 */
@Component({
  imports: [
    FormsModule,
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    MatTable,
    MatSort,
    MatSortHeader,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    MatTooltip,
    TranslatePipe,
    CurrencyPipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transfer-options-dialog.component.html',
  styleUrl: './fund-dialogs.scss',
})
export class TransferOptionsDialogComponent {
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  private readonly dialogRef = inject(MatDialogRef<TransferOptionsDialogComponent, TransferType>);

  static open(dialog: MatDialog): MatDialogRef<TransferOptionsDialogComponent, TransferType> {
    return dialog.open<TransferOptionsDialogComponent, undefined, TransferType>(TransferOptionsDialogComponent);
  }

  /**
   * Holds the access level as text, not a boolean. Converting it lets a stored 6 and '6' compare
   * alike, and a missing level becomes ''.
   */
  readonly isTeacher = String(this.appState.get('accessLevel') ?? '');
  /**
   * Has to stay above the fields that read it, since initialisers run from top to bottom.
   */
  private readonly isStaff = this.isTeacher === STAFF_ACCESS_LEVEL;
  /**
   * A transfer needs a second student to receive it, so one student or a missing list (counted as
   * 0) turns it off even when the setting is on.
   */
  readonly isTransferAllowed =
    this.helpersService.isDistrictSettingOn('TRNFUBWSTD') &&
    (this.appState.get<unknown[]>('students')?.length ?? 0) > 1;
  readonly isRequestFundsAllowed = this.helpersService.isDistrictSettingOn('ALWPARRQFU');
  readonly isDonateFundsAllowed = this.helpersService.isDistrictSettingOn('ALWPARDONA');

  /**
   * Staff lose the transfer and donation choices here; the refund request has no such field
   * because it stays open to them.
   */
  readonly showTransfer = this.isTransferAllowed && !this.isStaff;
  readonly showDonate = this.isDonateFundsAllowed && !this.isStaff;
  /**
   * Staff see the refund label or none. For others the allowed flows select the label: transfer
   * and donation without request form the key 'TD', which gives TRANS_DONATE; with nothing allowed
   * the title is null.
   */
  readonly title = this.isStaff
    ? this.isRequestFundsAllowed
      ? 'DASHBOARD.PARENT.OBTAIN_FUNDS'
      : null
    : fundsButtonLabel({
        transfer: this.isTransferAllowed,
        request: this.isRequestFundsAllowed,
        donate: this.isDonateFundsAllowed,
      });

  /**
   * Preselects the first flow on offer, in the order transfer, refund request, donation. With
   * requests and donations on but a single student, that is 'unUsedFunds'. It stays undefined when
   * nothing is offered.
   */
  transferType: TransferType | undefined = this.showTransfer
    ? 'studentTransfer'
    : this.isRequestFundsAllowed
      ? 'unUsedFunds'
      : this.showDonate
        ? 'donateFunds'
        : undefined;

  protected readonly displayedColumns = displayedColumns;
  /**
   * Undefined means no reply has arrived yet, while an empty array means the reply held no
   * transfers.
   */
  readonly #rows = signal<BalanceTransferRecord[] | undefined>(undefined);
  readonly recentBalanceTransfersDataSource = this.#rows.asReadonly();
  /**
   * Turns true only after a reply without rows, so neither loading nor a failed first request is
   * reported as an empty history.
   */
  readonly #noRecords = signal(false);
  readonly isNoTranscationRecords = this.#noRecords.asReadonly();

  /**
   * Each successful reply replaces the rows, in reply order, and drops any sorting done before. A
   * failure is logged and leaves the rows as they were.
   */
  getRecentBalanceTransfers(): void {
    this.studentService.getBalanceTransferHistory(this.appState.get('UserId')).subscribe({
      next: (reply) => {
        const rows = transferRows(reply);
        this.#rows.set(rows);
        this.#noRecords.set(rows.length === 0);
      },
      error: (error: unknown) => this.logger.error('The recent transfers could not be loaded', error),
    });
  }

  sortRecentBalanceTransfersData(sort: Sort): void {
    // Before the first reply there is nothing to sort, and undefined is kept so that the list
    // still counts as not loaded. The sorted copy is a new array, which makes the signal notify
    // the view.
    this.#rows.update((rows) => rows && sortTransfers(rows, sort.active, sort.direction));
  }

  next(): void {
    this.dialogRef.close(this.transferType);
  }
}
