// Times the messages administration list on 5,000 rows (90 days, all districts): the first page after the
// reply (its JSON read, the rows ordered newest first, the first page cut), a filter once the search's quiet
// has passed, and a column sort; then a 2,000-row poll report written to XLSX. Run by hand: `npx tsx scripts/bench/messages-list.ts`. It prints each
// figure beside its budget and exits with 1 when one is over.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { pollExportRecord } from '../../src/app/communication/create-polls/poll-results.js';
import { fillWorkbook, recordsToRows } from '../../src/app/core/export/export-formats.js';
import {
  MESSAGE_SORT_KEYS,
  messageRows,
  messageSearchFields,
} from '../../src/app/communication/messages/messages-page/admin-message-row.js';
import { SORT_RULES, filterRows, pageOf, sortRows } from '../../src/app/shared/report-table/report-table-rules.js';

const ROWS = 5000;
const PAGE_SIZE = 10;
const RUNS = 5;
const TYPES = ['Notification', 'Message', 'Email', 'Notification - Dashboard'];

/** What the stand-in answers for 90 days of every district's items, oldest first as it would not order them. */
function replyText(): string {
  const start = Date.UTC(2026, 0, 1);
  const rows = Array.from({ length: ROWS }, (_, n) => ({
    MessageHeaderId: n + 1,
    DistrictName: `District ${n % 40}`,
    DistrictCount: n % 7 === 0 ? 3 : 1,
    Subject: `Notice ${n} about lunch ${n % 13}`,
    MessageType: TYPES[n % TYPES.length],
    UserName: `admin.${n % 25}`,
    AddedOn: new Date(start + (n * 90 * 86_400_000) / ROWS).toISOString().slice(0, 19),
    SendEmail: n % 3 === 0,
    CreatedBySuperAdmin: n % 5 === 0,
  }));
  return JSON.stringify(rows);
}

function slowest(work: () => unknown): number {
  let worst = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    work();
    worst = Math.max(worst, performance.now() - started);
  }
  return worst;
}

const text = replyText();
const rows = messageRows(JSON.parse(text));
const results = [
  {
    what: 'first page after the reply',
    budget: 300,
    ms: slowest(() => pageOf(messageRows(JSON.parse(text)), 0, PAGE_SIZE)),
  },
  {
    what: 'filter "lunch 7"',
    budget: 100,
    ms: slowest(() => pageOf(filterRows(rows, 'lunch 7', messageSearchFields), 0, PAGE_SIZE)),
  },
  {
    what: 'sort by Subject',
    budget: 100,
    ms: slowest(() =>
      pageOf(sortRows([...rows], MESSAGE_SORT_KEYS['Subject'], 'asc', SORT_RULES.emptyFirst), 0, PAGE_SIZE),
    ),
  },
];
const REPORT_ROWS = 2000;
const report = Array.from({ length: REPORT_ROWS }, (_, n) => ({
  Audience: ['Parent', 'Student', 'Staff'][n % 3],
  School: `School ${n % 30}`,
  Choices: `Choice ${n % 8}`,
  Responses: n % 50,
  TotalPercentage: (n % 400) / 4,
}));
let worstXlsx = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  const workbook = new ExcelJS.Workbook();
  fillWorkbook(workbook, recordsToRows(report.map(pollExportRecord))!);
  await workbook.xlsx.writeBuffer();
  worstXlsx = Math.max(worstXlsx, performance.now() - started);
}
results.push({ what: `poll report of ${REPORT_ROWS} rows to XLSX`, budget: 2000, ms: worstXlsx });

let over = false;
for (const { what, ms, budget } of results) {
  over ||= ms > budget;
  console.log(
    `${what.padEnd(30)} ${ms.toFixed(1).padStart(7)} ms  (budget ${budget} ms)${ms > budget ? '  OVER' : ''}`,
  );
}
process.exit(over ? 1 : 0);
