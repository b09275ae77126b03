import { builtFile } from '../../core/helpers/built-file';
import { loadCode } from '../../core/platform/load-code';
import { BOUNDED_PDF_OPTIONS, boundedScale, pixelBudget } from '../../core/helpers/pdf-draw-bounds';

/** The household letter as the page holds it: the base64 text, the file for download and a data address. */
export interface HouseholdLetter {
  data: string;
  blob: Blob;
  address: string;
}

/** pdf.js is copied into the build beside the app, so its worker comes from our own origin. */
export const PDF_WORKER_ADDRESS = builtFile('assets/pdfjs/pdf.worker.min.mjs');
const PAGE_SCALE = 1.2;

/** The letter of a reply: its quote characters (both kinds) removed; none for an empty reply. */
export function letterFromReply(
  reply: string | null | undefined,
  toBlob: (data: string, type: string) => Blob,
): HouseholdLetter | null {
  const data = (reply ?? '').replace(/["']/g, '').trim();
  if (!data) return null;
  return { data, blob: toBlob(data, 'application/pdf;'), address: `data:application/pdf;base64,${data}` };
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Draws every page of the letter into the viewer, in order, once all pages have loaded: a block "page-N"
 * holding one canvas of the page at scale 1.2 (less where the page would pass the drawing bounds). The viewer is
 * emptied first. Fails when the PDF cannot be read or passes the bounds (`PdfTooLargeError`).
 */
export async function drawLetter(
  viewer: HTMLElement,
  base64: string,
  pageLabel: (page: number, count: number) => string,
): Promise<void> {
  const pdfjs = await loadCode(() => import('pdfjs-dist'));
  pdfjs.GlobalWorkerOptions.workerSrc = `${PDF_WORKER_ADDRESS}?v=${pdfjs.version}`;
  const pdf = await pdfjs.getDocument({ data: bytesOf(base64), ...BOUNDED_PDF_OPTIONS }).promise;
  const spend = pixelBudget(pdf.numPages);
  const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)));
  viewer.replaceChildren();
  for (const [index, page] of pages.entries()) {
    const { width, height } = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: boundedScale(width, height, PAGE_SCALE) });
    spend(viewport.width, viewport.height);
    const block = document.createElement('div');
    block.id = `page-${index + 1}`;
    block.style.position = 'relative';
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', pageLabel(index + 1, pages.length));
    block.appendChild(canvas);
    viewer.appendChild(block);
    const context = canvas.getContext('2d');
    if (context) await page.render({ canvasContext: context, viewport }).promise;
  }
}
