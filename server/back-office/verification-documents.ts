import { createHash } from 'node:crypto';
import { MAX_DOCUMENT_BYTES } from '../../src/app/core/api/verification-messages.js';
import { badRequest } from '../errors.js';
import { type CheckedKind, contentRefusal, contentRefusalMessage, refusedFile } from '../file-content.js';

export { MAX_DOCUMENT_BYTES };

/** The Base64 of the largest document with the other fields around it; every other call keeps the 1 MB limit. */
export const DOCUMENT_BODY_LIMIT = Math.ceil((MAX_DOCUMENT_BYTES * 4) / 3) + 64 * 1024;
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const startsWith = (bytes: Buffer, prefix: readonly number[]) => prefix.every((byte, i) => bytes[i] === byte);

/** Plain text: valid UTF-8 without control characters other than tabs and line ends. */
function isPlainText(bytes: Buffer): boolean {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const control = (code: number) => (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f;
  return !text.includes('\uFFFD') && !bytes.some(control);
}

/** The media type an extension's file must be, and whether the bytes are one (read from their first bytes). */
const CONTENT: Record<string, { mediaType: string; matches: (bytes: Buffer) => boolean }> = {
  pdf: { mediaType: 'application/pdf', matches: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  png: { mediaType: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  jpg: { mediaType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  jpeg: { mediaType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  bmp: { mediaType: 'image/bmp', matches: (b) => b.length > 14 && b.subarray(0, 2).toString('latin1') === 'BM' },
  doc: { mediaType: 'application/msword', matches: (b) => startsWith(b, OLE) },
  xls: { mediaType: 'application/vnd.ms-excel', matches: (b) => startsWith(b, OLE) },
  msg: { mediaType: 'application/vnd.ms-outlook', matches: (b) => startsWith(b, OLE) },
  docx: {
    mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    matches: (b) => startsWith(b, ZIP),
  },
  xlsx: {
    mediaType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    matches: (b) => startsWith(b, ZIP),
  },
  txt: { mediaType: 'text/plain', matches: isPlainText },
  csv: { mediaType: 'text/csv', matches: isPlainText },
};

// One character class, so a 7 MB text is checked without backtracking.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const isBase64 = (text: string) => text.length % 4 === 0 && BASE64.test(text);

export interface CheckedDocument {
  fileName: string;
  mediaType: string;
  content: Buffer;
  digest: string;
}

/** The name's last part (no folders), without control characters. */
export function lastNamePart(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return [...last]
    .filter((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
}

/**
 * A document as it may be stored: standard Base64 of 1 byte to 5 MB, a name whose extension the district
 * allows, and bytes that are what that extension claims. Anything else is refused with a 400.
 */
export function checkedDocument(image: string, name: string, allowed: readonly string[]): CheckedDocument {
  const fileName = lastNamePart(name);
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (!fileName || dot <= 0 || !allowed.includes(extension)) {
    throw refusedFile('type', `The district does not take documents of this type. Allowed: ${allowed.join(', ')}.`);
  }
  if (!isBase64(image)) throw badRequest('The document must be sent as Base64.');
  const content = Buffer.from(image, 'base64');
  if (content.length === 0) throw badRequest('The document is empty.');
  if (content.length > MAX_DOCUMENT_BYTES) throw refusedFile('size', 'The document is larger than 5 MB.');
  const kind = CONTENT[extension];
  if (!kind.matches(content)) throw refusedFile('type', `The document is not a .${extension} file.`);
  return {
    fileName,
    mediaType: kind.mediaType,
    content,
    digest: createHash('sha256').update(content).digest('hex'),
  };
}

/** The structure each extension's whole file must have; plain texts are checked whole already. */
const WHOLE: Record<string, CheckedKind> = {
  pdf: 'pdf',
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  bmp: 'bmp',
  doc: 'ole',
  xls: 'ole',
  msg: 'ole',
  docx: 'zip',
  xlsx: 'zip',
};

/**
 * A document as `checkedDocument` takes it, and then wholly, to its last byte, what is compressed in it
 * inflated within bounds: the staff and the operator open it.
 */
export async function checkedWholeDocument(
  image: string,
  name: string,
  allowed: readonly string[],
): Promise<CheckedDocument> {
  const document = checkedDocument(image, name, allowed);
  const extension = extensionOf(document.fileName);
  const kind = WHOLE[extension];
  const refusal = kind ? await contentRefusal(kind, document.content) : null;
  if (refusal) throw refusedFile(refusal, contentRefusalMessage(refusal, 'The document', extension));
  return document;
}

const extensionOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();

/** The structure a stored file of the name is checked as; null for the plain texts, checked whole when stored. */
export const checkedKindOf = (fileName: string): CheckedKind | null => WHOLE[extensionOf(fileName)] ?? null;

/**
 * A family's document as it is kept: checked as `checkedWholeDocument` does, and named by us (its digest, with
 * the extension of its type), since the sender's name is theirs to choose.
 */
export async function wholeDocument(image: string, name: string, allowed: readonly string[]): Promise<CheckedDocument> {
  const document = await checkedWholeDocument(image, name, allowed);
  const extension = extensionOf(document.fileName);
  return {
    ...document,
    fileName: `document-${document.digest.slice(0, 16)}.${extension === 'jpeg' ? 'jpg' : extension}`,
  };
}
