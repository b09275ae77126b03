import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../logger/logger.service';
import { VendorService } from '../vendor/vendor.service';
import { EXPORT_FACILITIES } from './export-facilities';
import {
  ExportRecord,
  ExportRow,
  PdfDocDefinition,
  PdfFont,
  PdfFontName,
  PdfTableRow,
  drawPdfTable,
  exportFileName,
  fillWorkbook,
  pdfDocDefinition,
  pdfFontFor,
  pdfTableBody,
  recordsToRows,
  rowsToCsv,
  s2ab,
} from './export-formats';

type Records = readonly ExportRecord[] | null | undefined;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
// The byte-order mark makes spreadsheet programs read the file as UTF-8, so non-Latin names survive.
const CSV_BOM = '\uFEFF';
const PRINT_DELAY_MS = 300;
const PRINT_WINDOW_FEATURES =
  'dependent=yes,locationbar=no,scrollbars=yes,menubar=yes,resizable,screenX=50,screenY=50,width=960,height=1080';
const PRINT_STYLES = `
table { border-collapse: collapse; border-spacing: 0; font-size: 0.9em; }
th, td { border: 1px solid #333; padding: 2px 4px; white-space: pre-wrap; overflow-wrap: anywhere; text-align: start; vertical-align: top; }
th { font-weight: bold; }
tr { break-inside: avoid; page-break-inside: avoid; }
thead { display: table-header-group; }
`;
const DOM_PDF_IMAGE_WIDTH = 500;
const DOM_PDF_MARGIN = 40;

/**
 * Turns what a screen shows into a file or a printout: records (heading to display value) into XLSX, CSV,
 * a PDF table or a print window, and a page element into a PNG or a one-image PDF. No export reports a
 * failure to its caller or the user; failures are logged and the returned promise still resolves, so a
 * caller can hold a busy state until it does.
 */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly vendorService = inject(VendorService);
  private readonly logger = inject(LoggerService);
  private readonly facilities = inject(EXPORT_FACILITIES);

  constructor() {
    // Fetched in the background now, so the first PDF need not wait for the download.
    this.vendorService.loadPdfWriter().catch(() => undefined);
    this.vendorService.loadCanvasToBlob();
  }

  /** Saves "Lunchwick - <title>.xlsx"; an empty or absent list still gives a workbook with one empty sheet. */
  objArrToXls(records: Records, title: string): Promise<void> {
    return this.attempt('XLSX export', async () => {
      const workbook = await this.facilities.createWorkbook();
      fillWorkbook(workbook, this.objArrToAOA(records) ?? []);
      const bytes = await workbook.xlsx.writeBuffer();
      await this.facilities.saveFile(new Blob([bytes], { type: XLSX_TYPE }), exportFileName(title, 'xlsx'));
    });
  }

  /** Saves "Lunchwick - <title>.csv"; nothing for an empty list. */
  objArrToCsv(records: Records, title: string): Promise<void> {
    const rows = this.objArrToAOA(records);
    if (!rows?.length) return Promise.resolve();
    return this.attempt('CSV export', () =>
      this.facilities.saveFile(
        new Blob([CSV_BOM, rowsToCsv(rows)], { type: 'text/csv;charset=utf-8' }),
        exportFileName(title, 'csv'),
      ),
    );
  }

  /** Saves "Lunchwick - <title>.pdf" holding the title and the table; nothing for an empty list. */
  objArrToPdf(records: Records, title: string, landscape = false): Promise<void> {
    const definition = this.objArrToDocDefinition(records, title, landscape);
    if (!definition) return Promise.resolve();
    return this.attempt('PDF export', async () => {
      const [{ jsPDF }, font] = await Promise.all([
        this.vendorService.loadPdfWriter(),
        this.loadPdfFont(pdfFontFor(definition)),
      ]);
      const doc = drawPdfTable(jsPDF, definition, font);
      await this.facilities.saveFile(doc.output('blob'), exportFileName(title, 'pdf'));
    });
  }

  /** Opens a print window holding the title and the table; nothing for an empty list or a blocked window. */
  objArrToPrint(records: Records, title: string): void {
    if (!records?.length) return;
    const page = this.printDocument(title, this.objArrToHTMLTable(records)!);
    const printWindow = window.open('', 'Print', PRINT_WINDOW_FEATURES);
    if (!printWindow) return;
    printWindow.document.write(page);
    printWindow.document.close();
    setTimeout(() => {
      printWindow.focus();
      printWindow.print();
      setTimeout(() => printWindow.close(), PRINT_DELAY_MS);
    }, PRINT_DELAY_MS);
  }

  /**
   * Writes a whole printout into the "Print" window, opens the print dialog once the window has loaded
   * (pictures included) and closes the window when the dialog returns; nothing for a blocked window.
   */
  printPage(html: string): void {
    const printWindow = window.open('', 'Print', PRINT_WINDOW_FEATURES);
    if (!printWindow) return;
    printWindow.document.open();
    printWindow.document.write(html);
    printWindow.document.close();
    const print = () => {
      printWindow.focus();
      printWindow.print();
      printWindow.close();
    };
    if (printWindow.document.readyState === 'complete') print();
    else printWindow.addEventListener('load', print, { once: true });
  }

  /**
   * Saves the element as "<name>.png" ("Download.png" without a name). Resolves true once the file was handed
   * over, false when nothing could be saved (logged here), so the caller can tell the user.
   */
  async domToPng(element?: HTMLElement | null, name?: string): Promise<boolean> {
    if (!element) return false;
    const canvas = await this.render(element);
    if (!canvas) return false;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) {
      this.logger.error('Failed to convert canvas to blob');
      return false;
    }
    try {
      await this.facilities.saveFile(blob, `${name || 'Download'}.png`);
      return true;
    } catch (error) {
      this.logger.error('PNG export failed', error);
      return false;
    }
  }

  /** Saves the element as the one image, 500 points wide, of "<name>.pdf" ("Download.pdf" without a name). */
  async domToPdf(element?: HTMLElement | null, name?: string): Promise<void> {
    if (!element) return;
    const canvas = await this.render(element);
    if (!canvas) return;
    await this.attempt('PDF export', async () => {
      const { jsPDF } = await this.vendorService.loadPdfWriter();
      const doc = new jsPDF({ unit: 'pt' });
      const height = canvas.width ? (canvas.height * DOM_PDF_IMAGE_WIDTH) / canvas.width : 0;
      doc.addImage(canvas.toDataURL('image/png'), 'PNG', DOM_PDF_MARGIN, DOM_PDF_MARGIN, DOM_PDF_IMAGE_WIDTH, height);
      await this.facilities.saveFile(doc.output('blob'), `${name || 'Download'}.pdf`);
    });
  }

  /** Saves a non-empty text as "<name>.txt". */
  stringToText(text: string, name: string): Promise<void> {
    if (!text) return Promise.resolve();
    return this.attempt('Text export', () =>
      this.facilities.saveFile(new Blob([text], { type: 'text/plain;charset=utf-8' }), `${name}.txt`),
    );
  }

  /** The header row (the first record's keys), then each record's cells by those keys. */
  objArrToAOA(records: Records): ExportRow[] | undefined {
    return recordsToRows(records);
  }

  /** A table whose cells hold their values as plain text, never as markup. */
  objArrToHTMLTable(records: Records): HTMLTableElement | undefined {
    const rows = this.objArrToAOA(records);
    if (!rows) return undefined;
    const table = document.createElement('table');
    const [header, ...body] = rows;
    if (header) appendRow(table.createTHead(), header, 'th');
    const tbody = table.createTBody();
    for (const row of body) appendRow(tbody, row, 'td');
    return table;
  }

  objArrToPdfTableBody(records: Records): PdfTableRow[] | undefined {
    return pdfTableBody(records);
  }

  objArrToDocDefinition(records: Records, title: string, landscape = false): PdfDocDefinition | undefined {
    return pdfDocDefinition(records, title, landscape);
  }

  s2ab(text: string): ArrayBuffer {
    return s2ab(text);
  }

  private async loadPdfFont(name: PdfFontName): Promise<PdfFont | undefined> {
    const font = await this.facilities.loadPdfFont(name);
    if (!font) this.logger.warn('The PDF font could not be fetched; non-Latin names may not print.');
    return font;
  }

  private async render(element: HTMLElement): Promise<HTMLCanvasElement | undefined> {
    try {
      return await this.facilities.renderToCanvas(element);
    } catch (error) {
      this.logger.error('Rendering the element failed', error);
      return undefined;
    }
  }

  /** A whole page whose texts the serializer escapes, so a value like "<img onerror=…>" prints as typed. */
  private printDocument(title: string, table: HTMLTableElement): string {
    const page = document.implementation.createHTMLDocument(title);
    const style = page.createElement('style');
    style.textContent = PRINT_STYLES;
    page.head.append(style);
    const heading = page.createElement('h3');
    heading.textContent = title;
    page.body.append(heading, page.importNode(table, true));
    return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
  }

  /** Runs one export; a failure (a library that would not load, a writer error) is logged, not thrown. */
  private async attempt(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.logger.error(`${what} failed`, error);
    }
  }
}

function appendRow(section: HTMLTableSectionElement, cells: ExportRow, tag: 'th' | 'td'): void {
  const row = section.insertRow();
  for (const value of cells) {
    const cell = document.createElement(tag);
    cell.textContent = value === null || value === undefined ? '' : String(value);
    row.append(cell);
  }
}
