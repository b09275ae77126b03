import { PDF_DRAW_BOUNDS, PdfTooLargeError, boundedScale, pixelBudget } from './pdf-draw-bounds';

describe('the PDF drawing bounds', () => {
  it.each([
    ['a letter page at its preferred scale', 612, 792, 1.2, 1.2],
    ['a page of 14,400 × 1,000 pt, to 4,096 px across', 14_400, 1_000, 1.2, PDF_DRAW_BOUNDS.side / 14_400],
    ['a wide strip, to 4,096 px across', 100_000, 10, 1.2, PDF_DRAW_BOUNDS.side / 100_000],
    ['a square of 4,000 pt, to 12 M px', 4_000, 4_000, 1.2, Math.sqrt(12_000_000) / 4_000],
  ])('%s', (_case, width, height, preferred, scale) => {
    expect(boundedScale(width, height, preferred)).toBeCloseTo(scale, 6);
    const drawn = boundedScale(width, height, preferred);
    expect(Math.max(width, height) * drawn).toBeLessThanOrEqual(PDF_DRAW_BOUNDS.side + 1e-6);
    expect(width * height * drawn ** 2).toBeLessThanOrEqual(PDF_DRAW_BOUNDS.pagePixels + 1e-3);
  });

  it('refuses a page of no size, too many pages and pixels past the document’s bound', () => {
    expect(() => boundedScale(0, 792, 1.2)).toThrow(PdfTooLargeError);
    expect(() => pixelBudget(PDF_DRAW_BOUNDS.pages + 1)).toThrow(PdfTooLargeError);
    const spend = pixelBudget(PDF_DRAW_BOUNDS.pages);
    for (let page = 0; page < 6; page++) spend(4_000, 3_000);
    expect(() => spend(4_000, 3_000)).toThrow(PdfTooLargeError);
  });
});
