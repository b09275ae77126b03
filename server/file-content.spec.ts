import { describe, expect, it } from 'vitest';
import { type CheckedKind, isWhole } from './file-content.js';
import { tinyBmp, tinyJpeg, tinyPdf, tinyPng, tinyZip } from './file-fixtures.js';

const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');

const FILES: [CheckedKind, Buffer][] = [
  ['png', tinyPng()],
  ['jpeg', tinyJpeg()],
  ['bmp', tinyBmp()],
  ['pdf', tinyPdf()],
  ['zip', tinyZip()],
];

describe('a whole file', () => {
  it.each(FILES)('of kind %s is taken', (kind, file) => {
    expect(isWhole(kind, file)).toBe(true);
  });

  it.each(FILES)('of kind %s with a web page after its end is refused', (kind, file) => {
    expect(isWhole(kind, Buffer.concat([file, PAGE]))).toBe(false);
  });

  it.each(FILES)('of kind %s cut short is refused', (kind, file) => {
    expect(isWhole(kind, file.subarray(0, file.length - 3))).toBe(false);
  });

  it.each(FILES)('of kind %s is refused when only its first bytes are there, a web page following', (kind, file) => {
    expect(isWhole(kind, Buffer.concat([file.subarray(0, 8), PAGE]))).toBe(false);
  });

  it('of a PNG whose pixels do not inflate to its size is refused', () => {
    const png = tinyPng();
    // The width byte of the header, with its checksum left as it was.
    png[19] = 2;
    expect(isWhole('png', png)).toBe(false);
  });
});
