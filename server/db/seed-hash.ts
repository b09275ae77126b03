import { hashPasswordSync } from '../auth/passwords.js';

// Hashing is deliberately slow; a reset in the journeys should not pay for it again.
const hashes = new Map<string, string>();

/** The stored hash of a seeded password or security answer, made once per process for each text. */
export function seedHash(secret: string): string {
  let hash = hashes.get(secret);
  if (!hash) hashes.set(secret, (hash = hashPasswordSync(secret)));
  return hash;
}
