/*
 * Loads and shows, read-only, the restrictions waiting for one student, whose person id arrives as
 * dialog data. Construction sends two independent requests, one for the student's name and one for
 * the pending values, and each ends its own loading signal on success and on failure alike. The
 * template works from the combined loading state, a failure flag and a parsed view that starts
 * empty. A failed name lookup leaves only the name blank, while a failed pending read raises the
 * flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountService } from '../../../core/api/account.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PendingRestrictionsView, SPENDING_PERIODS, isAlacarteOn, readPendingRestrictions } from '../restriction-model';

const DAY_NAMES = [
  'COMMON.DAYS.MONDAY',
  'COMMON.DAYS.TUESDAY',
  'COMMON.DAYS.WEDNESDAY',
  'COMMON.DAYS.THURSDAY',
  'COMMON.DAYS.FRIDAY',
];

/** The restrictions a parent submitted through the product API that do not apply yet; read-only. */
@Component({
  selector: 'lw-pending-restrictions-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    TranslatePipe,
    PlaceholderPipe,
    ProgressSpinnerComponent,
  ],
  templateUrl: './pending-restrictions-dialog.component.html',
  styleUrl: './restrictions-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingRestrictionsDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PendingRestrictionsDialogComponent, void>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  /** The student's person id. */
  protected readonly data = inject<string>(MAT_DIALOG_DATA);

  protected readonly dayNames = DAY_NAMES;
  protected readonly periods = SPENDING_PERIODS;
  /**
   * Worked out once while the fields initialise, so the helpers service has to be injected above
   * it, and a setting that changes later does not reach an open dialog.
   */
  protected readonly isAlacarteRestrictionsEnabled = isAlacarteOn(
    this.helpersService.getVaroSetting('ALACASREST').SettingValue,
  );
  readonly #studentName = signal('');
  /**
   * Both loading signals start true because the requests leave during construction; starting at
   * false would let the empty view show as if it were the answer.
   */
  readonly #listLoading = signal(true);
  readonly #pendingLoading = signal(true);
  /** The pending restrictions could not be read: said so, never shown as empty boxes. */
  readonly #pendingFailed = signal(false);
  readonly #pending = signal<PendingRestrictionsView>(readPendingRestrictions([]));
  readonly studentName = this.#studentName.asReadonly();
  readonly loading = computed(() => this.#listLoading() || this.#pendingLoading());
  readonly pendingFailed = this.#pendingFailed.asReadonly();
  protected readonly pending = this.#pending.asReadonly();

  static open(dialog: MatDialog, personId: string): MatDialogRef<PendingRestrictionsDialogComponent, void> {
    return dialog.open(PendingRestrictionsDialogComponent, { data: personId });
  }

  constructor() {
    // Both asked for at once; the content shows once both have answered.
    void this.getStudentList();
    // The dialog data is text and this call takes a number, so '11' is sent as 11.
    this.accountService.getPendingRestriction(Number(this.data)).subscribe({
      next: (reply) => {
        // The view is filled before loading ends, so the content never appears with the empty
        // starting values after a good reply.
        this.#pending.set(readPendingRestrictions(reply?.Restrictions));
        this.#pendingLoading.set(false);
      },
      error: (error: unknown) => {
        this.logger.log('Pending restrictions could not be loaded', error);
        this.#pendingFailed.set(true);
        this.#pendingLoading.set(false);
      },
    });
  }

  /**
   * Resolves on a failed request too, so the constructor can drop the promise without risking an
   * unhandled rejection from it.
   */
  getStudentList(): Promise<void> {
    return new Promise((settled) =>
      this.accountService.getStudentList(false).subscribe({
        next: (reply) => {
          // Ids are compared as text, so a numeric 11 in the list still matches '11'. A student
          // who is not listed gives an empty name.
          const student = (reply?.Students ?? []).find((s) => String(s.Item2) === String(this.data));
          this.#studentName.set(student?.Item1?.trim() ?? '');
          this.#listLoading.set(false);
          settled();
        },
        error: (error: unknown) => {
          this.logger.log('Student list could not be loaded', error);
          this.#listLoading.set(false);
          settled();
        },
      }),
    );
  }

  closeDialog(): void {
    this.dialogRef.close();
  }
}
