/*
 * Fetches one payment status load through DistrictService and splits the reply in two: the
 * payments go to the base class as table rows, the counts into a signal. The dates asked for are
 * kept beside them, so a title built later names the period the rows belong to.
 */
import { signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../core/api/district.service';
import { ReportDataSource } from '../report-common/report-data-source';
import {
  PAYMENT_STATUS_CONFIG,
  PaymentStatusReply,
  PaymentStatusRow,
  PaymentStatusSummary,
} from './payment-status-rows';

/** What one payment status load asks for, in the order the request lists them. */
export interface PaymentStatusRequest {
  /**
   * The text 'undefined', not a missing value, is what the component sends when no user is picked.
   */
  userId: number | 'undefined';
  paymentStatusCd: string;
  startDate: string;
  endDate: string;
  districtId: number;
  referenceNumber: string;
  paymentType: string;
}

/** The payments of one payment status load, with the server's counts by outcome. */
export class PaymentStatusDataSource extends ReportDataSource<PaymentStatusRow> {
  readonly #paymentsCount = signal<PaymentStatusSummary | null>(null);
  readonly #startDate = signal('');
  readonly #endDate = signal('');

  readonly paymentsCount = this.#paymentsCount.asReadonly();
  readonly startDate = this.#startDate.asReadonly();
  readonly endDate = this.#endDate.asReadonly();

  constructor(
    private readonly districtService: DistrictService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super(PAYMENT_STATUS_CONFIG, sort, paginator);
  }

  loadPaymentStatusDetails(request: PaymentStatusRequest): void {
    const { userId, paymentStatusCd, startDate, endDate, districtId, referenceNumber, paymentType } = request;
    const request$ = this.districtService.getPaymentStatusHistory(
      userId,
      paymentStatusCd,
      startDate,
      endDate,
      districtId,
      referenceNumber,
      paymentType,
    );
    // The callback runs when a reply arrives, so until then, and after a failure on a new source,
    // the counts stay null and the dates blank. A null reply is read as an empty object and gives
    // null counts and no rows.
    this.run(request$, (history) => {
      const reply = (history ?? {}) as PaymentStatusReply;
      this.#paymentsCount.set(reply.smPayStatusTotalInfo ?? null);
      this.#startDate.set(startDate);
      this.#endDate.set(endDate);
      return reply.payStatusInfo ?? [];
    });
  }
}
