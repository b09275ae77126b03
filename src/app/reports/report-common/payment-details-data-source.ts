/*
 * Loads the lines behind a payment details dialog, totals them, and records in the app state which
 * optional columns the dialogs show.
 */
import { computed } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { Observable } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { PaymentHistoryDetail, SwitchStore, detailTotals, storeColumnSwitches } from './payment-details-rows';
import { ReportConfig, ReportDataSource } from './report-data-source';

/** The payment lines of one details dialog; a non-empty reply sets the column switches from its first line. */
export class PaymentDetailsDataSource extends ReportDataSource<PaymentHistoryDetail> {
  /**
   * Sums the filtered lines, so a search in the dialog changes the totals along with the rows.
   */
  readonly totals = computed(() => detailTotals(this.filteredData()));

  constructor(
    config: ReportConfig<PaymentHistoryDetail>,
    private readonly appState: SwitchStore,
    private readonly logger: LoggerService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super(config, sort, paginator);
  }

  loadLines(request$: Observable<unknown>): void {
    this.run(
      request$,
      (reply) => {
        const rows = (Array.isArray(reply) ? reply : []) as PaymentHistoryDetail[];
        // The switches are stored before the rows are handed on, so they are set by the time the
        // rows appear. An empty or non-array reply leaves the switches of the previous load in
        // place.
        if (rows.length) storeColumnSwitches(this.appState, rows[0]);
        return rows;
      },
      (error) => this.logger.log('The payment lines could not be loaded:', error),
    );
  }
}
