/*
 * Loads the campus store report for one set of filters and remembers the period it was loaded for.
 * The filters go to the server unchanged, and the reply's rows are passed on without narrowing
 * here. The same source can be loaded again or emptied.
 */
import { signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportDataSource } from '../report-common/report-data-source';
import { CAMPUS_STORE_CONFIG, CampusStoreReportRow } from './campus-store-report-rows';

/** The patrons of one load of the campus store report. */
export class CampusStoreReportDataSource extends ReportDataSource<CampusStoreReportRow> {
  readonly #startDate = signal('');
  readonly #endDate = signal('');

  readonly startDate = this.#startDate.asReadonly();
  readonly endDate = this.#endDate.asReadonly();

  constructor(
    private readonly districtService: DistrictService,
    private readonly logger: LoggerService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super(CAMPUS_STORE_CONFIG, sort, paginator);
  }

  loadPayments(
    districtId: number,
    startDate: string,
    endDate: string,
    isPaid: boolean,
    userPersonSelected: boolean,
    paymentItemId: number,
  ): void {
    this.run(
      this.districtService.getPaidHistory(districtId, startDate, endDate, isPaid, userPersonSelected, paymentItemId),
      (reply) => {
        // Set in the reply and not at the call, so the period changes together with the rows; a
        // failed load is logged and leaves the earlier period standing.
        this.#startDate.set(startDate);
        this.#endDate.set(endDate);
        return (reply ?? []) as CampusStoreReportRow[];
      },
      (error) => this.logger.log('The campus store report could not be loaded:', error),
    );
  }

  /**
   * Makes the base class's clear available to callers; the two dates are not reset here.
   */
  resetData(): void {
    this.clear();
  }
}
