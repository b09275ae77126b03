import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import type { Stage } from './pdf-filters.js';

/**
 * The standard security handler of an encrypted PDF, opened with the empty user password as every reader opens
 * it without asking: the file key it gives decrypts each stream before its filters decode it. A document whose
 * user password is not empty (or that another handler locks) opens for no one the district sends it to.
 */

/** The values of the encryption dictionary this reads, strings as their bytes. */
export interface EncryptionEntries {
  filter: string | null;
  v: number;
  r: number;
  length: number | null;
  o: Buffer;
  u: Buffer;
  ue: Buffer | null;
  p: number;
  encryptMetadata: boolean;
  /** Each crypt filter's method (/V2, /AESV2, /AESV3, /None), by the filter's name. */
  methods: Map<string, string>;
  /** The crypt filter of streams. */
  streams: string;
}

/** Why the document cannot be opened without a password, or cannot be decrypted by this check. */
export class Locked extends Error {
  constructor(readonly reason: 'password' | 'filter') {
    super(reason);
  }
}

/** Decrypts the streams of one object, or says it is not encrypted. */
export type StreamKey = (objectNumber: number, generation: number, cryptFilter?: string) => Stage | null;

/** The 32 bytes an empty password is padded with. */
const PADDING = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();
const sha = (bits: 256 | 384 | 512, ...parts: Buffer[]) =>
  createHash(`sha${bits}`).update(Buffer.concat(parts)).digest();

/** RC4, which the crypto library no longer offers by default, with a state that runs on across calls. */
function rc4(key: Buffer): (data: Buffer) => Buffer {
  const state = new Uint8Array(256).map((_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + state[i] + key[i % key.length]) & 0xff;
    [state[i], state[j]] = [state[j], state[i]];
  }
  let i = 0;
  let j = 0;
  return (data) => {
    const out = Buffer.allocUnsafe(data.length);
    for (let at = 0; at < data.length; at++) {
      i = (i + 1) & 0xff;
      const held = state[i];
      j = (j + held) & 0xff;
      state[i] = state[j];
      state[j] = held;
      out[at] = data[at] ^ state[(held + state[i]) & 0xff];
    }
    return out;
  };
}

/** The key of revisions 2 to 4 (the empty password's), when the U entry proves it. */
function rc4FileKey(entries: EncryptionEntries, id: Buffer): Buffer | null {
  // Version 1 has 40 bits; 2 names its length (40 bits when it does not); 4, 128 bits unless it says otherwise.
  const bytes = entries.v === 1 ? 5 : (entries.length ?? (entries.v === 4 ? 128 : 40)) / 8;
  if (!Number.isInteger(bytes) || bytes < 5 || bytes > 16) return null;
  const permissions = Buffer.alloc(4);
  permissions.writeInt32LE(entries.p | 0);
  let hash = md5(
    PADDING,
    entries.o.subarray(0, 32),
    permissions,
    id,
    entries.r >= 4 && !entries.encryptMetadata ? Buffer.alloc(4, 0xff) : Buffer.alloc(0),
  );
  if (entries.r >= 3) for (let round = 0; round < 50; round++) hash = md5(hash.subarray(0, bytes));
  const key = hash.subarray(0, bytes);
  if (entries.r === 2) return rc4(key)(PADDING).equals(entries.u.subarray(0, 32)) ? key : null;
  let check = rc4(key)(md5(PADDING, id));
  for (let round = 1; round <= 19; round++) check = rc4(key.map((byte) => byte ^ round) as Buffer)(check);
  return check.equals(entries.u.subarray(0, 16)) ? key : null;
}

/** The hash of revision 6 of a password with a salt (and, for the owner, the U entry). */
function hardenedHash(password: Buffer, salt: Buffer, user: Buffer): Buffer {
  let key = sha(256, password, salt, user);
  let last = 0;
  for (let round = 0; round < 64 || last > round - 32; round++) {
    const once = Buffer.concat([password, key, user]);
    const cipher = createCipheriv('aes-128-cbc', key.subarray(0, 16), key.subarray(16, 32)).setAutoPadding(false);
    const encrypted = Buffer.concat([cipher.update(Buffer.concat(Array(64).fill(once))), cipher.final()]);
    // The first 16 bytes as a number, modulo 3: each byte counts as itself, since 256 is 1 modulo 3.
    const pick = encrypted.subarray(0, 16).reduce((sum, byte) => sum + byte, 0) % 3;
    key = sha(([256, 384, 512] as const)[pick], encrypted);
    last = encrypted[encrypted.length - 1];
  }
  return key.subarray(0, 32);
}

/** The key of revisions 5 and 6 (AES-256), when the U entry proves the empty password. */
function aesFileKey(entries: EncryptionEntries): Buffer | null {
  const { u, ue } = entries;
  if (u.length < 48 || !ue || ue.length < 32) return null;
  const empty = Buffer.alloc(0);
  const hash = (salt: Buffer) => (entries.r === 5 ? sha(256, salt) : hardenedHash(empty, salt, empty));
  if (!hash(u.subarray(32, 40)).equals(u.subarray(0, 32))) return null;
  const decipher = createDecipheriv('aes-256-cbc', hash(u.subarray(40, 48)), Buffer.alloc(16)).setAutoPadding(false);
  return Buffer.concat([decipher.update(ue.subarray(0, 32)), decipher.final()]);
}

function rc4Stage(key: Buffer): Stage {
  return async function* (input) {
    const decrypt = rc4(key);
    for await (const chunk of input) yield decrypt(chunk);
  };
}

/** AES in CBC mode, the first 16 bytes the vector; a bad last block ends the data where a reader ends it. */
function aesStage(key: Buffer): Stage {
  return async function* (input) {
    let head = Buffer.alloc(0);
    let decipher: ReturnType<typeof createDecipheriv> | null = null;
    for await (const chunk of input) {
      let data = chunk;
      if (!decipher) {
        head = Buffer.concat([head, chunk]);
        if (head.length < 16) continue;
        decipher = createDecipheriv(key.length === 32 ? 'aes-256-cbc' : 'aes-128-cbc', key, head.subarray(0, 16));
        data = head.subarray(16);
      }
      const out = decipher.update(data);
      if (out.length) yield out;
    }
    try {
      const out = decipher?.final();
      if (out?.length) yield out;
    } catch {
      // A last block that is not whole or not padded: what came before it is what a reader has.
    }
  };
}

/**
 * The decryption of the document's streams with the empty user password, or Locked: 'password' where it opens
 * only with another, 'filter' where its handler or method is one this check does not decrypt.
 */
export function emptyPasswordKey(entries: EncryptionEntries, id: Buffer): StreamKey {
  if (entries.filter !== 'Standard') throw new Locked('password');
  const aes256 = entries.v === 5 && (entries.r === 5 || entries.r === 6);
  if (!aes256 && !([1, 2, 4].includes(entries.v) && [2, 3, 4].includes(entries.r))) throw new Locked('filter');
  const fileKey = aes256 ? aesFileKey(entries) : rc4FileKey(entries, id);
  if (!fileKey) throw new Locked('password');
  const methodOf = (cryptFilter: string) => {
    if (entries.v < 4) return 'V2';
    if (cryptFilter === 'Identity') return 'None';
    const method = entries.methods.get(cryptFilter);
    if (!method) throw new Locked('filter');
    return method;
  };
  const defaultMethod = methodOf(entries.streams);
  return (objectNumber, generation, cryptFilter) => {
    const method = cryptFilter === undefined ? defaultMethod : methodOf(cryptFilter);
    if (method === 'None') return null;
    if (method === 'AESV3' && aes256) return aesStage(fileKey);
    if (aes256 || (method !== 'V2' && method !== 'AESV2')) throw new Locked('filter');
    const object = Buffer.alloc(5);
    object.writeUIntLE(objectNumber & 0xffffff, 0, 3);
    object.writeUInt16LE(generation & 0xffff, 3);
    const salt = method === 'AESV2' ? Buffer.from('sAlT', 'latin1') : Buffer.alloc(0);
    const key = md5(fileKey, object, salt).subarray(0, Math.min(fileKey.length + 5, 16));
    return method === 'AESV2' ? aesStage(key) : rc4Stage(key);
  };
}
