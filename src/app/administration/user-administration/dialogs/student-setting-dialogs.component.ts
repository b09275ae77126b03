/*
 * Shows a student's automatic payment or low-balance alert in a dialog and lets it be removed. The
 * abstract base class runs the removal and keeps the running and failure state; each subclass
 * supplies the request, the reading of the reply, the check for a setting that is still there and
 * the failure texts. A click travels from the button row up to remove, and a good reply closes the
 * dialog with true. An error does not settle the matter: the student records are loaded again to
 * decide whether the setting is gone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { Observable, map } from 'rxjs';
import { StudentAccount } from '../../../core/api/student-account';
import { StudentService } from '../../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { removalOutcome } from '../../../core/http/removal-outcome';
import { LoggerService } from '../../../core/logger/logger.service';
import { REMOVAL_MESSAGES } from '../../../shared/account-settings/removal-messages';
import { isPositiveReply } from './positive-reply';

/**
 * lookupUserId goes with the removal request and also selects the student records that are loaded
 * to check a failed one.
 */
export interface StudentSettingDialogData {
  student: StudentAccount;
  lookupUserId: number;
}

/** Close, and Remove while the setting is on: unusable with a spinner while the removal runs. */
@Component({
  selector: 'lw-setting-removal-actions',
  imports: [MatDialogActions, MatDialogClose, MatButton, TranslatePipe, ButtonSpinnerComponent],
  template: `
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
      @if (removable()) {
        <button matButton="filled" class="warn-action" type="button" [disabled]="removing()" (click)="remove.emit()">
          <lw-button-spinner [loading]="removing()">
            {{ 'COMMON.REMOVE' | translate }}
          </lw-button-spinner>
        </button>
      }
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingRemovalActionsComponent {
  /**
   * Both flags come from the dialog that hosts the row, and the row just reports the click through
   * remove; it starts no request itself.
   */
  readonly removable = input(false);
  readonly removing = input(false);
  readonly remove = output<void>();
}

const DIALOG_IMPORTS = [
  MatDialogTitle,
  MatDialogContent,
  TranslatePipe,
  PlaceholderPipe,
  CurrencyPipe,
  DatePipe,
  SettingRemovalActionsComponent,
];

/** The removal both setting dialogs offer: once at a time, told in the dialog when it fails. */
abstract class StudentSettingDialog {
  /**
   * A subclass sets this after the base fields have been initialized, so it can be read in remove
   * but not in an initializer of this class.
   */
  protected abstract readonly messages: (typeof REMOVAL_MESSAGES)[keyof typeof REMOVAL_MESSAGES];
  protected readonly dialogRef = inject<MatDialogRef<StudentSettingDialog, true>>(MatDialogRef);
  protected readonly data = inject<StudentSettingDialogData>(MAT_DIALOG_DATA);
  protected readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  /**
   * Passed to takeUntilDestroyed by hand, because remove runs from a click, outside the injection
   * context in which the operator could find it itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The subclasses derive removable from this field in their own initializers, which works because
   * the fields of a base class are set before theirs.
   */
  readonly student = this.data.student;
  readonly #removing = signal(false);
  /** The key of what the dialog tells about a removal that did not happen or could not be confirmed. */
  readonly #failure = signal<string | null>(null);
  readonly removing = this.#removing.asReadonly();
  readonly failure = this.#failure.asReadonly();

  /**
   * Called once per attempt; remove does the subscribing, so an implementation just builds the
   * request and returns it.
   */
  protected abstract removal(): Observable<unknown>;
  /** Whether the reply means the setting is gone. */
  protected abstract removed(reply: unknown): boolean;
  /** Whether the family's student row still holds the setting. */
  protected abstract stillSet(row: StudentAccount): boolean;

  remove(): void {
    // The flag stays set through the follow-up check after an error as well, so a second removal
    // cannot start while the first is still undecided.
    if (this.#removing()) return;
    this.#removing.set(true);
    this.#failure.set(null);
    this.removal()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Closing the dialog ends the subscription, after which neither handler touches the
        // signals or the dialog.
        next: (reply) => {
          this.#removing.set(false);
          // Closing with true tells the caller that the setting is gone. Otherwise the dialog
          // stays open with the kept text, and Remove can be used again.
          if (this.removed(reply)) this.dialogRef.close(true);
          else this.#failure.set(this.messages.kept);
        },
        error: (error: unknown) => {
          // removing stays true at this point and is released below, once the outcome of the check
          // is known.
          this.logger.error('The setting could not be removed', error);
          // A lost reply or a 404 may stand for a removal that was made: the family's students say.
          removalOutcome(this.stillHeld())
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe((outcome) => {
              this.#removing.set(false);
              // An outcome other than removed doubles as the key of its text in messages, so the
              // two sets of names have to match.
              if (outcome === 'removed') this.dialogRef.close(true);
              else this.#failure.set(this.messages[outcome]);
            });
        },
      });
  }

  /** A student no longer on the account holds no setting for it. */
  private stillHeld(): Observable<boolean> {
    return this.studentService.getStudentRecords(this.data.lookupUserId).pipe(
      map((rows) => {
        // A reply of null is read as an empty list. With no row for this PersonId the check
        // answers false, the same as for a row without the setting.
        const row = (rows ?? []).find((candidate) => candidate.PersonId === this.student.PersonId);
        return row !== undefined && this.stillSet(row);
      }),
    );
  }
}

/** A parent's automatic payment for the student, with its removal. */
@Component({
  selector: 'lw-user-admin-automatic-payment-dialog',
  imports: DIALOG_IMPORTS,
  template: `
    <h2 mat-dialog-title>
      {{ 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.TITLE' | translate | lwPlaceholder: '{NAME}' : student.FullName }}
    </h2>
    <mat-dialog-content>
      <p class="dialog-line">
        {{ 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.PAYMENT_AMOUNT' | translate }}:
        {{ student.AutoPaymentRecurringAmount | lwCurrencyPipe }}
      </p>
      <p class="dialog-line">
        {{ 'ADMINISTRATION.USER_ADMINISTRATION.AUTOMATIC_PAYMENT.THRESHOLD_AMOUNT' | translate }}:
        {{ student.AutoPaymentThresholdAmount | lwCurrencyPipe }}
      </p>
      <p class="dialog-line">
        {{ 'COMMON.DAYS_OPTIONS.START_DATE' | translate }}: {{ student.AutopaySettingStartDate | lwDatePipe }}
      </p>
      <p class="dialog-line">
        {{ 'COMMON.DAYS_OPTIONS.END_DATE' | translate }}: {{ student.AutopaySettingEndDate | lwDatePipe }}
      </p>
      <p class="dialog-line">
        {{ 'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.LAST_MODIFIED_ON' | translate }}:
        {{ student.AutopayModifiedOn | lwDatePipe }}
      </p>
      @if (failure(); as failure) {
        <p class="dialog-failed" role="alert">{{ failure | translate }}</p>
      }
    </mat-dialog-content>

    <lw-setting-removal-actions [removable]="removable" [removing]="removing()" (remove)="remove()" />
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserAdminAutomaticPaymentDialogComponent extends StudentSettingDialog {
  /**
   * Worked out once at opening: an automatic payment that is not active shows its details with
   * Close but without Remove.
   */
  readonly removable = this.student.AutopaySettingIsActive === true;
  protected readonly messages = REMOVAL_MESSAGES.automaticPayment;

  static open(dialog: MatDialog, data: StudentSettingDialogData): MatDialogRef<StudentSettingDialog, true> {
    return dialog.open<StudentSettingDialog, StudentSettingDialogData, true>(UserAdminAutomaticPaymentDialogComponent, {
      data,
    });
  }

  protected removal(): Observable<unknown> {
    return this.studentService.deleteRecurring(
      this.student.PersonId,
      this.student.PaymentMethodId,
      this.data.lookupUserId,
    );
  }

  protected removed(reply: unknown): boolean {
    // An answer without an error can still be a refusal, which remove then shows with the kept
    // text.
    return isPositiveReply(reply);
  }

  /** Paused is still held: the removal deletes the setting, not only its switch. */
  protected stillSet(row: StudentAccount): boolean {
    // The loose comparison treats null and undefined alike. A row with AutopaySettingIsActive
    // false and some AutopayStatus value still counts as set.
    return row.AutopaySettingIsActive === true || row.AutopayStatus != null;
  }
}

/** A parent's low-balance alert for the student, with its removal. */
@Component({
  selector: 'lw-user-admin-low-balance-alert-dialog',
  imports: DIALOG_IMPORTS,
  template: `
    <h2 mat-dialog-title>
      {{ 'DASHBOARD.PARENT.LOW_BALANCE.TITLE' | translate | lwPlaceholder: '{NAME}' : student.FullName }}
    </h2>
    <mat-dialog-content>
      <p class="dialog-line">
        {{
          'ADMINISTRATION.USER_ADMINISTRATION.LOW_BALANCE.ALERT_AMOUNT'
            | translate
            | lwPlaceholder: '{VALUE}' : (student.LowBalanceThresholdAmount | lwCurrencyPipe)
        }}
      </p>
      <p class="dialog-line">
        {{
          'ADMINISTRATION.USER_ADMINISTRATION.LOW_BALANCE.ALERT_INTERVAL'
            | translate
            | lwPlaceholder: '{VALUE}' : student.LowBalanceAlertInterval
        }}
      </p>
      <p class="dialog-line">
        {{ 'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.LAST_MODIFIED_ON' | translate }}:
        {{ student.LowBalanceLastModifiedOn | lwDatePipe }}
      </p>
      @if (failure(); as failure) {
        <p class="dialog-failed" role="alert">{{ failure | translate }}</p>
      }
    </mat-dialog-content>

    <lw-setting-removal-actions [removable]="removable" [removing]="removing()" (remove)="remove()" />
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserAdminLowBalanceAlertDialogComponent extends StudentSettingDialog {
  readonly removable = this.student.LowBalanceStatus === true;
  protected readonly messages = REMOVAL_MESSAGES.lowBalanceAlert;

  static open(dialog: MatDialog, data: StudentSettingDialogData): MatDialogRef<StudentSettingDialog, true> {
    return dialog.open<StudentSettingDialog, StudentSettingDialogData, true>(UserAdminLowBalanceAlertDialogComponent, {
      data,
    });
  }

  protected removal(): Observable<unknown> {
    return this.studentService.deleteLowBalanceAlerts(this.student.PersonId, this.data.lookupUserId);
  }

  /** Any reply: the server answers the removal without a flag. */
  protected removed(): boolean {
    // The kept text is therefore not reached from a reply; a failed removal shows up through the
    // error path and its check of the records.
    return true;
  }

  protected stillSet(row: StudentAccount): boolean {
    // The same test that offers Remove at opening decides here, on a freshly loaded row, whether
    // the alert is still there.
    return row.LowBalanceStatus === true;
  }
}
