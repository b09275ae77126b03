/*
 * Shows the details of one payment in a Material dialog. `open` hands the payment over as dialog
 * data, the field initializers take it apart, and the constructor then sends the request. The
 * reply lands in a single signal from which the pay-to lines, the columns and the comment are
 * computed, so they follow it without further steps. Without a reference, or after a failed
 * request, that signal keeps its empty object.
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
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentService } from '../../../core/api/payment.service';
import type { PaymentReference } from '../../../core/api/transfer-records';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { AccessLevel } from '../../../core/enums/access-level';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';

/** Which payment to show, and on whose behalf an administrator looks. */
export interface PaymentReferenceDialogData {
  /**
   * Null, missing or 0 means that no request is sent.
   */
  reference?: number | null;
  /**
   * Null, missing or 0 reaches the service as null, which names no other account.
   */
  userId?: number | null;
  paymentMethodType?: string | null;
}

/**
 * Derived from the reply type, so the line type follows when that one changes.
 */
type PayToStudent = PaymentReference['PayToStudents'][number];

/** A comment with a blank after its first period ("Done.Thanks" reads "Done. Thanks"). */
export function spacedComment(comment: string | null | undefined): string {
  // A string pattern replaces just the first match and takes the period literally. Text that
  // already has a blank there gets a second one, and null becomes an empty string.
  return (comment ?? '').replace('.', '. ');
}

/** The pay-to columns: the bonus only when some line carries one other than 0 (a missing one counts). */
export function payToColumns(lines: readonly PayToStudent[]): string[] {
  // An empty list has no line that differs from 0, so it gets the two basic columns.
  return lines.some((line) => line.Bonus !== 0) ? ['Person', 'Amount', 'Bonus'] : ['Person', 'Amount'];
}

/** One payment's details: its outcome, who paid, how, to which students, and what it cost. */
@Component({
  selector: 'lw-payment-reference-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatTableModule,
    TranslatePipe,
    ProgressBarComponent,
    CurrencyPipe,
    DateTimePipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-reference-dialog.component.html',
  styleUrl: './payment-reference-dialog.component.scss',
})
export class PaymentReferenceDialogComponent {
  private readonly paymentService = inject(PaymentService);
  private readonly logger = inject(LoggerService);
  /**
   * Has to stay above `reference`, `userId` and `paymentMethodType`, whose initializers read it in
   * order of declaration. It is null when no data was provided, hence their optional chaining.
   */
  private readonly data = inject<PaymentReferenceDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<PaymentReferenceDialogComponent, string>>(MatDialogRef);

  /**
   * Read once at creation; a later change of the level does not reach an open dialog.
   */
  readonly isSuperAdmin = inject(AppState).get('accessLevel') === AccessLevel.SuperAdmin;
  readonly reference = this.data?.reference ?? null;
  readonly userId = this.data?.userId ?? 0;
  readonly paymentMethodType = this.data?.paymentMethodType ?? null;

  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  /**
   * Starts as an empty object and not null, so the computed values can read its fields before any
   * reply.
   */
  readonly #paymentDetails = signal<Partial<PaymentReference>>({});
  readonly paymentDetails = this.#paymentDetails.asReadonly();
  readonly payTo = computed(() => this.#paymentDetails().PayToStudents ?? []);
  readonly displayedColumns = computed(() => payToColumns(this.payTo()));
  readonly comment = computed(() => spacedComment(this.#paymentDetails().Comments));

  /**
   * Keeps the data type, the result type and the size the same for every caller. The result is the
   * string given to `closeDialog`, or undefined when the dialog is dismissed in another way.
   */
  static open(
    dialog: MatDialog,
    data: PaymentReferenceDialogData,
  ): MatDialogRef<PaymentReferenceDialogComponent, string> {
    return dialog.open<PaymentReferenceDialogComponent, PaymentReferenceDialogData, string>(
      PaymentReferenceDialogComponent,
      { data, maxWidth: '720px', width: '100%', autoFocus: 'dialog' },
    );
  }

  /**
   * Field initializers run before this body, so the data and the signals are ready for the
   * request.
   */
  constructor() {
    this.getPaymentReference();
  }

  getPaymentReference(): void {
    if (!this.reference) return;
    this.#loading.set(true);
    // `||` turns the 0 that stands for no user id back into null.
    this.paymentService.getPaymentReference(this.reference, this.userId || null, this.paymentMethodType).subscribe({
      next: (details) => {
        // A null reply becomes an empty object, which the computed values can still read.
        this.#paymentDetails.set(details ?? {});
        this.#loading.set(false);
      },
      // The details are left untouched. Loading is ended here as well, since `next` does not run
      // after an error.
      error: (error: unknown) => {
        this.logger.log('Payment details could not be loaded:', error);
        this.#loading.set(false);
      },
    });
  }

  closeDialog(result: string): void {
    this.dialogRef.close(result);
  }
}
