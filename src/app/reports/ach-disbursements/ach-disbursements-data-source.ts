/*
 * Loads the disbursements of one search and keeps the full reply beside the narrowed rows, so a
 * change of category needs no new request. A search stores the reply with its period and hands on
 * the rows that match the category key; a later selection starts again from the stored reply and
 * matches by name. The gross and net totals are computed from the filtered rows, so they change
 * with them.
 */
import { computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportDataSource } from '../report-common/report-data-source';
import { sumAmounts } from '../report-common/report-rows';
import { Disbursement, achConfig, narrowByKey, narrowByName } from './ach-disbursements-rows';

/** The disbursements of one search, narrowed by category. */
export class ACHDisbursementsDataSource extends ReportDataSource<Disbursement> {
  readonly #startDate = signal('');
  readonly #endDate = signal('');
  #filterDataDisbursement: readonly Disbursement[] = [];

  readonly startDate = this.#startDate.asReadonly();
  readonly endDate = this.#endDate.asReadonly();
  readonly getGrossAmount = computed(() => sumAmounts(this.filteredData(), (row) => row.GrossAmount));
  readonly getNetAmount = computed(() => sumAmounts(this.filteredData(), (row) => row.NetAmount));

  constructor(
    sort: MatSort,
    paginator: MatPaginator,
    private readonly logger: LoggerService,
    private readonly districtService: DistrictService,
    shownDate: (text: string | null | undefined) => string,
  ) {
    super(achConfig(shownDate), sort, paginator);
  }

  /** The whole reply of the search, before any narrowing. */
  get filterDataDisbursement(): readonly Disbursement[] {
    return this.#filterDataDisbursement;
  }

  viewHistory(fromDate: string, toDate: string, districtId: number, categoryKey: number): void {
    this.run(
      this.districtService.getPaymentDisbursementList(fromDate, toDate, districtId),
      (reply) => {
        // A null reply becomes an empty list. The reply is kept before narrowing: a search with
        // key 1 shows only food services, yet a later "All" can still bring back the rest.
        this.#filterDataDisbursement = (reply ?? []) as Disbursement[];
        // The period is set only once its reply is in, so it belongs to the rows held.
        this.#startDate.set(fromDate);
        this.#endDate.set(toDate);
        return narrowByKey(this.#filterDataDisbursement, categoryKey);
      },
      (error) => this.logger.log('The disbursements could not be loaded:', error),
    );
  }

  /** Narrows the same reply again by the category's name, without a request; the page stays where it is. */
  filterDataOnSelection(name: string): void {
    this.data = narrowByName(this.#filterDataDisbursement, name);
  }
}
