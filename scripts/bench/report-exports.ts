// Times the report table and export code on 10,000 rows × 12 columns, the size of a busy district's
// payment history. Run by hand: `npx tsx scripts/bench/report-exports.ts`. It prints each figure beside
// its budget and exits with 1 when one is over.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { jsPDF } from 'jspdf';
import {
  type ExportRecord,
  PDF_FONTS,
  type PdfFont,
  type PdfFontName,
  drawPdfTable,
  fillWorkbook,
  pdfDocDefinition,
  recordsToRows,
  rowsToCsv,
} from '../../src/app/core/export/export-formats.js';
import {
  SORT_RULES,
  type SortValue,
  filterRows,
  pageOf,
  sortRows,
} from '../../src/app/shared/report-table/report-table-rules.js';

/**
 * The dataset size behind each figure; the budgets passed to `report` in `main` are fixed numbers,
 * so they only mean something for this many rows.
 */
const ROWS = 10_000;
const PAGE_SIZE = 10;

interface Payment {
  id: number;
  student: string;
  school: string;
  grade: string;
  date: string;
  /**
   * Month/day/year without leading zeros, such as 2/1/2025, where `date` is year-month-day. The
   * search reads both forms, but the export takes only this one.
   */
  shownDate: string;
  amount: number;
  method: string;
  status: string;
  payer: string;
  reference: string;
  note: string;
}

/**
 * Twelve first names against ten last names give 60 different students, so over 10,000 rows each
 * name comes back about 167 times and a sort by student has many ties to settle.
 */
const FIRST = ['Ana', 'Bảo', 'Chloé', 'Dmitri', 'Fatima', 'Zoë', 'Mateo', 'Nguyễn', 'Olu', 'Priya', 'Søren', 'Yusuf'];
const LAST = ['Díaz', 'Trần', 'Müller', 'Ivanova', 'Haddad', "O'Neil", 'Lê', 'Kowalski', 'Silva', 'Chen'];
const SCHOOLS = ['Oak Elementary', 'Pine Middle', 'Cedar High', 'Maple Academy', 'Birch Elementary'];

/**
 * Builds every field from the row index with no randomness, so two runs measure the same data.
 * Every fiftieth row carries a note with a comma, quotes and a line break, which a CSV writer has
 * to quote.
 */
function payments(count: number): Payment[] {
  return Array.from({ length: count }, (_, i) => {
    // A day past the end of January rolls into the following months: index 31 asks for January 32
    // and gets February 1. Index 365 starts the year again.
    const day = new Date(2025, 0, 1 + (i % 365));
    // Amounts run from 0.00 to 99.99. Since 137 shares no factor with 10,000, each cent value
    // occurs once in 10,000 rows: row 1 gets 1.37, row 73 gets 0.01. Row 1 also gets the reference
    // PAY-63Z, 7919 in base 36.
    return {
      id: 100_000 + i,
      student: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      school: SCHOOLS[i % SCHOOLS.length],
      grade: String((i % 12) + 1),
      date: day.toISOString().slice(0, 10),
      shownDate: `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`,
      amount: ((i * 137) % 10_000) / 100,
      method: i % 3 ? 'Card' : 'Bank account',
      status: i % 17 ? 'Completed' : 'Refunded',
      payer: `${FIRST[(i * 3) % FIRST.length]} ${LAST[i % LAST.length]}`,
      reference: `PAY-${(i * 7919).toString(36).toUpperCase()}`,
      note: i % 50 ? '' : 'Paid at the office, "cash"\nreceipt 2',
    };
  });
}

/**
 * Twelve keys, one per exported column. `Amount` becomes text with two decimals while `Id` and
 * `Balance` stay numbers, so the writers meet both kinds; an amount of 1.37 gives "1.37" and a
 * balance of 0.04.
 */
function toRecord(row: Payment): ExportRecord {
  return {
    Id: row.id,
    Student: row.student,
    School: row.school,
    Grade: row.grade,
    Date: row.shownDate,
    Amount: row.amount.toFixed(2),
    Method: row.method,
    Status: row.status,
    Payer: row.payer,
    Reference: row.reference,
    Note: row.note,
    Balance: Math.round(row.amount * 3) / 100,
  };
}

const searchFields = (row: Payment): unknown[] => [row.student, row.school, row.date, row.shownDate, row.amount];

/** What the table draws after a filter change: filter, copy, sort, one page. */
function drawPage(rows: Payment[], filter: string, keyOf: (row: Payment) => SortValue): Payment[] {
  const filtered = filterRows(rows, filter, searchFields);
  // The spread hands the sort an array of its own, so the rows shared by later runs keep their
  // order whatever the sort does.
  return pageOf(sortRows([...filtered], keyOf, 'asc', SORT_RULES.emptyFirst), 0, PAGE_SIZE);
}

/**
 * Awaits the work, so synchronous and asynchronous jobs go through the same clock. The result
 * comes back too, letting callers work out sizes and page counts after timing has stopped.
 */
async function time<T>(work: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

/** The slowest of a few runs: a budget holds for the bad case, not the lucky one. */
async function worstOf(runs: number, work: () => unknown): Promise<number> {
  let worst = 0;
  // Runs follow one another, never side by side, so they don't compete for the processor.
  for (let i = 0; i < runs; i++) worst = Math.max(worst, (await time(work)).ms);
  return worst;
}

const results: { what: string; ms: number; budget: number; detail?: string }[] = [];

/**
 * Only collects the figure; printing waits until `main` has finished measuring.
 */
function report(what: string, ms: number, budget: number, detail?: string): void {
  results.push({ what, ms, budget, detail });
}

const FONT_FOLDERS: Record<PdfFontName, string> = {
  unicode: '../../node_modules/dejavu-fonts-ttf/ttf/',
  cjk: '../../node_modules/@expo-google-fonts/noto-sans-sc/400Regular/',
};

/** A font as the client hands it to the writer, with the size of its regular file. */
function pdfFont(name: PdfFontName): { font: PdfFont; bytes: number } {
  const files = PDF_FONTS[name];
  // Resolved against this module rather than the working directory, so the fonts are found
  // wherever the command is started.
  const read = (file: string) => readFileSync(new URL(`${FONT_FOLDERS[name]}${file}`, import.meta.url));
  const regular = read(files.regular);
  return {
    font: { family: files.family, regular: regular.toString('base64'), bold: read(files.bold).toString('base64') },
    bytes: regular.byteLength,
  };
}

async function main(): Promise<void> {
  const rows = payments(ROWS);
  const byStudent = (row: Payment) => row.student;
  const byAmount = (row: Payment) => row.amount;

  // Warm the engine so the first measured run is not mostly compilation.
  drawPage(rows, 'oak', byStudent);

  for (const filter of ['o', 'oak', 'nguyễn', '12.5', 'nobody']) {
    const ms = await worstOf(5, () => drawPage(rows, filter, byStudent));
    // Counted again outside the timed runs, so the match count costs the figure nothing.
    const matched = filterRows(rows, filter, searchFields).length;
    report(`filter "${filter}" → page shown`, ms, 100, `${matched} rows match`);
  }
  for (const [name, keyOf] of [
    ['student (text)', byStudent],
    ['amount (number)', byAmount],
  ] as const) {
    for (const rule of ['emptyFirst', 'plain'] as const) {
      // Sorts all rows unfiltered, copy included in the time. Text keys with many ties and amounts
      // without any are each tried under both rules.
      const ms = await worstOf(5, () => pageOf(sortRows([...rows], keyOf, 'desc', SORT_RULES[rule]), 0, PAGE_SIZE));
      report(`sort by ${name}, ${rule}`, ms, 200);
    }
  }

  // Converted once, before any export is timed, and shared by all of them.
  const records = rows.map(toRecord);

  const csv = await time(() => rowsToCsv(recordsToRows(records)!));
  report('CSV export', csv.ms, 500, `${(csv.result.length / 1e6).toFixed(1)} MB`);

  const xlsx = await time(async () => {
    const workbook = new ExcelJS.Workbook();
    fillWorkbook(workbook, recordsToRows(records)!);
    return workbook.xlsx.writeBuffer();
  });
  report('XLSX export', xlsx.ms, 3000, `${(xlsx.result.byteLength / 1e6).toFixed(1)} MB`);

  // A font is fetched once per session in the client; reading it is not part of the export's time.
  const cases = [
    { name: 'unicode', landscape: true },
    { name: 'unicode', landscape: false },
    // Chinese names in every tenth row: the export that needs the CJK font.
    { name: 'cjk', landscape: true },
  ] as const;
  for (const { name, landscape } of cases) {
    const { font, bytes } = pdfFont(name);
    // Rows 0, 10, 20 and so on get a new object with the Chinese name, 1,000 in all; the spread
    // leaves `records` itself unchanged.
    const table = name === 'cjk' ? records.map((row, i) => (i % 10 ? row : { ...row, Student: '王芳' })) : records;
    const pdf = await time(() => {
      const doc = drawPdfTable(jsPDF, pdfDocDefinition(table, 'Payment history', landscape)!, font);
      return { bytes: doc.output('arraybuffer'), pages: doc.getNumberOfPages() };
    });
    // A PDF file opens with `%PDF`, so the printed detail shows what kind of output was timed. It
    // has no effect on the verdict.
    const header = new TextDecoder('latin1').decode(pdf.result.bytes.slice(0, 4));
    const size = (count: number) => `${(count / 1e6).toFixed(1)} MB`;
    const detail = `${pdf.result.pages} pages, ${size(pdf.result.bytes.byteLength)}, starts ${header}; font file ${size(bytes)}`;
    report(`PDF export, ${landscape ? 'landscape' : 'portrait'}, ${font.family}`, pdf.ms, 5000, detail);
  }

  console.log(
    `Report table and exports, ${ROWS.toLocaleString('en-US')} rows × 12 columns (Node ${process.version})\n`,
  );
  for (const { what, ms, budget, detail } of results) {
    const verdict = ms <= budget ? 'ok  ' : 'OVER';
    console.log(
      `${verdict} ${what.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms  (budget ${budget} ms)  ${detail ?? ''}`,
    );
  }
  // Setting the exit code instead of exiting at once lets the printed table drain first. A figure
  // exactly on its budget passes, as in the verdict above.
  if (results.some(({ ms, budget }) => ms > budget)) process.exitCode = 1;
}

await main();
