import { computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { map } from 'rxjs';
import { PaymentService } from '../../core/api/payment.service';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import {
  PaymentHistoryEntry,
  PaymentType,
  SORT_KEYS,
  historyRows,
  searchFields,
  totalCents,
} from './payment-history-rows';

/** What a history request asked for; the export's title names its student and dates. */
export interface PaymentHistoryRequest {
  fromDate: string;
  toDate: string;
  personId: number;
  paymentItemId: number;
  paymentType: PaymentType;
  lookupUserId: number | null;
}

/** The payments of one request: filtered, sorted, paged and totalled on the loaded rows. */
export class PaymentHistoryDataSource extends ReportTableSource<PaymentHistoryEntry> {
  readonly #request = signal<PaymentHistoryRequest | null>(null);
  readonly #failed = signal(false);
  readonly #currency = new CurrencyPipe();

  /** The request whose rows are loaded; none before its reply. */
  readonly request = this.#request.asReadonly();
  /** The last request failed: nothing is known about the period, which is not the same as no payments. */
  readonly failed = this.#failed.asReadonly();
  readonly startDate = computed(() => this.#request()?.fromDate ?? '');
  readonly endDate = computed(() => this.#request()?.toDate ?? '');
  /** The total of every filtered row, on every page, as dollars. */
  readonly totalAmount = computed(() => this.#currency.transform(totalCents(this.filteredData()) / 100));

  constructor(
    private readonly paymentService: PaymentService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super({ sort, paginator, searchFields, sorting: { keys: SORT_KEYS, rule: 'emptyFirst' } });
  }

  getPaymentHistory(request: PaymentHistoryRequest): void {
    this.#failed.set(false);
    this.clear();
    const { fromDate, toDate, personId, paymentItemId, paymentType, lookupUserId } = request;
    const rows$ = this.paymentService
      .getPaymentHistory(fromDate, toDate, personId, paymentItemId, lookupUserId || undefined)
      .pipe(
        map((reply) => {
          this.#request.set(request);
          return historyRows(reply, paymentType);
        }),
      );
    this.load(rows$, () => this.#failed.set(true));
  }
}
