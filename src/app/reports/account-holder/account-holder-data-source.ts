/*
 * Loads one period's payments through the shared report data source and keeps the period and
 * totals that belong to them. The component creates a new instance for each view, and the grid,
 * footer and export read its signals.
 */
import { computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { ReportDataSource } from '../report-common/report-data-source';
import { sumAmounts } from '../report-common/report-rows';
import { ACCOUNT_HOLDER_CONFIG, AccountHolderPayment } from './account-holder-rows';

/** The payments of one view of the account holder report. */
export class AccountHolderDataSource extends ReportDataSource<AccountHolderPayment> {
  readonly #startDate = signal('');
  readonly #endDate = signal('');
  /**
   * Null means no count is known, which differs from a count of 0.
   */
  readonly #totalPayments = signal<number | null>(null);

  readonly startDate = this.#startDate.asReadonly();
  readonly endDate = this.#endDate.asReadonly();
  /** The server's count of the period's payments; the filter does not change it. */
  readonly totalPayments = this.#totalPayments.asReadonly();
  /**
   * Sums the filtered rows, so it shrinks as the filter narrows: visible amounts of 10 and 15 give
   * 25, whatever else was loaded.
   */
  readonly getTotalCost = computed(() => sumAmounts(this.filteredData(), (row) => row.Amount));

  constructor(
    sort: MatSort,
    private readonly districtService: DistrictService,
    paginator: MatPaginator,
  ) {
    super(ACCOUNT_HOLDER_CONFIG, sort, paginator);
  }

  loadAccountHolderDetails(districtId: number, startDate: string, endDate: string): void {
    this.run(this.districtService.getDistrictTransactionHistory(districtId, startDate, endDate), (reply) => {
      // A missing reply counts as no payments.
      const rows = (reply ?? []) as AccountHolderPayment[];
      // The dates are stored with the reply, not when the request starts, so they describe the
      // rows that came back.
      this.#startDate.set(startDate);
      this.#endDate.set(endDate);
      // The count is read from the first row, so an empty period has nowhere to take it from and
      // gives null.
      this.#totalPayments.set(rows.length ? (rows[0].TotalPayments ?? null) : null);
      return rows;
    });
  }
}
