/*
 * Checks the row functions on plain objects, with no Angular test setup. Server replies go through
 * relabelling and filtering first; search, sort, totals and export then work on single rows.
 */
import type { PaymentHistoryRow } from '../../core/api/transfer-records';
import { filterRows } from '../../shared/report-table/report-table-rules';
import {
  SORT_KEYS,
  exportRecord,
  historyRows,
  searchFields,
  sourceLabel,
  totalCents,
  withPeriod,
} from './payment-history-rows';

/**
 * Overrides are spread last, so they win. Each call returns a new object, which matters because
 * search text and parsed dates are cached per row object: a row changed after its first use would
 * keep the old values.
 */
const row = (fields: Partial<PaymentHistoryRow>): PaymentHistoryRow => ({
  UserPaymentId: 1,
  PaymentDate: '2026-03-04T10:15:00',
  Reference: 'R1',
  PaymentStatus: 'S',
  PaymentItem: 'Cafeteria - Ada',
  PaymentSource: 'Website',
  PaymentMethodType: 'C',
  Comments: 'Payment Successful.',
  CardNumber: '1111',
  CardTypeDescription: 'Visa',
  GrossAmount: 10,
  ConvenienceFee: 0,
  Total: 10,
  ...fields,
});

describe('payment history rows', () => {
  // A code without a label, such as AutoPay, passes through unchanged; null becomes an empty text.
  it.each([
    ['WebsiteAdmin', 'Website - Admin'],
    ['Website', 'Web - One Time'],
    ['App', 'App - One Time'],
    ['AppiOS', 'App-iOS'],
    ['AppAndroid', 'App-Android'],
    ['AutoPay', 'AutoPay'],
    [null, ''],
  ])('shows the channel %j as %j', (code, label) => {
    expect(sourceLabel(code)).toBe(label);
  });

  it('keeps only the successful payments for "success", every one for "all"', () => {
    const reply = [row({ PaymentStatus: 'S' }), row({ PaymentStatus: 'F' }), row({ PaymentStatus: 'E' })];
    expect(historyRows(reply, 'success').map((r) => r.PaymentStatus)).toEqual(['S']);
    expect(historyRows(reply, 'all')).toHaveLength(3);
    expect(historyRows(null, 'all')).toEqual([]);
  });

  it.each([
    ['mar 4, 2026', 1],
    ['2026-03-04t10', 1],
    ['visa', 1],
    ['10.5', 0],
    ['nov 4', 1],
  ])('finds the text %j in %i of the rows, dates as received and as shown', (text, found) => {
    // The second date ends in Z, so it misses the direct pattern and takes the general formatter.
    const rows = [row({}), row({ PaymentDate: '2025-11-04T08:00:00.000Z', CardTypeDescription: 'Checking' })];
    expect(filterRows(rows, text, searchFields)).toHaveLength(found);
  });

  it('sorts by the payment date as a local point in time', () => {
    // Months count from 0, so 2 is March. Building the expected time from local parts keeps the
    // test independent of the machine's time zone.
    expect(SORT_KEYS['PaymentDate'](row({ PaymentDate: '2026-03-04T10:15:00' }))).toBe(
      new Date(2026, 2, 4, 10, 15).getTime(),
    );
    // An empty date parses to NaN, which has no order, so the key becomes undefined.
    expect(SORT_KEYS['PaymentDate'](row({ PaymentDate: '' }))).toBeUndefined();
  });

  it('totals in whole cents, so that dimes add up to the cent', () => {
    const rows = [0.1, 0.2, 0.7, 1000.01].map((Total) => row({ Total }));
    // 10 + 20 + 70 + 100001 cents.
    expect(totalCents(rows)).toBe(100101);
    // The dollar sign is stripped before parsing, giving 250, and null adds 0.
    expect(totalCents([row({ Total: '$2.50' as never }), row({ Total: null as never })])).toBe(250);
  });

  it.each([
    ['Payment Successful.', 'Payment Successful.'],
    ['The payment could not be processed', 'The payment could not be processed.'],
    [null, '.'],
  ])('ends the comment %j with a period', (comment, shown) => {
    expect(withPeriod(comment)).toBe(shown);
  });

  it('exports a failed bank payment without the reason link, its items a line each, amounts with two decimals', () => {
    // Source stays "Website" because relabelling happens in historyRows, which this row skips.
    // Removing the link text leaves two spaces after "Reference Number:".
    const record = exportRecord(
      row({
        PaymentStatus: 'F',
        PaymentMethodType: 'B',
        CardTypeDescription: 'Checking',
        CardNumber: '6789',
        Comments: 'Declined',
        Reference: 'Click to view the reason.',
        PaymentItem: 'Cafeteria - Ada<br/>Field Trip - Ben',
        GrossAmount: 12.5,
        ConvenienceFee: 1.5,
        Total: 14,
      }),
    );
    expect(record).toEqual({
      'Payment Date': 'Mar 4, 2026, 10:15 am',
      'Payment Item(s)': 'Cafeteria - Ada. \nField Trip - Ben',
      Status: 'Declined. \nReference Number:  \nBank Used: Checking ending in 6789',
      Source: 'Website',
      'Amount ($)': '12.50',
      'Convenience Fee ($)': '1.50',
      'Total ($)': '14.00',
    });
  });
});
