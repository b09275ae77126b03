// Times the payment reports on a busy district: the payment status list of 20,000 payments (the filter
// once the search's pause has passed, a column sort, the Excel and PDF exports) and the Excel file of
// 50,000 site-detail lines, all with the reports' own code; then the stand-in's answer for a month of
// 20,000 payments. Run by hand: `npx tsx scripts/bench/payment-reports.ts`. It prints each figure beside
// its budget and exits with 1 when one is over.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { jsPDF } from 'jspdf';
import { buildApp } from '../../server/app.js';
import { seedBusyMonth } from '../../server/db/bench-payment-reports.js';
import { issueToken } from '../../server/auth/tokens.js';
import {
  PDF_FONTS,
  drawPdfTable,
  fillWorkbook,
  pdfDocDefinition,
  recordsToRows,
} from '../../src/app/core/export/export-formats.js';
import type { PaymentHistoryDetail } from '../../src/app/reports/report-common/payment-details-rows.js';
import {
  PAYMENT_STATUS_CONFIG,
  type PaymentStatusRow,
  paymentStatusRecord,
} from '../../src/app/reports/payment-status/payment-status-rows.js';
import { siteDetailRecord, siteDetailTotalRecord } from '../../src/app/reports/school-student/school-student-rows.js';
import { SORT_RULES, filterRows, pageOf, sortRows } from '../../src/app/shared/report-table/report-table-rules.js';

const STATUS_ROWS = 20_000;
const DETAIL_LINES = 50_000;
const RUNS = 5;
/**
 * Several names hold letters such as ễ and ầ that the standard PDF fonts cannot encode, which is
 * why the PDF run embeds a Unicode font.
 */
const FIRST = ['Ana', 'Bảo', 'Chloé', 'Dmitri', 'Fatima', 'Zoë', 'Mateo', 'Nguyễn', 'Olu', 'Priya'];
const LAST = ['Díaz', 'Trần', 'Müller', 'Ivanova', 'Haddad', "O'Neil", 'Lê', 'Kowalski', 'Silva', 'Chen'];

/**
 * Every field derives from the index, so each bench run measures the same data. Amounts are made
 * in whole cents from 500 to 9999 and then divided: row 1 gives 500 + 137 = 637, so 6.37. Days
 * stop at 28 to stay valid, and the stride of 7 through ten surnames pairs row 1's Bảo with
 * Kowalski.
 */
function statusRows(count: number): PaymentStatusRow[] {
  return Array.from({ length: count }, (_, i) => ({
    PaymentId: 100_000 + i,
    FullName: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
    PaymentDate: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:15:00`,
    ReferenceNumber: `LW${7_000_000 + i}`,
    Total: (500 + ((i * 137) % 9500)) / 100,
  }));
}

function detailLines(count: number): PaymentHistoryDetail[] {
  return Array.from({ length: count }, (_, i) => ({
    SchoolName: ['Oak Elementary', 'Pine Middle', 'Cedar High'][i % 3],
    ItemName: i % 4 ? '' : 'Yearbook',
    GLCode: i % 4 ? '' : '101-35-6000',
    PaymentDate: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00`,
    CategoryName: 'Food Services',
    StudentName: `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`,
    Amount: (500 + ((i * 137) % 9500)) / 100,
    Bonus: i % 9 ? 0 : 2.5,
    DistrictFee: Math.round(((i * 31) % 1000) * 1.234) / 1e6,
  }));
}

/**
 * Keeps the worst run rather than an average, so one slow run is enough to miss a budget.
 * Variables that the work assigns hold the last run's values afterwards.
 */
async function slowest(work: () => unknown): Promise<number> {
  let worst = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await work();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

/**
 * Used for the exports: a single sample, with no earlier run of the same export to warm up the
 * code.
 */
async function once(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const results: { what: string; ms: number; budget: number; detail?: string }[] = [];
const report = (what: string, ms: number, budget: number, detail?: string) =>
  results.push({ what, ms, budget, detail });

async function xlsx(rows: ReturnType<typeof recordsToRows>): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  fillWorkbook(workbook, rows!);
  return (await workbook.xlsx.writeBuffer()).byteLength;
}

async function main(): Promise<void> {
  const rows = statusRows(STATUS_ROWS);
  const { searchFields, sortKeys } = PAYMENT_STATUS_CONFIG;
  // Warm the engine and the rows' search texts, as the first key stroke does in the page.
  filterRows(rows, 'x', searchFields);

  for (const filter of ['ana', 'lw70012', '12.5', 'nobody']) {
    const ms = await slowest(() => {
      const filtered = filterRows(rows, filter, searchFields);
      // Sorts a copy, so each run starts from the same order even if the sort works in place. The
      // copying counts towards the time.
      return pageOf(sortRows([...filtered], sortKeys.Total, 'asc', SORT_RULES.plain), 0, 10);
    });
    // Filters once more outside the timing, just to count the matches.
    report(`filter "${filter}" → first page`, ms, 150, `${filterRows(rows, filter, searchFields).length} rows`);
  }
  for (const key of ['FullName', 'Total', 'PaymentDate'] as const) {
    const ms = await slowest(() => pageOf(sortRows([...rows], sortKeys[key], 'desc', SORT_RULES.plain), 0, 10));
    report(`sort by ${key}`, ms, 250);
  }

  let bytes = 0;
  // Making the records is part of the timed work, as is writing the workbook to memory.
  const statusXlsx = await once(async () => (bytes = await xlsx(recordsToRows(rows.map(paymentStatusRecord)))));
  report('payment status XLSX', statusXlsx, 4000, `${(bytes / 1e6).toFixed(1)} MB`);

  const font = PDF_FONTS.unicode;
  // Resolved from this script's own location, so the bench can be started from any folder. Both
  // fonts are read before the clock starts.
  const read = (file: string) =>
    readFileSync(new URL(`../../node_modules/dejavu-fonts-ttf/ttf/${file}`, import.meta.url)).toString('base64');
  const pdfFont = { family: font.family, regular: read(font.regular), bold: read(font.bold) };
  let pages = 0;
  const pdf = await once(() => {
    const definition = pdfDocDefinition(rows.map(paymentStatusRecord), 'Payment Status Payment History')!;
    const doc = drawPdfTable(jsPDF, definition, pdfFont);
    // The output is thrown away, but producing it puts the cost of serialising the document into
    // the figure.
    doc.output('arraybuffer');
    pages = doc.getNumberOfPages();
  });
  report('payment status PDF, portrait', pdf, 10_000, `${pages} pages`);

  const lines = detailLines(DETAIL_LINES);
  // Reuses the byte count, which is safe because the status line above has already turned its
  // value into text. The total is appended as the last record.
  const details = await once(
    async () => (bytes = await xlsx(recordsToRows([...lines.map(siteDetailRecord), siteDetailTotalRecord(lines)]))),
  );
  report(
    `site details XLSX, ${DETAIL_LINES.toLocaleString('en-US')} lines`,
    details,
    8000,
    `${(bytes / 1e6).toFixed(1)} MB`,
  );

  // The stand-in: a month of 20,000 payments in Maple Valley, asked for by its administrator.
  const app = await buildApp();
  seedBusyMonth(app.db, 1001, STATUS_ROWS);
  const admin = app.db.prepare<[], number>("SELECT id FROM users WHERE user_name = 'priya.natarajan'").pluck().get()!;
  // The token is issued straight from the app's own database, so no sign-in is needed.
  const headers = { authorization: `Bearer ${issueToken(app.db, admin, 'product').token}` };
  const today = new Date();
  // Going back 29 days makes 30 with both ends counted: 30 December gives 1 December.
  const start = new Date(today.getTime() - 29 * 24 * 60 * 60 * 1000);
  const day = (date: Date) => date.toISOString().slice(0, 10).replaceAll('-', '/');
  let count = 0;
  const server = await slowest(async () => {
    const reply = await app.inject({
      url:
        `/api/GetUserPayment?userId=undefined&paymentStatusCd=0&startDate=${day(start)}&endDate=${day(today)}` +
        '&districtId=1001&referenceNumber=&paymentType=0',
      headers,
    });
    // Parsing the reply falls inside the timed work, so the figure covers more than the server's
    // answer.
    count = reply.json().payStatusInfo.length;
  });
  report('stand-in GetUserPayment, 30 days', server, 2000, `${count} payments`);
  await app.close();

  console.log(`Payment reports (Node ${process.version})\n`);
  for (const { what, ms, budget, detail } of results) {
    const verdict = ms <= budget ? 'ok  ' : 'OVER';
    console.log(
      `${verdict} ${what.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms  (budget ${budget} ms)  ${detail ?? ''}`,
    );
  }
  // Setting the exit code instead of exiting at once lets the printed lines finish. A time equal
  // to its budget passes, matching the verdicts above.
  if (results.some(({ ms, budget }) => ms > budget)) process.exitCode = 1;
}

await main();
