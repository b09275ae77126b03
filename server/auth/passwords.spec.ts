/*
 * Checks that a password survives the round trip through hashing and verifying, and that the
 * verifier answers false, without throwing, for stored texts it cannot use. Hashes from the async
 * and the sync function go through the same verifier.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.js';

describe('password hashing', () => {
  it('verifies the password it hashed and refuses any other', async () => {
    const stored = await hashPassword('Maple-Parent-24');
    expect(await verifyPassword('Maple-Parent-24', stored)).toBe(true);
    expect(await verifyPassword('maple-parent-24', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash and keeps its cost with it', async () => {
    const [first, second] = [await hashPassword('same'), hashPasswordSync('same')];
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('same', second)).toBe(true);
  });

  it('still verifies a hash stored with other cost settings', async () => {
    const stored = await hashPassword('pw');
    const [, , , , salt] = stored.split('$');
    // The verifier reads N, r and p from the stored text and the length from the decoded key, so
    // this 32-byte key must work although new hashes carry 64 bytes.
    const key = scryptSync('pw', Buffer.from(salt, 'base64'), 32, { N: 1024, r: 4, p: 2 }).toString('base64');
    expect(await verifyPassword('pw', `scrypt$1024$4$2$${salt}$${key}`)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['a plain password', 'Maple-Parent-24'],
    ['another scheme', 'bcrypt$10$abc$def$ghi$jkl'],
    ['an impossible cost', 'scrypt$1000$8$1$c2FsdA==$a2V5'],
    ['a cost above the ceiling', `scrypt$${2 ** 24}$8$1$c2FsdA==$a2V5`],
    ['no key', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('refuses a stored value that is %s', async (_case, stored) => {
    // Each value fails a different check while decoding: 1000 is no power of two, for example, and
    // 2 ** 24 lies above the ceiling of 1 << 20.
    expect(await verifyPassword('Maple-Parent-24', stored)).toBe(false);
  });
});
