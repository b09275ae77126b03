import { computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportDataSource } from '../report-common/report-data-source';
import { sumAmounts, sumCounts } from '../report-common/report-rows';
import { SCHOOL_STUDENT_CONFIG, SchoolPaymentSummary } from './school-student-rows';

/** The schools' totals of one load of the school and student report. */
export class SchoolStudentDataSource extends ReportDataSource<SchoolPaymentSummary> {
  readonly #startDate = signal('');
  readonly #endDate = signal('');
  readonly #paymentItem = signal<string | number>('null');

  readonly startDate = this.#startDate.asReadonly();
  readonly endDate = this.#endDate.asReadonly();
  /** The item the rows were loaded for, as the request carried it ("null" for all). */
  readonly paymentItem = this.#paymentItem.asReadonly();
  /** Set by a load, cleared once the site details of that load have been answered. */
  isValueChanged = false;
  readonly getTotalCost = computed(() => sumAmounts(this.filteredData(), (row) => row.TotalAmount));
  readonly getTotalPayments = computed(() => sumCounts(this.filteredData(), (row) => row.PaymentCount));

  constructor(
    private readonly districtService: DistrictService,
    private readonly logger: LoggerService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super(SCHOOL_STUDENT_CONFIG, sort, paginator);
  }

  loadPayments(
    districtId: number,
    startDate: string,
    endDate: string,
    isVaroImplemented: string,
    paymentItem: string | number,
  ): void {
    this.run(
      this.districtService.GetPaymentHistory(districtId, startDate, endDate, isVaroImplemented, paymentItem),
      (reply) => {
        this.#startDate.set(startDate);
        this.#endDate.set(endDate);
        this.#paymentItem.set(paymentItem);
        this.isValueChanged = true;
        return (reply ?? []) as SchoolPaymentSummary[];
      },
      (error) => this.logger.log('The school payments could not be loaded:', error),
    );
  }
}
