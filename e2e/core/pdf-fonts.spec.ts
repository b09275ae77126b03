import { jsPDF } from 'jspdf';
import { readdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { PDF_FONTS, drawPdfTable, pdfDocDefinition, pdfFontFor } from '../../src/app/core/export/export-formats';
import { expect, test } from '../fixtures/test';

/** The table names of a TrueType or OpenType file. */
function tableNames(font: Buffer): string[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => font.toString('latin1', 12 + 16 * i, 16 + 16 * i));
}

/** The PDF's streams, inflated where they are compressed. */
function streams(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  return [...text.matchAll(/stream\r?\n([^]*?)\r?\nendstream/g)].map((match) => {
    const start = match.index + match[0].indexOf(match[1]);
    const bytes = pdf.subarray(start, start + match[1].length);
    try {
      return inflateSync(bytes).toString('latin1');
    } catch {
      // Not compressed.
      return bytes.toString('latin1');
    }
  });
}

test('a PDF export of Chinese names embeds the site’s CJK font and maps its glyphs to those characters', async ({
  request,
}) => {
  // The build names the font after its content, as the client is told: found here by its stem.
  const stem = PDF_FONTS.cjk.regular.replace(/\.ttf$/, '');
  const name = readdirSync('dist/main-test/browser/assets/fonts').find(
    (file) => /^(.+)-[0-9A-F]{8}\.ttf$/.exec(file)?.[1] === stem,
  );
  const reply = await request.get(`/assets/fonts/${name}`);
  expect(reply.ok()).toBe(true);
  const file = await reply.body();
  // TrueType outlines, which the PDF writer embeds; it cannot use the CFF outlines of an OpenType font.
  expect(file.readUInt32BE(0)).toBe(0x00010000);
  expect(tableNames(file)).toEqual(expect.arrayContaining(['glyf', 'loca', 'cmap']));

  const definition = pdfDocDefinition([{ Student: '王芳', School: 'Maple Valley' }], 'Payments')!;
  expect(pdfFontFor(definition)).toBe('cjk');
  const base64 = file.toString('base64');
  const doc = drawPdfTable(jsPDF, definition, { family: PDF_FONTS.cjk.family, regular: base64, bold: base64 });
  const pdf = Buffer.from(doc.output('arraybuffer'));

  const text = pdf.toString('latin1');
  expect(text).toMatch(/\/BaseFont \/NotoSansSC/);
  const toUnicode = streams(pdf).join('\n').toLowerCase();
  // 王 is U+738B and 芳 U+82B3: each has a glyph of the embedded font mapped to it.
  expect(toUnicode).toMatch(/<[0-9a-f]+> ?<738b>/);
  expect(toUnicode).toMatch(/<[0-9a-f]+> ?<82b3>/);
});
