/**
 * What drawing a PDF may cost the reader's browser, whatever the file: a letter that passed the server's checks
 * may still claim pages of any size or hundreds of pages, and each page is a canvas the browser keeps.
 */
export const PDF_DRAW_BOUNDS = {
  pages: 40,
  side: 4_096,
  pagePixels: 12_000_000,
  totalPixels: 80_000_000,
} as const;

/** Options for pdf.js that bound one picture of a page and the canvases it makes; scripts never run. */
export const BOUNDED_PDF_OPTIONS = {
  isEvalSupported: false,
  maxImageSize: 40_000_000,
  canvasMaxAreaInBytes: PDF_DRAW_BOUNDS.pagePixels * 4,
} as const;

/** A PDF drawn past the bounds: nothing more of it is drawn. */
export class PdfTooLargeError extends Error {
  constructor() {
    super('The PDF is larger than a page view draws');
  }
}

/**
 * The scale to draw a page of `width` × `height` (at scale 1) with: `preferred`, lowered until the canvas fits
 * the bounds of a side and of a page. A page of no size is refused.
 */
export function boundedScale(width: number, height: number, preferred: number): number {
  if (!(width > 0 && height > 0)) throw new PdfTooLargeError();
  const bySide = PDF_DRAW_BOUNDS.side / Math.max(width, height);
  const byArea = Math.sqrt(PDF_DRAW_BOUNDS.pagePixels / (width * height));
  return Math.min(preferred, bySide, byArea);
}

/** Counts the pixels of each page drawn; past the document's bound, or past its pages, it refuses. */
export function pixelBudget(pageCount: number): (width: number, height: number) => void {
  if (pageCount > PDF_DRAW_BOUNDS.pages) throw new PdfTooLargeError();
  let total = 0;
  return (width, height) => {
    total += width * height;
    if (total > PDF_DRAW_BOUNDS.totalPixels) throw new PdfTooLargeError();
  };
}
