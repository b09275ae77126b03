import type { Db } from './db/database.js';
import { ordersOf } from './back-office/order-lists.js';
import { paymentStatusReport, type PaymentStatusQuery } from './product/payment-status-report.js';

/** One order list: whose orders, over which days, of which order method. */
export interface OrderListQuery {
  personIds: number[];
  from: string;
  to: string;
  methodType: number;
}

/**
 * The reads large enough to hold every other caller up, each a query of the database that its reply's JSON is
 * made of. They run in the off-thread reader's worker, or in this thread where the database lives only here.
 */
export const OFF_THREAD_READS = {
  orderList: (db: Db, q: OrderListQuery) => ordersOf(db, q.personIds, q.from, q.to, q.methodType),
  paymentStatus: (db: Db, q: PaymentStatusQuery) => paymentStatusReport(db, q),
};

export type OffThreadRead = keyof typeof OFF_THREAD_READS;
export type OffThreadQuery<R extends OffThreadRead> = Parameters<(typeof OFF_THREAD_READS)[R]>[1];
