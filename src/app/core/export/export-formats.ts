// Pure builders of the export formats. They touch no Angular and no page, so the benchmark under
// scripts/bench runs exactly this code in Node.
import type { Workbook } from 'exceljs';
import type { jsPDF } from 'jspdf';

/** One exported cell: a display text or a number; an absent value gives an empty cell. */
export type ExportValue = string | number | null | undefined;

/** One table row as a screen exports it: column heading to value. */
export type ExportRecord = Readonly<Record<string, ExportValue>>;

export type ExportRow = ExportValue[];

export type ExportExtension = 'xlsx' | 'csv' | 'pdf';

export function exportFileName(title: string, extension: ExportExtension): string {
  return `Lunchwick - ${title}.${extension}`;
}

/**
 * The header (the first record's keys, in its order), then one row per record. Each cell is taken by its
 * header's key, so a record that lacks a field, or lists its fields in another order, still lines up.
 */
export function recordsToRows(records: readonly ExportRecord[] | null | undefined): ExportRow[] | undefined {
  if (!records) return undefined;
  if (!records.length) return [];
  const header = Object.keys(records[0]);
  return [header, ...records.map((record) => header.map((key) => record[key]))];
}

// Spreadsheets run a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const CSV_QUOTE_NEEDED = /[",\r\n]/;

/** A text that a spreadsheet would run as a formula, kept as text by a leading apostrophe ("-3" stays). */
export function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

export function csvCell(value: ExportValue): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? String(value) : neutralizeFormula(value);
  return CSV_QUOTE_NEEDED.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Comma-separated rows ended by CRLF, quoted where a cell holds a quote, a comma or a line break. */
export function rowsToCsv(rows: readonly ExportRow[]): string {
  return rows.map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}

/** Adds the one sheet "Sheet1" holding the rows. Texts stay text cells: the writer makes formulas only from formula objects. */
export function fillWorkbook(workbook: Workbook, rows: readonly ExportRow[]): void {
  workbook.addWorksheet('Sheet1').addRows(rows.map((row) => row.map((value) => value ?? null)));
}

/** Byte i is the low eight bits of character i's code. */
export function s2ab(text: string): ArrayBuffer {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes.buffer;
}

// PDF
//
// The table is drawn here rather than by a table plug-in: plug-ins lay out and draw cell by cell, which
// takes over ten seconds for 10,000 rows of 12 columns. This draws each column of a page with one text
// call and measures each cell once.

export interface PdfHeaderCell {
  text: string;
  style: 'tableHeader';
}

export type PdfTableRow = (PdfHeaderCell | ExportValue)[];

export interface PdfDocDefinition {
  pageOrientation: 'portrait' | 'landscape';
  content: [{ text: string; fontSize: number }, { table: { headerRows: 1; body: PdfTableRow[] } }];
  styles: { tableHeader: { bold: boolean } };
  footer(currentPage: number, pageCount: number): { text: string; alignment: 'right' };
}

/** A Unicode font for the PDF writer: its family name and its TrueType files in Base64. */
export interface PdfFont {
  family: string;
  regular: string;
  bold: string;
}

/** The TrueType files of a font family the PDF writer embeds (it reads TrueType outlines, not CFF). */
export interface PdfFontFiles {
  family: string;
  regular: string;
  bold: string;
}

export const PDF_FONTS = {
  /** Latin, Vietnamese, Greek, Cyrillic, Arabic, Hebrew. */
  unicode: { family: 'DejaVuSans', regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf' },
  /**
   * Chinese and Japanese, with Latin, Vietnamese and Cyrillic, but no Arabic or Hebrew. About 10.6 MB, so it
   * is fetched only for a document that needs it, and its one weight serves the header row too.
   */
  cjk: { family: 'NotoSansSC', regular: 'NotoSansSC_400Regular.ttf', bold: 'NotoSansSC_400Regular.ttf' },
} as const satisfies Record<string, PdfFontFiles>;

export type PdfFontName = keyof typeof PDF_FONTS;

const CJK_TEXT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}\u3000-\u303f\uff00-\uffef]/u;

/** The font the document's texts need: the CJK one as soon as the title or a cell holds such a character. */
export function pdfFontFor(definition: PdfDocDefinition): PdfFontName {
  const [title, { table }] = definition.content;
  const needsCjk =
    CJK_TEXT.test(title.text) || table.body.some((row) => row.some((cell) => CJK_TEXT.test(cellText(cell))));
  return needsCjk ? 'cjk' : 'unicode';
}

/** Header cells styled "tableHeader", then each record's cells by the header's keys. */
export function pdfTableBody(records: readonly ExportRecord[] | null | undefined): PdfTableRow[] | undefined {
  const rows = recordsToRows(records);
  if (!rows?.length) return rows;
  const [header, ...body] = rows;
  return [header.map((key): PdfHeaderCell => ({ text: String(key), style: 'tableHeader' })), ...body];
}

export function pdfDocDefinition(
  records: readonly ExportRecord[] | null | undefined,
  title: string,
  landscape = false,
): PdfDocDefinition | undefined {
  const body = pdfTableBody(records);
  if (!body?.length) return undefined;
  return {
    pageOrientation: landscape ? 'landscape' : 'portrait',
    content: [{ text: title, fontSize: 17 }, { table: { headerRows: 1, body } }],
    styles: { tableHeader: { bold: true } },
    footer: (currentPage, pageCount) => ({ text: `Page ${currentPage} of ${pageCount}`, alignment: 'right' }),
  };
}

const MARGIN = 40;
const FONT_SIZE = 9;
const FOOTER_FONT_SIZE = 9;
const LINE_HEIGHT_FACTOR = 1.15;
const LINE = FONT_SIZE * LINE_HEIGHT_FACTOR;
const PADDING_X = 4;
// From the middle of a line down to its baseline. The writer's "middle" baseline moves with the line
// height factor, so lines are placed on the plain baseline.
const BASELINE_DROP = FONT_SIZE * 0.35;
const HEADER_FILL = 230;
const RULE_GRAY = 170;

/** One laid-out row: its cells' lines and its height in lines. */
interface LaidOutRow {
  cells: string[][];
  lines: number;
}

/**
 * Draws the described document: the title, then the table with its header row at the top of every page,
 * rows kept whole on a page, and "Page n of m" at the bottom right of each page. Without a font the
 * writer's built-in one is used, which prints Latin text only.
 */
export function drawPdfTable(JsPdf: typeof jsPDF, definition: PdfDocDefinition, font?: PdfFont): jsPDF {
  const doc = new JsPdf({ orientation: definition.pageOrientation, unit: 'pt', compress: true });
  const family = font ? registerFont(doc, font) : 'helvetica';
  const headerStyle = definition.styles.tableHeader.bold ? 'bold' : 'normal';
  doc.setLineHeightFactor(LINE_HEIGHT_FACTOR);
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const tableWidth = pageWidth - 2 * MARGIN;
  const bodyBottom = pageHeight - MARGIN - FOOTER_FONT_SIZE;
  const [title, { table }] = definition.content;
  const [headerCells, ...bodyCells] = table.body;
  const header = headerCells.map(cellText);
  const body = bodyCells.map((row) => row.map(cellText));

  doc.setFont(family, headerStyle).setFontSize(FONT_SIZE);
  const headerWidths = header.map(measurer(doc));
  doc.setFont(family, 'normal');
  const measure = measurer(doc);
  const bodyWidths = body.map((row) => row.map(measure));
  const widths = columnWidths(
    headerWidths.map((width, column) => bodyWidths.reduce((widest, row) => Math.max(widest, row[column]), width)),
    tableWidth,
  );
  doc.setFont(family, headerStyle);
  const headerRow = layOut(doc, header, headerWidths, widths);
  doc.setFont(family, 'normal');
  const rows = body.map((row, index) => layOut(doc, row, bodyWidths[index], widths));

  doc.setFont(family, 'normal').setFontSize(title.fontSize);
  const titleLines = doc.splitTextToSize(title.text, tableWidth) as string[];
  doc.text(titleLines, MARGIN, MARGIN, { baseline: 'top' });

  const firstTop = MARGIN + titleLines.length * title.fontSize * LINE_HEIGHT_FACTOR + LINE;
  const pages = paginate(rows, { firstTop, headerHeight: rowHeight(headerRow), bottom: bodyBottom });
  pages.forEach((pageRows, index) => {
    if (index) doc.addPage();
    drawRows(doc, { family, headerStyle, widths, top: index ? MARGIN : firstTop, headerRow, rows: pageRows });
  });

  const pageCount = doc.getNumberOfPages();
  doc.setFont(family, 'normal').setFontSize(FOOTER_FONT_SIZE);
  for (let page = 1; page <= pageCount; page++) {
    const footer = definition.footer(page, pageCount);
    doc.setPage(page);
    doc.text(footer.text, pageWidth - MARGIN, pageHeight - MARGIN / 2, { align: footer.alignment });
  }
  return doc;
}

/**
 * Rows per page, each row whole on one page; a row too tall for any page (a very long text) goes on in
 * parts over the next pages, so no line is cut off.
 */
function paginate(
  rows: LaidOutRow[],
  { firstTop, headerHeight, bottom }: { firstTop: number; headerHeight: number; bottom: number },
): LaidOutRow[][] {
  const linesPerPage = Math.max(1, Math.floor((bottom - MARGIN - headerHeight) / LINE) - 1);
  const pages: LaidOutRow[][] = [[]];
  let y = firstTop + headerHeight;
  for (const row of rows.flatMap((row) => splitTallRow(row, linesPerPage))) {
    if (pages[pages.length - 1].length && y + rowHeight(row) > bottom) {
      pages.push([]);
      y = MARGIN + headerHeight;
    }
    pages[pages.length - 1].push(row);
    y += rowHeight(row);
  }
  return pages;
}

function splitTallRow(row: LaidOutRow, maxLines: number): LaidOutRow[] {
  if (row.lines <= maxLines) return [row];
  const parts: LaidOutRow[] = [];
  for (let start = 0; start < row.lines; start += maxLines) {
    const cells = row.cells.map((lines) => lines.slice(start, start + maxLines));
    parts.push({ cells, lines: Math.min(maxLines, row.lines - start) });
  }
  return parts;
}

function cellText(cell: PdfHeaderCell | ExportValue): string {
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'object' ? cell.text : String(cell);
}

/** Cell widths in the current font; columns repeat their values (schools, dates, statuses), so each text is measured once. */
function measurer(doc: jsPDF): (text: string) => number {
  const known = new Map<string, number>();
  return (text) => {
    let width = known.get(text);
    if (width === undefined) {
      width = text ? doc.getStringUnitWidth(text) * FONT_SIZE + 2 * PADDING_X : 0;
      known.set(text, width);
    }
    return width;
  };
}

/**
 * Widths that fill the table: in proportion to the content when it all fits; otherwise columns narrower
 * than an even share keep their width and the wider ones share the rest evenly (and wrap).
 */
export function columnWidths(natural: readonly number[], available: number): number[] {
  const wanted = natural.map((width) => Math.max(width, 2 * PADDING_X + FONT_SIZE));
  const total = wanted.reduce((sum, width) => sum + width, 0);
  if (total <= available) return wanted.map((width) => (width * available) / total);
  const widths = [...wanted];
  let wide = wanted.map((_, column) => column);
  let room = available;
  for (;;) {
    const share = room / wide.length;
    const fitting = wide.filter((column) => wanted[column] <= share);
    if (!fitting.length) break;
    for (const column of fitting) room -= wanted[column];
    wide = wide.filter((column) => wanted[column] > share);
  }
  for (const column of wide) widths[column] = room / wide.length;
  return widths;
}

/** Splits only the cells that are too wide or hold line breaks; the rest stay one line. */
function layOut(doc: jsPDF, row: string[], measured: number[], widths: number[]): LaidOutRow {
  const cells = row.map((text, column) =>
    measured[column] <= widths[column] && !/[\r\n]/.test(text)
      ? [text]
      : (doc.splitTextToSize(text.replace(/\r\n?/g, '\n'), widths[column] - 2 * PADDING_X) as string[]),
  );
  return { cells, lines: Math.max(1, ...cells.map((lines) => lines.length)) };
}

// Half a line of space above and below each row's text.
function rowHeight(row: LaidOutRow): number {
  return (row.lines + 1) * LINE;
}

interface PageTable {
  family: string;
  headerStyle: 'bold' | 'normal';
  widths: number[];
  top: number;
  headerRow: LaidOutRow;
  rows: LaidOutRow[];
}

function drawRows(doc: jsPDF, page: PageTable): void {
  const { widths, top, headerRow, rows } = page;
  const tableWidth = widths.reduce((sum, width) => sum + width, 0);
  const bodyTop = top + rowHeight(headerRow);
  const bottom = rows.reduce((y, row) => y + rowHeight(row), bodyTop);

  doc.setFillColor(HEADER_FILL, HEADER_FILL, HEADER_FILL).rect(MARGIN, top, tableWidth, rowHeight(headerRow), 'F');
  doc.setFont(page.family, page.headerStyle).setFontSize(FONT_SIZE);
  drawColumns(doc, [headerRow], widths, top);
  doc.setFont(page.family, 'normal');
  drawColumns(doc, rows, widths, bodyTop);

  doc.setDrawColor(RULE_GRAY, RULE_GRAY, RULE_GRAY).setLineWidth(0.5);
  let y = top;
  for (const row of [headerRow, ...rows]) {
    doc.line(MARGIN, y, MARGIN + tableWidth, y);
    y += rowHeight(row);
  }
  doc.line(MARGIN, bottom, MARGIN + tableWidth, bottom);
  let x = MARGIN;
  for (const width of [0, ...widths]) {
    x += width;
    doc.line(x, top, x, bottom);
  }
}

/**
 * Each column's cells as one list of lines. Where every row is one line, the lines are spaced a row
 * apart; otherwise a row's lines are followed by blank ones up to its height and one between rows.
 */
function drawColumns(doc: jsPDF, rows: LaidOutRow[], widths: number[], top: number): void {
  const singleLines = rows.every((row) => row.lines === 1);
  let x = MARGIN;
  widths.forEach((width, column) => {
    const lines = singleLines ? rows.map((row) => row.cells[column][0] ?? '') : stackedLines(rows, column);
    doc.text(lines, x + PADDING_X, top + LINE + BASELINE_DROP, {
      lineHeightFactor: singleLines ? 2 * LINE_HEIGHT_FACTOR : LINE_HEIGHT_FACTOR,
    });
    x += width;
  });
}

function stackedLines(rows: LaidOutRow[], column: number): string[] {
  const lines: string[] = [];
  for (const row of rows) {
    const cell = row.cells[column];
    lines.push(...cell);
    for (let fill = cell.length; fill < row.lines + 1; fill++) lines.push('');
  }
  lines.pop();
  return lines;
}

function registerFont(doc: jsPDF, font: PdfFont): string {
  doc.addFileToVFS(`${font.family}.ttf`, font.regular);
  doc.addFont(`${font.family}.ttf`, font.family, 'normal');
  doc.addFileToVFS(`${font.family}-Bold.ttf`, font.bold);
  doc.addFont(`${font.family}-Bold.ttf`, font.family, 'bold');
  return font.family;
}

/** Base64 of the bytes, built in slices so a large font file does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += slice) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + slice));
  }
  return btoa(binary);
}
