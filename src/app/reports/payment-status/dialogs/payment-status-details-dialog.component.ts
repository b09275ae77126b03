/*
 * Shows one payment in a dialog, with the lines it was split into. The payment's own fields come
 * from the report row handed over by the opener and need no request; only the lines are fetched,
 * by payment id, as soon as the dialog is constructed. Until that request ends, the template shows
 * a progress bar in place of all details. The bonus of each line is turned into display text once,
 * on arrival, so the table prints it as it stands.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { MatDivider } from '@angular/material/divider';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { LoggerService } from '../../../core/logger/logger.service';
import { PaymentStatusRow, shownBonus } from '../payment-status-rows';

/** One line of a payment: the patron paid for, the amount and the bonus as shown. */
interface PaymentStatusDetailLine {
  /**
   * The patron of this line, whereas FullName on the payment itself is shown as the person who
   * made the payment.
   */
  FullName?: string | null;
  PaymentAmount?: number | null;
  /**
   * Holds the value from the service at first, and the text made by shownBonus once the reply has
   * been mapped.
   */
  Bonus?: string;
}

/** One payment of the payment status report: its own fields and the lines it was split into. */
@Component({
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatDivider,
    MatTableModule,
    TranslatePipe,
    ProgressBarComponent,
    CurrencyPipe,
    DateTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let payment = paymentDetails;
    <h2 mat-dialog-title>{{ 'DIALOGS.PAYMENT_DETAILS.PAYMENT_NUMBER' | translate }}{{ payment.ReferenceNumber }}</h2>
    <lw-progress-bar [loading]="loading()" />
    <mat-dialog-content [class.in-app]="!web">
      @if (!loading() && payment.ReferenceNumber) {
        @if (payment.Comments) {
          <h3>{{ payment.Comments }}</h3>
        }
        <dl class="details-card">
          <dt>{{ 'DIALOGS.PAYMENT_DETAILS.PAYMENT_MADE_BY' | translate }}:</dt>
          <dd>{{ payment.FullName }}</dd>
          <dt>{{ 'PAYMENT_INFO.HISTORY.REFERENCE_NUMBER' | translate }}:</dt>
          <dd>{{ payment.ReferenceNumber }}</dd>
          <dt>{{ 'DIALOGS.PAYMENT_DETAILS.TRANSACTION_DATE' | translate }}:</dt>
          <dd>{{ payment.PaymentDate | lwDateTimePipe }}</dd>
          <dt>{{ 'DIALOGS.PAYMENT_DETAILS.PAYMENT_METHOD' | translate }}:</dt>
          <dd>{{ payment.CardUsed }}</dd>
          <dt>Payment status:</dt>
          <dd>{{ payment.PaymentStatus }}</dd>
          <dt>Amount:</dt>
          <dd>{{ payment.GrossAmount | lwCurrencyPipe }}</dd>
          <dt>{{ 'COMMON.CONVENIENCE_FEE' | translate }}:</dt>
          <dd>{{ payment.ConvenienceFee | lwCurrencyPipe }}</dd>
        </dl>
        <mat-divider />
        <dl class="details-card">
          <dt>Total Amount:</dt>
          <dd>{{ payment.Total | lwCurrencyPipe }}</dd>
        </dl>
        <h3>{{ 'DIALOGS.PAYMENT_DETAILS.TITLE' | translate }}:</h3>
        <table mat-table [dataSource]="lines()">
          <ng-container matColumnDef="Person">
            <th mat-header-cell *matHeaderCellDef>{{ 'ADMINISTRATION.PATRON_SEARCH.PATRON_NAME' | translate }}</th>
            <td mat-cell *matCellDef="let line">{{ line.FullName }}</td>
          </ng-container>
          <ng-container matColumnDef="Amount">
            <th mat-header-cell *matHeaderCellDef>{{ 'COMMON.AMOUNT' | translate }}</th>
            <td mat-cell *matCellDef="let line">{{ line.PaymentAmount | lwCurrencyPipe }}</td>
          </ng-container>
          <ng-container matColumnDef="Bonus">
            <th mat-header-cell *matHeaderCellDef>{{ 'MAKE_PAYMENT.FOOD_SERVICE.BONUS' | translate }}</th>
            <td mat-cell *matCellDef="let line">{{ line.Bonus }}</td>
          </ng-container>
          <tr mat-header-row *matHeaderRowDef="displayedColumns"></tr>
          <tr mat-row *matRowDef="let line; columns: displayedColumns"></tr>
        </table>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button matButton="filled" type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .details-card {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 4px 12px;
      margin: 8px 0;
    }
    dd {
      margin: 0;
      font-weight: bold;
      overflow-wrap: anywhere;
    }
    .in-app {
      max-block-size: 75vh;
    }
    table {
      inline-size: 100%;
    }
  `,
})
export class PaymentStatusDetailsDialogComponent {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  /**
   * Needed beside the imported template pipe because the bonus is formatted in code.
   */
  private readonly currency = new CurrencyPipe();

  /**
   * The same row object that open() passes as data. The template reads it directly, so this dialog
   * should treat it as read only.
   */
  readonly paymentDetails = inject<PaymentStatusRow>(MAT_DIALOG_DATA);
  /**
   * These names must match the matColumnDef names in the template, and their order is the order of
   * the columns.
   */
  readonly displayedColumns = ['Person', 'Amount', 'Bonus'];
  /**
   * When false, the template adds the in-app class, which limits the height of the content to
   * 75vh.
   */
  readonly web = environment.web;
  /**
   * Hides the whole content while true, not just the table, so it must be reset whether the
   * request succeeds or fails.
   */
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly #lines = signal<PaymentStatusDetailLine[]>([]);
  readonly lines = this.#lines.asReadonly();

  /**
   * Opens the dialog with the row as its data. Going through this method lets the compiler check
   * the row's type, which injection through MAT_DIALOG_DATA cannot do. The dialog closes without a
   * result.
   */
  static open(dialog: MatDialog, row: PaymentStatusRow): MatDialogRef<PaymentStatusDetailsDialogComponent, void> {
    return dialog.open<PaymentStatusDetailsDialogComponent, PaymentStatusRow, void>(
      PaymentStatusDetailsDialogComponent,
      { data: row },
    );
  }

  /**
   * Starts the request at construction, so each opening of the dialog fetches the lines afresh.
   */
  constructor() {
    this.#loading.set(true);
    this.districtService.getPaymentStatusById(Number(this.paymentDetails.PaymentId)).subscribe({
      next: (reply) => {
        // A null reply becomes an empty list, which leaves the table with its header row only.
        const lines = (reply ?? []) as PaymentStatusDetailLine[];
        // Copies each line and then overrides Bonus; the spread must come first, or the raw value
        // would replace the formatted one.
        this.#lines.set(
          lines.map((line) => ({ ...line, Bonus: shownBonus(line.Bonus, (text) => this.currency.transform(text)) })),
        );
        // Cleared after the lines are set, so the details appear with their table already filled.
        this.#loading.set(false);
      },
      // On failure the lines stay empty, but the loading flag is still cleared, so the payment's
      // own fields remain readable above an empty table.
      error: (error: unknown) => {
        this.logger.log('The payment lines could not be loaded:', error);
        this.#loading.set(false);
      },
    });
  }
}
