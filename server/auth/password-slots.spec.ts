import { describe, expect, it, vi } from 'vitest';

const hashing = vi.hoisted(() => ({ running: 0, most: 0, fail: false }));

// Counts the hashes that hold a thread at once.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    if (hashing.fail) {
      setImmediate(() => done(new Error('out of memory'), Buffer.alloc(0)));
      return;
    }
    hashing.running++;
    hashing.most = Math.max(hashing.most, hashing.running);
    (crypto.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      hashing.running--;
      done(error, key);
    });
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

const { hashPassword, verifyPassword } = await import('./passwords.js');

describe('password hashing under load', () => {
  it('keeps half of the thread pool for file reads and compression, however many sign-ins arrive', async () => {
    const stored = await hashPassword('Maple-Parent-24');
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) => verifyPassword(i % 2 ? 'Maple-Parent-24' : 'wrong', stored)),
    );
    expect(results.filter(Boolean)).toHaveLength(6);
    const pool = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
    expect(hashing.most).toBe(Math.max(1, Math.floor(pool / 2)));
    expect(hashing.running).toBe(0);
  });

  it('frees the slot of a hash that fails', async () => {
    const stored = await hashPassword('pw');
    hashing.fail = true;
    const failures = await Promise.allSettled(Array.from({ length: 6 }, () => verifyPassword('pw', stored)));
    expect(failures.every((result) => result.status === 'rejected')).toBe(true);
    hashing.fail = false;
    expect(await verifyPassword('pw', stored)).toBe(true);
  });
});
