/*
 * Loads a student's current restriction record once and shows it as labelled lines, with who
 * changed it last and when. The constructor starts the record request together with the translated
 * day names, since the lines need both. The imported helpers turn the record into display values,
 * which are stored in signals that the template reads. Nothing is written back, and closing yields
 * no result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { StudentAccount } from '../../../core/api/student-account';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { RestrictionLine, restrictionAsOf, restrictionLines } from './restriction-lines';

export interface PurchaseRestrictionsDialogData {
  /**
   * Only these two fields are needed, so a caller can pass a whole account or a small object.
   */
  student: Pick<StudentAccount, 'FullName' | 'PersonId'>;
  lookupUserId: number;
}

/**
 * Ordered Monday to Friday, and the names reach restrictionLines in this order. The same keys
 * serve both to request the translations and to recognise the missing ones.
 */
const DAY_KEYS = [
  'COMMON.DAYS.MONDAY',
  'COMMON.DAYS.TUESDAY',
  'COMMON.DAYS.WEDNESDAY',
  'COMMON.DAYS.THURSDAY',
  'COMMON.DAYS.FRIDAY',
];

/** The restrictions currently set on a student's a la carte purchases, read only. */
@Component({
  selector: 'lw-purchase-restrictions-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatButton,
    TranslatePipe,
    PlaceholderPipe,
    ProgressBarComponent,
    DateTimePipe,
  ],
  providers: [CurrencyPipe],
  template: `
    <h2 mat-dialog-title>
      {{
        'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.FOR_STUDENT'
          | translate
          | lwPlaceholder: '{NAME}' : student.FullName
      }}
    </h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loading()" />
      @if (!loading()) {
        @if (lines().length) {
          <ul class="restriction-lines">
            @for (line of lines(); track $index) {
              <li>
                {{ line.label }}: <strong>{{ line.displayValue }}</strong>
              </li>
            }
          </ul>
        } @else {
          <p>{{ 'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.NOT_SET' | translate }}</p>
        }
        @if (changedBy()) {
          <p class="dialog-line">
            {{ 'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.LAST_MODIFIED_BY' | translate }}:
            <strong>{{ changedBy() }}</strong>
          </p>
        }
        @if (changedOn()) {
          <p class="dialog-line">
            {{ 'ADMINISTRATION.USER_ADMINISTRATION.RESTRICTIONS.LAST_MODIFIED_ON' | translate }}:
            <strong>{{ changedOn() | lwDateTimePipe }}</strong>
          </p>
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseRestrictionsDialogComponent {
  private readonly data = inject<PurchaseRestrictionsDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly translate = inject(TranslateService);
  /**
   * Called from code to format amounts rather than used in the template, which is why it is listed
   * under the component's providers.
   */
  private readonly currency = inject(CurrencyPipe);
  private readonly logger = inject(LoggerService);

  /**
   * Must stay above the loading signal, whose starting value depends on the person id.
   */
  readonly student = this.data.student;
  /**
   * Starts true only when there is a person id to load for. Without one the constructor sends no
   * request, so nothing would ever switch the progress bar off.
   */
  readonly #loading = signal(Boolean(this.student.PersonId));
  readonly #lines = signal<RestrictionLine[]>([]);
  /**
   * Null until a record gives a value; the template leaves out the matching paragraph while this
   * or the date below is empty.
   */
  readonly #changedBy = signal<string | null>(null);
  readonly #changedOn = signal<string | null>(null);
  readonly loading = this.#loading.asReadonly();
  readonly lines = this.#lines.asReadonly();
  readonly changedBy = this.#changedBy.asReadonly();
  readonly changedOn = this.#changedOn.asReadonly();

  constructor() {
    if (!this.student.PersonId) return;
    // forkJoin emits once, after both sources have completed, so the lines are never built without
    // the day names. If either source fails, the whole load goes to the error handler. Called in
    // the constructor, takeUntilDestroyed finds its context by itself.
    forkJoin([this.accountService.getLunchwickCurrentRestrictions(this.student.PersonId), this.translate.get(DAY_KEYS)])
      .pipe(takeUntilDestroyed())
      .subscribe({
        // The record's type is taken from the first parameter of restrictionLines, so the two
        // cannot drift apart.
        next: ([record, names]: [Parameters<typeof restrictionLines>[0], Record<string, string>]) => {
          // The translation service returns the key itself when it has no text for it. Such names
          // and empty ones are dropped, so raw keys never reach the lines: with all five
          // translated the list holds five names, with none it is empty.
          const dayNames = DAY_KEYS.map((key) => names[key]).filter((name) => name && !DAY_KEYS.includes(name));
          // The formatter is passed in as a function, so the helper can format amounts without
          // access to the injected pipe.
          const { lines } = restrictionLines(record, dayNames, (amount) => this.currency.transform(amount));
          this.#lines.set(lines);
          // The optional access here and below lets an absent record through: the name becomes
          // null, and restrictionAsOf receives undefined.
          this.#changedBy.set(record?.UserName ?? null);
          this.#changedOn.set(restrictionAsOf(record?.RestrictionAsOf));
          this.#loading.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('The restrictions could not be loaded', error);
          this.#loading.set(false);
        },
      });
  }

  static open(
    dialog: MatDialog,
    data: PurchaseRestrictionsDialogData,
  ): MatDialogRef<PurchaseRestrictionsDialogComponent> {
    // No result type is given, because the dialog's own close button passes no value.
    return dialog.open(PurchaseRestrictionsDialogComponent, { data });
  }
}
