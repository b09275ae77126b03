// Times the payment history list on 5,000 payments: the filter once the search's 250 ms quiet has passed
// (filtered rows, the total in cents, the first page), a column sort, and the XLSX export of every row with
// its total. Run by hand: `npx tsx scripts/bench/payment-history.ts`. It prints each figure beside its
// budget and exits with 1 when one is over.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import type { PaymentHistoryRow } from '../../src/app/core/api/transfer-records.js';
import { fillWorkbook, recordsToRows } from '../../src/app/core/export/export-formats.js';
import {
  SORT_KEYS,
  exportRecord,
  exportTotalRecord,
  historyRows,
  searchFields,
  totalCents,
} from '../../src/app/payments/payment-history/payment-history-rows.js';
import { SORT_RULES, filterRows, pageOf, sortRows } from '../../src/app/shared/report-table/report-table-rules.js';

const ROWS = 5_000;
const PAGE_SIZE = 10;
const RUNS = 5;
const CARDS = ['Visa', 'Mastercard', 'Discover', 'Checking', 'Savings'];
const SOURCES = ['Website', 'WebsiteAdmin', 'App', 'AppiOS', 'AppAndroid', 'AutoPay'];
const STATUSES = ['S', 'S', 'S', 'S', 'F', 'E'];

/** Payments as the stand-in sends them: every status, channel, method, with fees now and then. */
function reply(count: number): PaymentHistoryRow[] {
  return Array.from({ length: count }, (_, i) => {
    const paid = new Date(2026, 0, 1, 8, 0, 0);
    paid.setMinutes(paid.getMinutes() + i * 97);
    const gross = 500 + ((i * 137) % 9500);
    const fee = i % 3 === 0 ? 150 + (i % 100) : 0;
    const card = CARDS[i % CARDS.length];
    return {
      UserPaymentId: 7_400_000 + i,
      PaymentDate: paid.toISOString().slice(0, 19),
      Reference: `H${7_400_000 + i}`,
      PaymentStatus: STATUSES[i % STATUSES.length],
      PaymentItem: i % 4 ? 'Cafeteria - Ada Marsh' : 'Cafeteria - Ada Marsh<br/>Field Trip - Ben Marsh',
      PaymentSource: SOURCES[i % SOURCES.length],
      PaymentMethodType: card === 'Checking' || card === 'Savings' ? 'B' : 'C',
      Comments: 'Payment Successful.',
      CardNumber: String(1000 + (i % 9000)),
      CardTypeDescription: card,
      GrossAmount: gross / 100,
      ConvenienceFee: fee / 100,
      Total: (gross + fee) / 100,
    };
  });
}

/** The slowest of a few runs; `prepare` runs untimed before each. */
async function slowest(work: () => unknown, prepare: () => void = () => undefined): Promise<number> {
  let worst = 0;
  for (let run = 0; run < RUNS; run++) {
    prepare();
    const start = performance.now();
    await work();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

const results: { what: string; ms: number; budget: number; detail: string }[] = [];

async function main(): Promise<void> {
  // Each run gets rows fresh from a reply, so no reading of dates is kept from an earlier run.
  const fresh = () => historyRows(reply(ROWS), 'all');

  let visa: PaymentHistoryRow[] = [];
  let rows = fresh();
  const filter = await slowest(
    () => {
      visa = filterRows(rows, 'visa', searchFields);
      return pageOf(visa, 0, PAGE_SIZE) && totalCents(visa);
    },
    () => (rows = fresh()),
  );
  // The reply's own making is not the filter's: time the filter alone on rows read once.
  rows = fresh();
  filterRows(rows, '', searchFields);
  const filterOnly = await slowest(() => {
    visa = filterRows(rows, 'visa', searchFields);
    return pageOf(visa, 0, PAGE_SIZE) && totalCents(visa);
  });
  results.push({
    what: 'filter "visa" (first read of the rows)',
    ms: filter,
    budget: 100,
    detail: `${visa.length} of ${ROWS} rows`,
  });
  results.push({
    what: 'filter "visa" (rows read before)',
    ms: filterOnly,
    budget: 100,
    detail: `${visa.length} of ${ROWS} rows`,
  });

  for (const column of ['PaymentDate', 'Total', 'Reference']) {
    const ms = await slowest(() =>
      pageOf(sortRows([...rows], SORT_KEYS[column], 'desc', SORT_RULES.emptyFirst), 0, PAGE_SIZE),
    );
    results.push({ what: `sort by ${column}`, ms, budget: 100, detail: `${ROWS} rows` });
  }

  let bytes = 0;
  const xlsx = await slowest(async () => {
    const records = [...rows.map(exportRecord), exportTotalRecord(`$${(totalCents(rows) / 100).toFixed(2)}`)];
    const workbook = new ExcelJS.Workbook();
    fillWorkbook(workbook, recordsToRows(records) ?? []);
    bytes = (await workbook.xlsx.writeBuffer()).byteLength;
  });
  results.push({
    what: 'XLSX of every row and the total',
    ms: xlsx,
    budget: 3000,
    detail: `${(bytes / 1024).toFixed(0)} kB`,
  });

  console.log(`Payment history, ${ROWS} payments, slowest of ${RUNS} runs:`);
  for (const { what, ms, budget, detail } of results) {
    const verdict = ms <= budget ? 'ok  ' : 'OVER';
    console.log(`${verdict} ${what.padEnd(42)} ${ms.toFixed(1).padStart(8)} ms  (budget ${budget} ms)  ${detail}`);
  }
  if (results.some(({ ms, budget }) => ms > budget)) process.exitCode = 1;
}

await main();
