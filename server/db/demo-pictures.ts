/**
 * Small baseline JPEG pictures for the demo data (menu items, holidays, students, the district logo), drawn
 * from 8×8 blocks of flat colour, so no image library or stored file is needed. Each block is written with
 * its DC coefficient only, which makes the encoder a few lines of Huffman coding.
 */

type Rgb = readonly [number, number, number];

/** The colour of the block in column `x`, row `y` of a picture `blocks` blocks wide. */
export type BlockPainter = (x: number, y: number, blocks: number) => Rgb;

// The standard luminance DC table (ITU T.81, table K.3): code counts per length 1..16, then the symbols.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block ends at once, so the AC table needs only end-of-block (and one more code to stay well formed).
const AC_COUNTS = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00, 0x01];

interface Code {
  bits: number;
  length: number;
}

function canonicalCodes(counts: number[], symbols: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let index = 0;
  counts.forEach((count, i) => {
    for (let n = 0; n < count; n++) codes.set(symbols[index++], { bits: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

const DC_CODES = canonicalCodes(DC_COUNTS, DC_SYMBOLS);
const END_OF_BLOCK = canonicalCodes(AC_COUNTS, AC_SYMBOLS).get(0x00)!;

class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(bits: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((bits >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): number[] {
    while (this.filled !== 0) this.write(1, 1);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF inside the entropy-coded data is followed by a stuffed zero byte.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanTable(tableClass: number, counts: number[], symbols: number[]): number[] {
  return [(tableClass << 4) | 0, ...counts, ...symbols];
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** A square picture of `blocks`×`blocks` blocks (8 pixels each), as Base64 JPEG text without a prefix. */
export function drawJpeg(blocks: number, paint: BlockPainter): string {
  const size = blocks * 8;
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]),
    // One quantisation table of ones: a flat block's DC coefficient is stored as it is.
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, size >> 8, size & 0xff, size >> 8, size & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [...huffmanTable(0, DC_COUNTS, DC_SYMBOLS), ...huffmanTable(1, AC_COUNTS, AC_SYMBOLS)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const writer = new BitWriter();
  const predictors = [0, 0, 0];
  for (let y = 0; y < blocks; y++) {
    for (let x = 0; x < blocks; x++) {
      toYCbCr(paint(x, y, blocks)).forEach((level, component) => {
        // A flat 8×8 block of level v has the DC coefficient 8·(v − 128).
        const dc = Math.max(-1024, Math.min(1016, Math.round(8 * (level - 128))));
        const diff = dc - predictors[component];
        predictors[component] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const code = DC_CODES.get(category)!;
        writer.write(code.bits, code.length);
        if (category > 0) writer.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        writer.write(END_OF_BLOCK.bits, END_OF_BLOCK.length);
      });
    }
  }
  return Buffer.from([...header, ...writer.finish(), 0xff, 0xd9]).toString('base64');
}

/** A colour of the given hue (degrees), saturation and lightness (0 to 1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A dish on a plate: a disc of the hue on a white plate on a pale table. */
export function dishPicture(hue: number, blocks = 8): string {
  return drawJpeg(blocks, (x, y, n) => {
    const distance = Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) / (n / 2);
    if (distance < 0.55) return hsl(hue, 0.65, 0.5);
    if (distance < 0.9) return [245, 245, 242];
    return hsl(hue, 0.25, 0.88);
  });
}

/** A portrait placeholder: a head and shoulders in the hue. */
export function portraitPicture(hue: number): string {
  return drawJpeg(8, (x, y) => {
    const head = Math.hypot(x - 3.5, y - 2.8) < 1.9;
    const shoulders = y >= 5 && Math.abs(x - 3.5) < 3.2;
    return head || shoulders ? hsl(hue, 0.45, 0.45) : hsl(hue, 0.3, 0.9);
  });
}
