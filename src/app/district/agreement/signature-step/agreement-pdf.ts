import type { jsPDF } from 'jspdf';
import { loadCode } from '../../../core/platform/load-code';

type JsPdfModule = typeof import('jspdf');

/** Pages of 600 × 1150 pt, each one block drawn 500 pt wide in the middle. */
export const PDF_PAGE = { width: 600, height: 1150, imageWidth: 500, top: 40 } as const;

export interface PageImage {
  /** PNG data address. */
  dataUrl: string;
  width: number;
  height: number;
}

export interface CaptureOptions {
  /** Left to the renderer (the screen's own ratio) unless given. */
  pixelRatio?: number;
}

/** Draws the blocks one after another, each once the previous image is ready and the fonts have loaded. */
export async function capturePages(blocks: HTMLElement[], options: CaptureOptions = {}): Promise<PageImage[]> {
  if (blocks.length === 0) throw new Error('The agreement has no page blocks to capture');
  await document.fonts?.ready;
  const { getFontEmbedCSS, toPng } = await loadCode(() => import('html-to-image'));
  // The page's fonts are read and embedded once for all six blocks, not once per block.
  const fontEmbedCSS = await getFontEmbedCSS(blocks[0]);
  const pages: PageImage[] = [];
  for (const block of blocks) {
    const dataUrl = await toPng(block, { backgroundColor: '#ffffff', pixelRatio: options.pixelRatio, fontEmbedCSS });
    pages.push({ dataUrl, width: block.offsetWidth, height: block.offsetHeight });
  }
  return pages;
}

/** The PDF of the page images, one per page; a block too tall for the page is scaled down, never cut. */
export function agreementPdf(writer: JsPdfModule, pages: PageImage[]): jsPDF {
  const pdf = new writer.jsPDF({ unit: 'pt', format: [PDF_PAGE.width, PDF_PAGE.height], orientation: 'portrait' });
  const room = PDF_PAGE.height - 2 * PDF_PAGE.top;
  pages.forEach((page, index) => {
    if (index > 0) pdf.addPage([PDF_PAGE.width, PDF_PAGE.height], 'portrait');
    const ratio = page.height / Math.max(page.width, 1);
    const width = Math.min(PDF_PAGE.imageWidth, room / ratio);
    // Compressed: stored raw, six pages of pixels would be several times the size of their PNG data.
    pdf.addImage(
      page.dataUrl,
      'PNG',
      (PDF_PAGE.width - width) / 2,
      PDF_PAGE.top,
      width,
      width * ratio,
      undefined,
      'FAST',
    );
  });
  return pdf;
}

/** The PDF's content as Base64 text, without the data-address prefix. */
export const pdfBase64 = (pdf: jsPDF): string => pdf.output('datauristring').split(',')[1] ?? '';

/** Base64 PDF text as a file to save. */
export function pdfBlob(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: 'application/pdf' });
}
