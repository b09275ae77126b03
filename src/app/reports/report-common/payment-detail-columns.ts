/*
 * Builds the column list shared by the payment details dialogs, pairing each field with its
 * header, cell text and, for the three amounts, a footer total. The caller passes the totals as a
 * function, which the footers call each time they are drawn, so they follow the current totals
 * instead of those at build time.
 */
import { CurrencyPipe, CurrencySixDecimalPipe } from '../../core/forms/pipes/currency.pipes';
import { PaymentHistoryDetail } from './payment-details-rows';
import { ReportColumn } from './report-grid/report-column';
import { cellText } from './report-rows';

/**
 * May return undefined, as when there is no source yet; the footers then show a total of 0.
 */
type Totals = () => { amount: number; bonus: number; fee: number } | undefined;

const currency = new CurrencyPipe();
const sixDecimal = new CurrencySixDecimalPipe();

/** The table columns of a payment details dialog, the totals in the amount, bonus and fee footers. */
export function detailColumns(
  totals: Totals,
  options: { studentHeader: string; totalLabelColumn?: string },
): ReportColumn<PaymentHistoryDetail>[] {
  // Gives the extra footer properties for the column chosen to carry the label, or nothing. Only
  // the payment date column spreads it in, so the label appears when totalLabelColumn is
  // 'PaymentDate'.
  const label = (key: string): Partial<ReportColumn<PaymentHistoryDetail>> =>
    options.totalLabelColumn === key ? { footer: () => 'MAKE_PAYMENT.REVIEW.GRAND_TOTAL', footerKey: true } : {};
  return [
    { key: 'SchoolName', header: 'REPORTS.SCHOOL_STUDENT.SCHOOL_NAME', cell: (row) => cellText(row.SchoolName) },
    { key: 'CategoryName', header: 'REPORTS.ACH_DISBURSEMENTS.CATEGORY', cell: (row) => cellText(row.CategoryName) },
    {
      key: 'ItemName',
      header: 'REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.ITEM_NAME',
      cell: (row) => cellText(row.ItemName),
    },
    {
      key: 'GLCode',
      header: 'REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.GL_CODE',
      cell: (row) => cellText(row.GLCode),
    },
    {
      key: 'PaymentDate',
      header: 'PAYMENT_INFO.HISTORY.PAYMENT_DATE',
      headerSuffix: ' (CST)',
      cell: (row) => cellText(row.PaymentDate),
      ...label('PaymentDate'),
    },
    { key: 'StudentName', header: options.studentHeader, cell: (row) => cellText(row.StudentName) },
    {
      key: 'Amount',
      header: 'COMMON.AMOUNT',
      cell: (row) => currency.transform(row.Amount),
      footer: () => currency.transform(totals()?.amount ?? 0),
    },
    {
      key: 'Bonus',
      header: 'MAKE_PAYMENT.FOOD_SERVICE.BONUS',
      cell: (row) => currency.transform(row.Bonus),
      footer: () => currency.transform(totals()?.bonus ?? 0),
    },
    {
      key: 'DistrictFee',
      header: 'REPORTS.SCHOOL_STUDENT.PAYMENT_DETAILS_DIALOG.DISTRICT_FEE',
      // Fees are shown with six decimals because they can be fractions of a cent: two decimals
      // would show 0.001234 as 0.00.
      cell: (row) => sixDecimal.transform(row.DistrictFee),
      footer: () => sixDecimal.transform(totals()?.fee ?? 0),
    },
  ];
}
