import { crc32 } from 'node:zlib';
import { DOCUMENT_PICTURES, type PictureBounds } from './file-bounds.js';
import { type CheckedKind, contentRefusal } from './file-content.js';

/**
 * Files stored before the upload checks held them (letters, documents, a logo) are checked when first served,
 * and one that the checks refuse is answered as none: a letter that inflates to a gigabyte would otherwise be
 * drawn by every family that opens the application. Each stored text is checked once while the server runs,
 * remembered by its checksum and length; what a route stores now has passed the checks already.
 */
const checked = new Map<string, Promise<boolean>>();
/** Far more stored files than a district serves; the oldest verdict is forgotten first. */
const REMEMBERED = 2_000;

/** The stored Base64 text, or null where its file is not one the checks take (a picture held to `pictures`). */
export async function servedFile(
  kind: CheckedKind,
  base64: string | null | undefined,
  pictures: PictureBounds = DOCUMENT_PICTURES,
): Promise<string | null> {
  if (!base64) return null;
  const key = `${kind}:${pictures.refusal}:${base64.length}:${crc32(base64)}`;
  let verdict = checked.get(key);
  if (!verdict) {
    verdict = contentRefusal(kind, Buffer.from(base64, 'base64'), pictures).then((refusal) => refusal === null);
    checked.set(key, verdict);
    if (checked.size > REMEMBERED) checked.delete(checked.keys().next().value!);
  }
  return (await verdict) ? base64 : null;
}

/** The kind a stored picture is checked as, from the first bytes of its Base64 text. */
export function storedImageKind(base64: string): CheckedKind | null {
  if (base64.startsWith('iVBORw0KGgo')) return 'png';
  if (base64.startsWith('/9j/')) return 'jpeg';
  if (base64.startsWith('Qk')) return 'bmp';
  return null;
}
