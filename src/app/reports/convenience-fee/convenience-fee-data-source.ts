/*
 * Loads the collections for a period and category through the base class and keeps their totals.
 * The reply callback records the period and returns the rows; the totals are computed from the
 * rows left by the filter.
 */
import { computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { ReportDataSource } from '../report-common/report-data-source';
import { CONVENIENCE_FEE_CONFIG, ConvenienceFeeRow, convenienceFeeTotals } from './convenience-fee-rows';

/** The districts' collections of one load. */
export class ConvenienceFeeDataSource extends ReportDataSource<ConvenienceFeeRow> {
  readonly #fromDate = signal('');
  readonly #toDate = signal('');

  readonly fromDate = this.#fromDate.asReadonly();
  readonly toDate = this.#toDate.asReadonly();
  /** The count and every amount summed over the filtered rows, on every page. */
  readonly totals = computed(() => convenienceFeeTotals(this.filteredData()));

  constructor(
    private readonly districtService: DistrictService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super(CONVENIENCE_FEE_CONFIG, sort, paginator);
  }

  loadConvenienceFeeDetails(fromDate: string, toDate: string, categoryType: string): void {
    this.run(this.districtService.getConvenienceFeeDetails(fromDate, toDate, categoryType), (reply) => {
      // Set in the reply callback rather than before the call, so the export title built from
      // these dates names the period whose rows arrived.
      this.#fromDate.set(fromDate);
      this.#toDate.set(toDate);
      // A null reply becomes an empty list.
      return (reply ?? []) as ConvenienceFeeRow[];
    });
  }
}
