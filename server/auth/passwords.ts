import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Stored form: "scrypt$N$r$p$salt$key" (salt and key in base64), so the cost can rise later without
 * breaking the hashes already stored.
 */
const SCHEME = 'scrypt';
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
/** A stored hash may not ask for more work than this; it guards against a tampered row. */
const MAX_N = 1 << 20;
const MAX_RP = 16;

interface StoredHash {
  options: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>;
  salt: Buffer;
  key: Buffer;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await derive(password, salt, COST, KEY_LENGTH));
}

/** For the seed, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, withMemory(COST)));
}

/** False for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = decode(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.options, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

function encode(salt: Buffer, key: Buffer): string {
  return [SCHEME, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function decode(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  const sane =
    Number.isInteger(N) &&
    N > 1 &&
    N <= MAX_N &&
    (N & (N - 1)) === 0 &&
    [r, p].every((n) => Number.isInteger(n) && n >= 1 && n <= MAX_RP);
  if (!sane || salt.length === 0 || key.length === 0) return undefined;
  return { options: { N, r, p }, salt, key };
}

/**
 * Hashes running at once: half of libuv's thread pool, which file reads and compression share, so a burst of
 * sign-ins queues here instead of stalling every other reply.
 */
const HASH_SLOTS = Math.max(1, Math.floor((Number(process.env['UV_THREADPOOL_SIZE']) || 4) / 2));
let hashesRunning = 0;
const waitingForSlot: (() => void)[] = [];

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashesRunning < HASH_SLOTS) hashesRunning++;
  else await new Promise<void>((resolve) => waitingForSlot.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waitingForSlot.shift();
    if (next) next();
    else hashesRunning--;
  }
}

function derive(password: string, salt: Buffer, options: StoredHash['options'], length: number): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, length, withMemory(options), (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

/** scrypt needs 128·N·r bytes; Node's default ceiling (32 MB) is too low for the upper cost bound. */
function withMemory(options: StoredHash['options']): ScryptOptions {
  return { ...options, maxmem: 256 * options.N * options.r };
}
