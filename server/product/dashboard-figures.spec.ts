/*
 * Runs the dashboard endpoints and the site lookup inside the process, by injecting requests into
 * a newly built app for each test. Expected figures are read from the app's own database with the
 * same date bounds the endpoint should use, so the tests don't depend on particular seeded counts.
 * Signed-in callers from two districts show that figures and posts stay separate, and callers with
 * other roles show who is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { addDays, todayIn } from '../db/calendar.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app?.close());

const today = todayIn('America/Chicago');
/**
 * FromDate is the later day. With today at 2025-03-10, ToDate becomes 2025-03-04, which makes
 * seven days counting both ends.
 */
const week = { FromDate: today, ToDate: addDays(today, -6), Period: '7' };
const get = (path: string, headers: Record<string, string>, query: Record<string, string> = week) =>
  app.inject({ method: 'GET', url: `/api/${path}?${new URLSearchParams(query)}`, headers });

/** A district administrator of Cedar Brook, the second family of districts. */
function cedarBrookAdmin(): { authorization: string } {
  // The token is issued directly for the new id, without a login, so the password hash only has to
  // fill its column.
  const { id } = app.db
    .prepare<[], { id: number }>(
      `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
         password_hash)
       VALUES ('cb.admin', 'cb@example.org', 'Cb', 'Admin', '3', 'staff', 1003, 'x') RETURNING id`,
    )
    .get()!;
  return { authorization: `Bearer ${issueToken(app.db, id, 'product').token}` };
}

/**
 * BETWEEN includes both end days, and COALESCE turns a range without rows into 0 instead of null.
 */
const activity = (district: number, kind: string, from: string, to: string) =>
  app.db
    .prepare<[number, string, string, string], number>(
      'SELECT COALESCE(SUM(count), 0) FROM district_activity WHERE district_id = ? AND kind = ? AND day BETWEEN ? AND ?',
    )
    .pluck()
    .get(district, kind, from, to)!;

describe('the district activity figures', () => {
  it('counts the range and the period before it, each district its own', async () => {
    const maple = (await get('GetNewUsersCreated', bearerFor(app, 'priya.natarajan'))).json();
    const cedar = (await get('GetNewUsersCreated', cedarBrookAdmin())).json();
    const current = activity(1001, 'users', week.ToDate, today);
    // Days -13 to -7 are the seven days that end just before the current week starts, so no day is
    // counted twice.
    const previous = activity(1001, 'users', addDays(today, -13), addDays(today, -7));
    expect(maple.NewUsersCreatedModel).toMatchObject({
      CurrentPeriodUsersCreated: current,
      SignColor: current > previous ? 'Green' : current < previous ? 'Red' : '',
    });
    // One point per day is expected, including days that have no stored activity.
    expect(maple.NewUsersCreatedCurveModel).toHaveLength(7);
    expect(cedar.NewUsersCreatedModel.CurrentPeriodUsersCreated).toBe(activity(1003, 'users', week.ToDate, today));
  });

  it('lists the payments oldest first and the other figures newest first', async () => {
    const admin = bearerFor(app, 'priya.natarajan');
    const payments = (await get('GetPaymentsMade', admin)).json().NewPaymentsMadeCurveModel;
    const messages = (await get('GetMessagesRead', admin)).json().NewMessagedReadCurveModel;
    expect(payments[0].PaymentDate).toBe(`${week.ToDate}T00:00:00`);
    expect(messages[0].ReadDate).toBe(`${today}T00:00:00`);
  });

  it.each([
    ['a parent', 'dana.whitfield' as const, 403],
    ['a teacher', 'maria.lopez' as const, 403],
  ])('refuses %s', async (_, user, status) => {
    expect((await get('GetMenuItemsRated', bearerFor(app, user))).statusCode).toBe(status);
    expect((await get('GetRecentPosts', bearerFor(app, user), {})).statusCode).toBe(status);
  });

  // Since FromDate is the end, sending the two dates in calendar order is the reversed case, and
  // leaving out ToDate is the missing start.
  it.each([
    ['a start after the end', { FromDate: addDays(today, -6), ToDate: today }],
    ['no start', { FromDate: today }],
    ['a range of years', { FromDate: today, ToDate: addDays(today, -4000) }],
    ['no date at all', { FromDate: 'soon', ToDate: 'later' }],
  ])('answers %s with 400', async (_, query) => {
    expect((await get('GetMenuTraysCreated', bearerFor(app, 'priya.natarajan'), query)).statusCode).toBe(400);
  });

  it("lists only the caller's own posts, newest first, with their reach", async () => {
    const posts = (await get('GetRecentPosts', bearerFor(app, 'priya.natarajan'), {})).json();
    // Without this check an empty list would skip the loop below and pass.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.length).toBeLessThanOrEqual(5);
    for (const post of posts) {
      expect(post.Viewed + post.Ignored).toBe(post.Reach);
      // The two shares must add up to exactly 100 despite rounding, or to 0 when the post reached
      // nobody.
      expect(post.PViewed + post.PIgnored).toBe(post.Reach === 0 ? 0 : 100);
    }
    expect((await get('GetRecentPosts', cedarBrookAdmin(), {})).json()).toEqual([]);
  });
});

describe('POST /api/GetSiteAdminSites', () => {
  // The body is empty, so the expected site has to come from the signed-in user.
  const site = (headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/GetSiteAdminSites', headers, payload: {} });

  it.each([
    ['a teacher', 'maria.lopez' as const, { IsTeacher: '1', IsSiteAdmin: '0', SchoolId: 2001 }],
    ['a site administrator', 'james.carter' as const, { IsTeacher: '0', IsSiteAdmin: '1', SchoolId: 2002 }],
  ])('names the site of %s', async (_, user, expected) => {
    expect((await site(bearerFor(app, user))).json()).toMatchObject(expected);
  });

  it('refuses a parent', async () => {
    expect((await site(bearerFor(app, 'dana.whitfield'))).statusCode).toBe(403);
  });
});
