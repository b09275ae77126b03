import { crc32 } from 'node:zlib';
import { districtZone, localDate } from '../product/wire-format.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { pdfOf } from './seed-applications.js';

const MAPLE_VALLEY_ID = 1001;
const FOOD_SERVICES = 1;
/** The ACH file ids of Maple Valley's monthly disbursements. */
const FIRST_FILE_ID = 9000;
const LAST_FILE_ID = 9999;

interface PaymentLine {
  paidAt: number;
  schoolId: number;
  categoryId: number;
  cents: number;
  districtFee: number;
  total: number;
}

/** The successful payment lines of a district, each with its master category and its payment's fee. */
function successfulLines(db: Db, districtId: number): PaymentLine[] {
  return db
    .prepare<[number], PaymentLine>(
      `SELECT p.paid_at AS paidAt, l.school_id AS schoolId, COALESCE(c.parent_id, ${FOOD_SERVICES}) AS categoryId,
         l.amount_cents AS cents, p.district_fee_cents AS districtFee,
         (SELECT SUM(amount_cents) FROM payment_lines WHERE payment_id = p.id) AS total
       FROM payments p JOIN payment_lines l ON l.payment_id = p.id
       LEFT JOIN payment_items i ON i.id = l.item_id LEFT JOIN payment_categories c ON c.id = i.category_id
       WHERE p.district_id = ? AND p.status_code = 'S' ORDER BY p.paid_at`,
    )
    .all(districtId);
}

/** What is paid out for some lines: their amounts, less the district fee that falls on them. */
export function disbursedOf(lines: readonly PaymentLine[]): { gross: number; net: number } {
  const gross = lines.reduce((sum, line) => sum + line.cents, 0);
  // Each payment's district fee falls on its lines in proportion to their amounts, as the details show it.
  const fees = lines.reduce((sum, line) => sum + (line.total ? (line.districtFee * line.cents) / line.total : 0), 0);
  return { gross, net: gross - Math.round(fees) };
}

/**
 * The lines of a district's successful payments between two of its calendar days (inclusive), by school and
 * master category, as the disbursement of those days pays them out.
 */
export function disbursementsOf(db: Db, districtId: number, from: string, to: string) {
  const zone = districtZone(db, districtId);
  const groups = new Map<string, PaymentLine[]>();
  for (const line of successfulLines(db, districtId)) {
    const day = localDate(line.paidAt, zone);
    if (day < from || day > to) continue;
    const key = `${line.schoolId}:${line.categoryId}`;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  return [...groups].map(([key, lines]) => {
    const [schoolId, categoryId] = key.split(':').map(Number);
    return { schoolId, categoryId, ...disbursedOf(lines) };
  });
}

/**
 * Maple Valley's monthly disbursements, one per school and master category, made from every payment the
 * demo data holds by the time this step runs, by the district's own calendar months; the 5th of the next
 * month pays out each finished month. Earlier seeds stored fixed figures: they are replaced.
 */
function seedDisbursements(db: Db): void {
  db.prepare('DELETE FROM disbursements WHERE district_id = ? AND ach_file_id BETWEEN ? AND ?').run(
    MAPLE_VALLEY_ID,
    FIRST_FILE_ID,
    LAST_FILE_ID,
  );
  const zone = districtZone(db, MAPLE_VALLEY_ID);
  const thisMonth = localDate(Date.now(), zone).slice(0, 7);
  const months = [
    ...new Set(successfulLines(db, MAPLE_VALLEY_ID).map((line) => localDate(line.paidAt, zone).slice(0, 7))),
  ].filter((month) => month < thisMonth);
  const disbursement = db.prepare(
    `INSERT INTO disbursements (district_id, school_id, category_id, item_id, ach_file_id, file_status, bank_name, paid_on,
       from_date, to_date, gross_cents, net_cents)
     VALUES (?, ?, ?, NULL, ?, 'Processed', ?, ?, ?, ?, ?, ?)`,
  );
  let fileId = FIRST_FILE_ID;
  for (const month of months.sort()) {
    const [year, monthNumber] = month.split('-').map(Number);
    const lastDay = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
    const from = `${month}-01`;
    const to = `${month}-${String(lastDay).padStart(2, '0')}`;
    const paidOn = new Date(Date.UTC(year, monthNumber, 5)).toISOString().slice(0, 10);
    const rows = disbursementsOf(db, MAPLE_VALLEY_ID, from, to).sort(
      (a, b) => a.schoolId - b.schoolId || a.categoryId - b.categoryId,
    );
    for (const row of rows) {
      disbursement.run(
        MAPLE_VALLEY_ID,
        row.schoolId,
        row.categoryId,
        fileId++,
        row.categoryId === FOOD_SERVICES
          ? 'Maple Valley ISD Food Service ****4410'
          : 'Maple Valley ISD Activity Fund ****8821',
        paidOn,
        from,
        to,
        row.gross,
        row.net,
      );
    }
  }
}

/** Maple Valley's seeded agreement and support documents were stored as names only: they get content. */
function seedDocumentContent(db: Db): void {
  const contents: Record<string, Buffer> = {
    'Service Agreement 2024.pdf': pdfOf([
      ['Maple Valley ISD service agreement 2024', 'The district takes the school-nutrition service on these terms.'],
      ['Signatures', 'Signed for Maple Valley ISD by Priya Natarajan.'],
    ]),
    'W-9 Form.PDF': pdfOf([['Request for taxpayer identification', 'Maple Valley ISD, 1 School Way, Maple Valley TX']]),
    'Bank letter.docx': wordDocument('Maple Valley ISD banks with First Maple Bank; account ending 4410.'),
  };
  const fill = db.prepare(
    'UPDATE district_documents SET content = ? WHERE district_id = ? AND file_name = ? AND content IS NULL',
  );
  for (const [fileName, content] of Object.entries(contents)) fill.run(content, MAPLE_VALLEY_ID, fileName);
}

/** A one-paragraph Word document: the three parts a word processor needs, in an uncompressed ZIP. */
function wordDocument(text: string): Buffer {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  return storedZip([
    [
      '[Content_Types].xml',
      `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ' +
        'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        '<Relationship Id="rId1" Target="word/document.xml" ' +
        'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument"/></Relationships>',
    ],
    [
      'word/document.xml',
      `${xml}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
        `<w:body><w:p><w:r><w:t>${escaped}</w:t></w:r></w:p></w:body></w:document>`,
    ],
  ]);
}

/** A ZIP archive of the files as they are (method 0, no compression). */
function storedZip(files: readonly [name: string, text: string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** Runs after every step that adds payments, so the disbursements pay out all of them. */
export const DISBURSEMENTS_SEED_STEP: SeedStep = {
  name: 'report-disbursements-and-documents',
  run: (db) => {
    seedDisbursements(db);
    seedDocumentContent(db);
  },
};
