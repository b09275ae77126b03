/**
 * What an uploaded file is, read from its first bytes: the declared type and the name are the sender's word and
 * say nothing of what a browser would make of the content.
 */
export type ImageKind = 'png' | 'jpeg' | 'bmp';

const SIGNATURES: readonly (readonly [ImageKind, readonly number[]])[] = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['bmp', [0x42, 0x4d]],
];

export function imageKindOf(content: Buffer): ImageKind | null {
  const found = SIGNATURES.find(([, bytes]) => bytes.every((byte, index) => content[index] === byte));
  return found ? found[0] : null;
}

/** The last part of an uploaded file's name, so no stored name can climb out of where it is kept. */
export function uploadedFileName(name: string, maxLength = 200): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return [...last]
    .filter((char) => char >= ' ' && char !== '\u007f')
    .join('')
    .slice(0, maxLength);
}
