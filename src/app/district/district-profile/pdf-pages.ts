import { builtFile } from '../../core/helpers/built-file';
import { loadCode } from '../../core/platform/load-code';
import { BOUNDED_PDF_OPTIONS, boundedScale, pixelBudget } from '../../core/helpers/pdf-draw-bounds';

/** pdf.js comes with the build beside the app, so its worker is served from our own origin. */
const PDF_WORKER_ADDRESS = builtFile('assets/pdfjs/pdf.worker.min.mjs');
const PAGE_SCALE = 1.2;

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Draws every page of a PDF into the area, in order: a block "page-N" holding one labelled canvas at scale
 * 1.2 (less where the page would pass the drawing bounds). The area is emptied first; scripts in the document
 * never run (eval off). Fails when it cannot be read or passes the bounds (`PdfTooLargeError`).
 */
export async function drawPdfPages(
  area: HTMLElement,
  base64: string,
  pageLabel: (page: number, count: number) => string,
): Promise<void> {
  const pdfjs = await loadCode(() => import('pdfjs-dist'));
  pdfjs.GlobalWorkerOptions.workerSrc = `${PDF_WORKER_ADDRESS}?v=${pdfjs.version}`;
  const pdf = await pdfjs.getDocument({ data: bytesOf(base64), ...BOUNDED_PDF_OPTIONS }).promise;
  const spend = pixelBudget(pdf.numPages);
  area.replaceChildren();
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: boundedScale(width, height, PAGE_SCALE) });
    spend(viewport.width, viewport.height);
    const block = document.createElement('div');
    block.id = `page-${number}`;
    block.style.position = 'relative';
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    canvas.style.maxInlineSize = '100%';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', pageLabel(number, pdf.numPages));
    block.appendChild(canvas);
    area.appendChild(block);
    const context = canvas.getContext('2d');
    if (context) await page.render({ canvasContext: context, viewport }).promise;
  }
}
