/*
 * Checks the stored sign-in secrets against a fresh in-memory database per test, going through the
 * functions that issue and look up tokens. Time drives most cases: rows are backdated, a token is
 * issued in the past, or the clock is moved, so that expiry and idling are reached without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueBackOfficeGrant } from '../back-office/grants.js';
import { Db, openDatabase } from '../db/database.js';
import { SESSION_IDLE_MS, SecretTable, digest, findTokenUser, issueToken } from './tokens.js';

let db: Db;
afterEach(() => db?.close());

const DANA = 1;
const MAPLE_VALLEY = 1001;

describe('stored sign-in secrets', () => {
  it.each<[string, SecretTable, (db: Db) => string]>([
    ['a product token', 'access_tokens', (d) => issueToken(d, DANA, 'product').token],
    ['a back-office grant', 'back_office_grants', (d) => issueBackOfficeGrant(d, DANA, MAPLE_VALLEY)],
  ])('keep %s only as its digest, and clear the expired ones when another is issued', (_, table, issue) => {
    db = openDatabase(':memory:');
    issue(db);
    // Backdating puts the first secret past its expiry, so issuing the second must delete it. The
    // single digest left then proves both the clearing and the hashing.
    db.prepare(`UPDATE ${table} SET expires_at = ?`).run(Date.now() - 1);
    const fresh = issue(db);
    expect(db.prepare(`SELECT token_hash FROM ${table}`).pluck().all()).toEqual([digest(fresh)]);
  });

  it('accept a token as its own kind only, and only until it expires', () => {
    db = openDatabase(':memory:');
    const live = issueToken(db, DANA, 'back-office');
    expect(findTokenUser(db, live.token, 'back-office')?.id).toBe(DANA);
    expect(findTokenUser(db, live.token, 'product')).toBeUndefined();
    const now = Date.now() - 2000;
    const lapsed = issueToken(db, DANA, 'product', { now, lifetimeMs: 1000 });
    expect(lapsed.expiresAt.getTime()).toBe(now + 1000);
    expect(findTokenUser(db, lapsed.token, 'product')).toBeUndefined();
  });

  it('end a token left unused for the idle time, each use renewing it, however long it has to run', () => {
    db = openDatabase(':memory:');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const used = issueToken(db, DANA, 'product');
      const unused = issueToken(db, DANA, 'product');
      // One minute before the idle limit, looking up one token renews it. Two minutes later the
      // other is a minute past the limit, while the renewed one has idled only two minutes; both
      // are still well inside their twelve-hour lifetime.
      vi.setSystemTime(Date.now() + SESSION_IDLE_MS - 60_000);
      expect(findTokenUser(db, used.token, 'product')?.id).toBe(DANA);
      vi.setSystemTime(Date.now() + 120_000);
      expect(findTokenUser(db, unused.token, 'product')).toBeUndefined();
      expect(findTokenUser(db, used.token, 'product')?.id).toBe(DANA);
    } finally {
      vi.useRealTimers();
    }
  });
});
