import {
  type FileRefusal,
  MAX_INFLATED_BYTES,
  MAX_LOGO_PIXELS,
  MAX_LOGO_SIDE,
  MAX_PART_INFLATED_BYTES,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
} from '../src/app/core/api/file-refusals.js';

/** Why a file is refused, where it is: the codes the screens name a file with. */
export type ContentRefusal = Extract<
  FileRefusal,
  'broken' | 'pixels' | 'logoPixels' | 'inflates' | 'parts' | 'password' | 'filter'
>;
export type Verdict = ContentRefusal | null;

/** Raised inside a check to refuse the file for a reason other than its being broken. */
export class Refused extends Error {
  constructor(readonly refusal: ContentRefusal) {
    super(refusal);
  }
}

/** The largest picture of a use, and the refusal of a larger one. */
export interface PictureBounds {
  side: number;
  pixels: number;
  refusal: 'pixels' | 'logoPixels';
}

/** A page at 600 dpi (about 5,100 × 6,600) with room. */
export const DOCUMENT_PICTURES: PictureBounds = {
  side: MAX_PICTURE_SIDE,
  pixels: MAX_PICTURE_PIXELS,
  refusal: 'pixels',
};
/** A logo is drawn at most 150 × 75 px on the menus' printout: a print-sharp copy is a small part of this. */
export const LOGO_PICTURES: PictureBounds = { side: MAX_LOGO_SIDE, pixels: MAX_LOGO_PIXELS, refusal: 'logoPixels' };

export const sidesFit = (width: number, height: number, bounds: PictureBounds = DOCUMENT_PICTURES) =>
  width <= bounds.side && height <= bounds.side && width * height <= bounds.pixels;

/** The budget of inflated bytes and of parts that one file's inflating shares. */
export class Budget {
  #total = 0;
  #parts = 0;

  constructor(private readonly maxParts: number) {}

  /** Counts one more part; a file of more parts than any document needs is refused. */
  part(): void {
    if (++this.#parts > this.maxParts) throw new Refused('parts');
  }

  /** The most the next part may inflate to. */
  get limit(): number {
    return Math.min(MAX_PART_INFLATED_BYTES, MAX_INFLATED_BYTES - this.#total);
  }

  spend(length: number): void {
    this.#total += length;
    if (this.#total > MAX_INFLATED_BYTES) throw new Refused('inflates');
  }
}
