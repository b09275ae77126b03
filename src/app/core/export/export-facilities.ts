import { InjectionToken } from '@angular/core';
import type { Workbook } from 'exceljs';
import { builtFile } from '../helpers/built-file';
import { PDF_FONTS, PdfFont, PdfFontName, bytesToBase64 } from './export-formats';
import { loadCode } from '../platform/load-code';

/**
 * What the export service needs of the platform. Each library is fetched the first time an export uses
 * it, never with the first page.
 */
export interface ExportFacilities {
  /** Hands the bytes to the platform's save or download. */
  saveFile(data: Blob, fileName: string): Promise<void>;
  createWorkbook(): Promise<Workbook>;
  /** The font that lets the document's names print; undefined when it cannot be fetched. */
  loadPdfFont(name: PdfFontName): Promise<PdfFont | undefined>;
  /** Draws the page element into a canvas. */
  renderToCanvas(element: HTMLElement): Promise<HTMLCanvasElement>;
}

export const EXPORT_FACILITIES = new InjectionToken<ExportFacilities>('EXPORT_FACILITIES', {
  providedIn: 'root',
  factory: () => new WebExportFacilities(),
});

type ExcelJs = typeof import('exceljs');

const FONT_FOLDER = 'assets/fonts/';

/** The web site's facilities: libraries from the site's own lazily loaded files, saving by download. */
export class WebExportFacilities implements ExportFacilities {
  private readonly fonts = new Map<PdfFontName, Promise<PdfFont | undefined>>();

  async saveFile(data: Blob, fileName: string): Promise<void> {
    // A CommonJS module: its export arrives as the default.
    const { saveAs } = (await loadCode(() => import('file-saver'))).default;
    saveAs(data, fileName);
  }

  async createWorkbook(): Promise<Workbook> {
    // The browser build is a UMD bundle, which arrives as the default export; Node's has named exports.
    const exceljs: ExcelJs & { default?: ExcelJs } = await loadCode(() => import('exceljs'));
    const { Workbook } = exceljs.default ?? exceljs;
    return new Workbook();
  }

  /** Each font is fetched once, when an export first needs it. */
  loadPdfFont(name: PdfFontName): Promise<PdfFont | undefined> {
    let font = this.fonts.get(name);
    if (!font) {
      const files = PDF_FONTS[name];
      const regular = fetchBase64(files.regular);
      const bold = files.bold === files.regular ? regular : fetchBase64(files.bold);
      font = Promise.all([regular, bold]).then(
        ([regular, bold]) => ({ family: files.family, regular, bold }),
        () => {
          // Let the next export try again after a failed download.
          this.fonts.delete(name);
          return undefined;
        },
      );
      this.fonts.set(name, font);
    }
    return font;
  }

  async renderToCanvas(element: HTMLElement): Promise<HTMLCanvasElement> {
    const { toCanvas } = await loadCode(() => import('html-to-image'));
    return toCanvas(element);
  }
}

async function fetchBase64(file: string): Promise<string> {
  const response = await fetch(builtFile(`${FONT_FOLDER}${file}`));
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}
