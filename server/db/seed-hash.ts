import { hashPasswordSync } from '../auth/passwords.js';
import { madeSeedHashes } from './seed-hashes.js';

/** The stored hash of a seeded password or security answer, made once per process for each text. */
export function seedHash(secret: string): string {
  let hash = madeSeedHashes.get(secret);
  if (!hash) madeSeedHashes.set(secret, (hash = hashPasswordSync(secret)));
  return hash;
}
