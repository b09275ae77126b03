// Times the patron search on 20,000 patrons from a search of all sites: the first page after the reply
// (its JSON read, the rows made, the first page cut), a filter once the search's 250 ms quiet has passed,
// a column sort, and the CSV of every row. Run by hand: `npx tsx scripts/bench/patron-search.ts`. It
// prints each figure beside its budget and exits with 1 when one is over.
import { performance } from 'node:perf_hooks';
import { PATRON_COUNT } from '../../server/db/patron-search-accounts.js';
import { patronOf } from '../../server/db/seed-patron-search.js';
import { recordsToRows, rowsToCsv } from '../../src/app/core/export/export-formats.js';
import {
  PATRON_SORT_KEYS,
  PatronRecord,
  PatronReplyRow,
  patronColumns,
  patronExportRecord,
  patronRows,
  patronSearchFields,
} from '../../src/app/ordering/patron-search/patron-search-rules.js';
import { SORT_RULES, filterRows, pageOf, sortRows } from '../../src/app/shared/report-table/report-table-rules.js';

const PAGE_SIZE = 10;
const RUNS = 5;
const SCHOOLS: Record<number, string> = {
  2001: 'Maple Valley Elementary',
  2002: 'Cedar Ridge Middle School',
  2003: 'Maple Valley High School',
};

/** The stand-in's reply text to a search of all sites: the seeded patrons, as it words them. */
function replyText(): string {
  const rows = Array.from({ length: PATRON_COUNT }, (_, n) => {
    const p = patronOf(n);
    return {
      PersonId: p.personId,
      FullName: `${p.firstName} ${p.lastName}`,
      ExternalPersonId: p.identifier,
      School: SCHOOLS[p.schoolId],
      SchoolId: p.schoolId,
      DOB: `${p.birthDate}T00:00:00`,
      Identifier: p.pin,
      PersonType: p.isStaff ? 'Staff' : 'Student',
      IsActive: p.isActive ? 'true' : 'false',
    };
  });
  return JSON.stringify(rows);
}

/** The slowest of a few runs. */
function slowest(work: () => unknown): number {
  let worst = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

const results: { what: string; ms: number; budget: number; detail: string }[] = [];
const text = replyText();
const columns = patronColumns('ALL', true);

let rows: PatronRecord[] = [];
const firstPage = slowest(() => {
  rows = patronRows(JSON.parse(text) as PatronReplyRow[]);
  return pageOf(filterRows(rows, '', patronSearchFields), 0, PAGE_SIZE);
});
results.push({ what: 'first page after the reply', ms: firstPage, budget: 300, detail: `${rows.length} rows` });

let found: PatronRecord[] = [];
for (const filter of ['thistle', 'cedar ridge', 'false', 'zzz']) {
  const ms = slowest(() => (found = filterRows(rows, filter, patronSearchFields)) && pageOf(found, 0, PAGE_SIZE));
  results.push({ what: `filter "${filter}"`, ms, budget: 150, detail: `${found.length} rows` });
}

for (const column of ['FullName', 'ExternalPersonId', 'DOB', 'IsActive']) {
  const ms = slowest(() =>
    pageOf(sortRows([...rows], PATRON_SORT_KEYS[column], 'desc', SORT_RULES.plain), 0, PAGE_SIZE),
  );
  results.push({ what: `sort by ${column}`, ms, budget: 200, detail: `${rows.length} rows` });
}

let bytes = 0;
const csv = slowest(() => {
  const records = rows.map((row) => patronExportRecord(row, columns));
  bytes = rowsToCsv(recordsToRows(records) ?? []).length;
});
results.push({ what: 'CSV of every row', ms: csv, budget: 2000, detail: `${(bytes / 1024).toFixed(0)} kB` });

console.log(`Patron search, ${PATRON_COUNT} patrons of every site, slowest of ${RUNS} runs:`);
for (const { what, ms, budget, detail } of results) {
  const verdict = ms <= budget ? 'ok  ' : 'OVER';
  console.log(`${verdict} ${what.padEnd(32)} ${ms.toFixed(1).padStart(8)} ms  (budget ${budget} ms)  ${detail}`);
}
if (results.some(({ ms, budget }) => ms > budget)) process.exitCode = 1;
