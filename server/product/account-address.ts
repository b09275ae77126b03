import type { Db } from '../db/database.js';

/**
 * Gives the account a new address. Mail sent to an address is shown to whoever holds it once it is verified,
 * so a different address is unverified until its own code comes back, and a code mailed to the old one no
 * longer counts. The same address in another letter case reaches the same mailbox and keeps its state.
 */
export function setAddress(db: Db, userId: number, email: string): void {
  db.transaction(() => {
    const same = db.prepare('SELECT 1 FROM users WHERE id = ? AND email = ? COLLATE NOCASE').get(userId, email);
    db.prepare(`UPDATE users SET email = ?, verified = ${same ? 'verified' : '0'} WHERE id = ?`).run(email, userId);
    if (same) return;
    db.prepare(
      'UPDATE user_account_details SET verification_code_hash = NULL, verification_expires_at = NULL WHERE user_id = ?',
    ).run(userId);
  })();
}
