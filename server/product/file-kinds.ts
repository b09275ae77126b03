import type { PictureBounds } from '../file-bounds.js';
import { type ContentRefusal, contentRefusal } from '../file-content.js';

/** What an uploaded file is, read from its bytes: the declared type and the name say nothing. */
export type ImageKind = 'png' | 'jpeg' | 'bmp';

const SIGNATURES: [ImageKind, number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['bmp', [0x42, 0x4d]],
];

/**
 * The image kind the content begins as, with why its whole is refused (null when it is taken), its pixels held to
 * `pictures`; null when it is none of the kinds a district may show.
 */
export async function imageKindOf(
  content: Buffer,
  pictures: PictureBounds,
): Promise<{ kind: ImageKind; refusal: ContentRefusal | null } | null> {
  const match = SIGNATURES.find(([, bytes]) => bytes.every((byte, index) => content[index] === byte));
  return match ? { kind: match[0], refusal: await contentRefusal(match[0], content, pictures) } : null;
}

/** The extension a stored image of the kind is named with. */
export const IMAGE_EXTENSION: Record<ImageKind, string> = { png: 'png', jpeg: 'jpg', bmp: 'bmp' };

/** The last part of an uploaded file's name, so that no folder of the sender's choosing is ever kept. */
export function uploadedFileName(name: string): string {
  return (name.split(/[\\/]/).pop() ?? '').trim().slice(0, 200);
}
