/*
 * Drives the poll and vote routes over injected HTTP requests and then reads the database, so a
 * refusal is checked by what was stored as well as by its reply. The tests build an app of their
 * own and act as demo accounts, some of which they move to another district first. They cover who
 * may change or read a poll, how parallel votes and saves collapse into one, and what makes two
 * polls distinct.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

/**
 * The helpers below read this variable when called, so a test has to assign it before using them.
 */
let app: FastifyInstance;
// The optional call copes with a first build that failed and left nothing to close.
afterEach(() => app?.close());

/** A poll of Maple Valley's first two schools, from `startOffset` days on for a week. */
const poll = (startOffset: number, overrides: Record<string, unknown> = {}) => {
  // Gives a month-day-year text without leading zeros, such as 3-5-2025 for 5 March, from the
  // local calendar.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86400000);
    return `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
  };
  // The overrides are spread last so they replace the defaults. A null PollId asks for a new poll,
  // and a test passes an id to edit one.
  return {
    PollId: null,
    Name: 'Taco Tuesday',
    Question: 'Which taco?',
    ChoiceType: 'Radio Button',
    Choice: [
      { id: 0, name: 'Chicken' },
      { id: 1, name: 'Bean' },
    ],
    StartsAt: day(startOffset),
    EndsAt: day(startOffset + 7),
    RoleIds: '2',
    SchoolIds: '2001,2002',
    ShowResults: true,
    ...overrides,
  };
};

/**
 * Returns the pending request without awaiting it, which lets a test start many at once.
 */
const savePoll = (caller: DemoUserName, payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/Poll/Save', headers: bearerFor(app, caller), payload: payload as object });
const deletePoll = (caller: DemoUserName, id: number) =>
  app.inject({ method: 'POST', url: `/api/Poll/Delete?PollId=${id}`, headers: bearerFor(app, caller) });
/**
 * Deletion is a mark on the row, so a deleted poll can still be read here.
 */
const storedName = (id: number) =>
  app.db
    .prepare<[number], { name: string; deleted: number | null }>(
      'SELECT name, deleted_at AS deleted FROM polls WHERE id = ?',
    )
    .get(id);

describe('who may change a poll', () => {
  it('a super administrator’s poll is neither edited nor deleted by the district administrator of its district', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('sam.operator', poll(5))).json();
    const edit = await savePoll('priya.natarajan', poll(5, { PollId: Id, Name: 'Changed' }));
    expect(edit.statusCode).toBe(403);
    expect((await deletePoll('priya.natarajan', Id)).statusCode).toBe(403);
    // A 403 alone would not show that the name and the deletion mark were left as they were.
    expect(storedName(Id)).toEqual({ name: 'Taco Tuesday', deleted: null });

    // The same edit succeeds for the poll's author, which shows that the caller and not the
    // payload caused the refusal.
    expect((await savePoll('sam.operator', poll(5, { PollId: Id, Name: 'Changed' }))).statusCode).toBe(200);
    expect((await deletePoll('sam.operator', Id)).statusCode).toBe(200);
    expect(storedName(Id)?.deleted).not.toBeNull();
  });

  it('a district administrator’s poll is changed by the administrators of its district only', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll(5))).json();
    // A second district with its own administrator.
    app.db.prepare("UPDATE users SET district_id = 1003, access_level = '3' WHERE user_name = 'robert.kim'").run();
    // The schools are emptied because naming them from this account is an error of its own, a 400
    // in the next test. This way the refusal is about the poll.
    expect((await savePoll('robert.kim', poll(5, { PollId: Id, SchoolIds: '' }))).statusCode).toBe(403);
    expect((await deletePoll('robert.kim', Id)).statusCode).toBe(403);
    expect(
      (await app.inject({ url: `/api/Poll/Get?pollId=${Id}`, headers: bearerFor(app, 'robert.kim') })).statusCode,
    ).toBe(403);
    // With pollId=0 the route answers with a list, so the poll must be absent there as well as
    // refused by id.
    expect(
      (
        (await app.inject({ url: '/api/Poll/Get?pollId=0', headers: bearerFor(app, 'robert.kim') })).json() as {
          PollId: number;
        }[]
      ).map((p) => p.PollId),
    ).not.toContain(Id);
    expect(storedName(Id)).toEqual({ name: 'Taco Tuesday', deleted: null });
    // Comes last because it marks the poll deleted, which would spoil the check above.
    expect((await deletePoll('priya.natarajan', Id)).statusCode).toBe(200);
  });

  it('another district’s administrator neither reads a poll’s results nor addresses its schools', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll(0))).json();
    app.db.prepare("UPDATE users SET district_id = 1003, access_level = '3' WHERE user_name = 'robert.kim'").run();
    const read = (url: string, caller: DemoUserName) => app.inject({ url, headers: bearerFor(app, caller) });
    for (const url of [
      `/api/Vote/Reports?PollId=${Id}&ChoiceType=Radio%20Button`,
      `/api/Vote/GetResults?PollId=${Id}`,
    ]) {
      // Both callers use the same address, so a 200 beside a 403 rules out a malformed request as
      // the reason.
      expect((await read(url, 'priya.natarajan')).statusCode).toBe(200);
      expect((await read(url, 'robert.kim')).statusCode).toBe(403);
    }
    // Counts deleted polls too, so any row added by the refused save would show.
    const own = app.db.prepare<[], number>('SELECT COUNT(*) FROM polls').pluck();
    const before = own.get();
    // The default payload names schools 2001 and 2002, which are not in the district this account
    // was moved to.
    expect((await savePoll('robert.kim', poll(0))).statusCode).toBe(400);
    expect(own.get()).toBe(before);
  });
});

describe('votes', () => {
  it('twenty parallel votes of one parent store one answer', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll(0))).json();
    const choice = app.db
      .prepare<[number], number>('SELECT id FROM poll_choices WHERE poll_id = ? ORDER BY position')
      .pluck()
      .get(Id)!;
    const headers = bearerFor(app, 'dana.whitfield');
    // All twenty requests are started before any reply is awaited, so they compete for the one
    // vote.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        app.inject({ method: 'POST', url: `/api/Vote/Submit?PollId=${Id}&Choice=${choice}`, headers, payload: {} }),
      ),
    );
    // One reply is 1 and nineteen are -1, in no fixed order. Sorting both sides the same way
    // removes the order from the comparison.
    expect(replies.map((reply) => reply.json()).sort()).toEqual([...Array(19).fill(-1), 1].sort());
    // A table name cannot be a bound parameter, so it is put into the text; only the two fixed
    // names below are passed.
    const stored = (table: string) =>
      app.db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE poll_id = ?`).pluck().get(Id);
    // An answer and its choice are separate rows, so a repeated vote could leave a duplicate in
    // either table.
    expect([stored('poll_answers'), stored('poll_answer_choices')]).toEqual([1, 1]);
  });

  it('a parent of another school is refused a vote and never sees the poll', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll(0, { SchoolIds: '2002' }))).json();
    const schools = app.db
      .prepare<[], number>(
        `SELECT DISTINCT s.school_id FROM parent_students p JOIN students s ON s.id = p.student_id
         JOIN users u ON u.id = p.parent_id WHERE u.user_name = 'dana.whitfield'`,
      )
      .pluck()
      .all();
    // Checks the premise: if this parent had a child at school 2002, the refusals below would
    // prove nothing.
    expect(schools).not.toContain(2002);
    const headers = bearerFor(app, 'dana.whitfield');
    const listed = (await app.inject({ url: '/api/Vote/Get', headers })).json() as { PollId: number }[];
    expect(listed.map((p) => p.PollId)).not.toContain(Id);
    const choice = app.db.prepare<[number], number>('SELECT id FROM poll_choices WHERE poll_id = ?').pluck().get(Id)!;
    const vote = await app.inject({
      method: 'POST',
      url: `/api/Vote/Submit?PollId=${Id}&Choice=${choice}`,
      headers,
      payload: {},
    });
    // The choice is a real one of this poll, so a bad choice is not the cause. The refusal is the
    // value -1 in the body, the same as for a repeated vote.
    expect(vote.json()).toBe(-1);
  });
});

describe('saving a new poll', () => {
  const pollCount = () =>
    app.db.prepare<[], number>('SELECT COUNT(*) FROM polls WHERE deleted_at IS NULL').pluck().get()!;

  it('twenty identical saves at once, and a second press after them, store one poll', async () => {
    app = await buildApp();
    const before = pollCount();
    const replies = await Promise.all(Array.from({ length: 20 }, () => savePoll('priya.natarajan', poll(5))));
    // Repeats are answered as successes carrying the existing id, not as conflicts.
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    const ids = new Set(replies.map((reply) => reply.json().Id));
    expect(ids.size).toBe(1);
    // A later press, sent after the others have finished, must find the same poll, so the match
    // cannot depend on requests overlapping.
    expect((await savePoll('priya.natarajan', poll(5))).json().Id).toBe([...ids][0]);
    expect(pollCount()).toBe(before + 1);
  });

  // Each case changes one part of the poll and leaves the rest, so that part alone must be enough
  // to make it distinct.
  it.each([
    [
      'another choice',
      {
        Choice: [
          { id: 0, name: 'Chicken' },
          { id: 1, name: 'Fish' },
        ],
      },
    ],
    ['another question', { Question: 'Which taco on Friday?' }],
  ])('a poll that differs by %s is a poll of its own', async (_case, change) => {
    app = await buildApp();
    const first = (await savePoll('priya.natarajan', poll(5))).json().Id;
    expect((await savePoll('priya.natarajan', poll(5, change))).json().Id).not.toBe(first);
  });

  it('another administrator’s identical poll is a poll of its own', async () => {
    app = await buildApp();
    const first = (await savePoll('priya.natarajan', poll(5))).json().Id;
    // The payload is the same in both saves, leaving the author as the only difference.
    expect((await savePoll('sam.operator', poll(5))).json().Id).not.toBe(first);
  });
});
