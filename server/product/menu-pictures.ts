import { dishPicture, drawJpeg, hsl } from '../db/demo-pictures.js';

export function pictureAddress(origin: string, itemId: number, kind: 'thumbnail' | 'full'): string {
  return `${origin}/api/MenuPictures/${itemId}${kind === 'thumbnail' ? '/thumbnail' : ''}`;
}

/** The address of a holiday's picture. */
export function holidayPictureAddress(origin: string, holidayId: number): string {
  return `${origin}/api/HolidayPictures/${holidayId}`;
}

// Pictures: drawn on demand and kept, as they never change.

const pictures = new Map<string, string>();

export function menuPicture(hue: number, kind: 'thumbnail' | 'full'): string {
  const key = `dish:${hue}:${kind}`;
  let picture = pictures.get(key);
  if (!picture) pictures.set(key, (picture = dishPicture(hue, kind === 'thumbnail' ? 8 : 16)));
  return picture;
}

export function holidayPicture(hue: number): string {
  const key = `holiday:${hue}`;
  let picture = pictures.get(key);
  if (!picture) {
    // A calendar page: a coloured header over a white sheet.
    picture = drawJpeg(12, (_x, y) => (y < 3 ? hsl(hue, 0.6, 0.45) : [250, 250, 250]));
    pictures.set(key, picture);
  }
  return picture;
}
