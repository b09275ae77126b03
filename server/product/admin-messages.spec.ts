/*
 * Exercises the message and poll routes of a complete app through injected requests, without
 * opening a network port. Tests build their own app into the shared variable, sign in as a demo
 * user and send payloads that a small factory makes valid by default, so an override shows exactly
 * what is being tried. Most results are checked by reading them back through the API. The database
 * is touched directly where a state has to be forced, such as a started poll or a moved user, or
 * where stored rows have to be counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

/**
 * Shared by the helpers below, which read it when they are called, so a test has to assign it
 * before its first request. The optional call in the cleanup covers a build that failed before
 * anything was assigned.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * A new message that a district administrator may save as it stands: no header id, type 2 with a
 * priority from 1 to 3, and schools of their own district. Overrides are spread last and therefore
 * win, even when they are null.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  MessageHeaderId: null,
  MessageTypeId: 2,
  SendEmail: true,
  IsGlobal: null,
  OperationId: null,
  IsPermanent: null,
  IsActive: null,
  DisplayFrom: null,
  DisplayUntil: null,
  Priority: 3,
  Subject: 'Snow day',
  Body: '<p>No school today.</p>',
  CustomEmailRecipients: '',
  Status: true,
  IsForAllDistricts: false,
  districtIds: null,
  siteIds: '2001,2003',
  msgrecipients: [
    { IsEmailRecipient: false, RoleId: 2, Status: true },
    { IsEmailRecipient: true, RoleId: 2, Status: false },
  ],
  msgdistricts: null,
  msgSites: null,
  ResendEmail: true,
  ...overrides,
});

const save = (caller: DemoUserName, payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/SaveMessage', headers: bearerFor(app, caller), payload: payload as object });

/**
 * The period is wide enough to hold whatever a test has just saved. Type '0' becomes no type
 * filter in the route, and the district stays text because '-1' and '0' have meanings of their
 * own.
 */
const list = (caller: DemoUserName, districtId: string, type = '0') =>
  app.inject({
    url: `/api/GetMessages?fromDate=2000-01-01&districtId=${districtId}&toDate=2099-12-31&messageTypeId=${type}`,
    headers: bearerFor(app, caller),
  });

describe('administrators’ messages', () => {
  it('saves a message that the list and the detail then show, and changes it in place', async () => {
    app = await buildApp();
    const id = (await save('priya.natarajan', message())).json();
    expect(id).toBeGreaterThan(0);
    // The list is newest first, so the message just saved is the first row.
    const row = (await list('priya.natarajan', '-1', '2')).json()[0];
    expect(row).toMatchObject({
      MessageHeaderId: id,
      Subject: 'Snow day',
      MessageType: 'Message',
      UserName: 'priya.natarajan',
      DistrictName: 'Maple Valley ISD',
    });

    // A function rather than a stored reply, because the same message is read again after the
    // edit.
    const detail = () =>
      app.inject({
        url: `/api/GetSingleMessage?messageHeaderId=${id}&DistrictLevel=false`,
        headers: bearerFor(app, 'priya.natarajan'),
      });
    const held = (await detail()).json();
    expect(held).toMatchObject({ Subject: 'Snow day', Priority: 3, SendEmail: true, MessageTypeId: 2 });
    // The detail lists all the district's schools with a Status each, so the chosen ones must be
    // filtered out first. They arrive in order of school name, which the comparison with 2001,
    // 2003 also depends on.
    expect(held.msgSites.filter((s: { Status: boolean }) => s.Status).map((s: { SiteId: number }) => s.SiteId)).toEqual(
      [2001, 2003].sort(),
    );
    expect(held.msgrecipients).toEqual(message().msgrecipients);

    // Sending the header id turns the save into an edit, which must answer with the same id and
    // not a new one.
    expect((await save('priya.natarajan', message({ MessageHeaderId: id, Subject: 'Snow day, again' }))).json()).toBe(
      id,
    );
    expect((await detail()).json().Subject).toBe('Snow day, again');
  });

  it('deletes a message, which then leaves the list', async () => {
    app = await buildApp();
    const id = (await save('priya.natarajan', message())).json();
    const headers = bearerFor(app, 'priya.natarajan');
    // Deletion only stamps the row, so both ways of reading it are checked: the list leaves it out
    // and the detail answers 404.
    await app.inject({ method: 'POST', url: `/api/DeleteMessages?messageHeaderId=${id}`, headers });
    expect(
      (await list('priya.natarajan', '1001')).json().map((m: { MessageHeaderId: number }) => m.MessageHeaderId),
    ).not.toContain(id);
    expect(
      (await app.inject({ url: `/api/GetSingleMessage?messageHeaderId=${id}&DistrictLevel=false`, headers }))
        .statusCode,
    ).toBe(404);
  });

  it('writes a super administrator’s message for the districts chosen, shown to each of them', async () => {
    app = await buildApp();
    // With two districts chosen the row has no district of its own. It is therefore found in two
    // ways: by '0', which removes the district filter for this caller, and by the other
    // administrator's '-1', which matches their district inside the stored list '1001,1003'.
    const id = (await save('sam.operator', message({ districtIds: '1001,1003', siteIds: null }))).json();
    const row = (await list('sam.operator', '0'))
      .json()
      .find((m: { MessageHeaderId: number }) => m.MessageHeaderId === id);
    expect(row).toMatchObject({ DistrictCount: 2, CreatedBySuperAdmin: true });
    expect(
      (await list('priya.natarajan', '-1')).json().map((m: { MessageHeaderId: number }) => m.MessageHeaderId),
    ).toContain(id);
  });

  // A subject of one space passes the minimum length but not the pattern that wants a visible
  // character. Null and '' both end as an empty priority, which type 2 does not accept. The 403
  // case sends a valid body, since Fastify validates before it runs the access check and a bad
  // body would give 400.
  it.each<[DemoUserName, Record<string, unknown>, number]>([
    ['priya.natarajan', { siteIds: '2201' }, 400],
    ['priya.natarajan', { Subject: ' ' }, 400],
    ['priya.natarajan', { MessageTypeId: 7 }, 400],
    ['priya.natarajan', { Priority: null }, 400],
    ['priya.natarajan', { Priority: '' }, 400],
    ['dana.whitfield', {}, 403],
  ])('refuses %s saving %j: %i', async (caller, overrides, status) => {
    app = await buildApp();
    expect((await save(caller, message(overrides))).statusCode).toBe(status);
  });

  it('stores and sends one message for 20 identical saves at once, answering each with it', async () => {
    app = await buildApp();
    const subject = 'Lost reply';
    // The save handler does not await between looking for a repeat and inserting, so the first
    // request stores its row before the second one looks, and the other 19 return that id.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => save('priya.natarajan', message({ Subject: subject }))),
    );
    const ids = new Set(replies.map((reply) => reply.json()));
    expect(ids.size).toBe(1);
    const stored = app.db.prepare('SELECT COUNT(*) FROM admin_messages WHERE subject = ?').pluck().get(subject);
    expect(stored).toBe(1);
    // Equal totals of rows and of distinct users prove that nobody received a second copy.
    const delivered = app.db
      .prepare<[string], { copies: number; parents: number }>(
        'SELECT COUNT(*) AS copies, COUNT(DISTINCT user_id) AS parents FROM inbox_messages WHERE subject = ?',
      )
      .get(subject)!;
    expect(delivered.parents).toBeGreaterThan(0);
    expect(delivered.copies).toBe(delivered.parents);

    // Another body, or another district's administrator with the same message, is a message of its own.
    expect((await save('priya.natarajan', message({ Subject: subject, Body: '<p>Other.</p>' }))).json()).not.toBe(
      [...ids][0],
    );
    // Moves a demo user into another district as an administrator, so that the same subject and
    // body come from a different author and district.
    app.db.prepare("UPDATE users SET district_id = 1003, access_level = '3' WHERE user_name = 'robert.kim'").run();
    // A school of district 1003 is needed because the route refuses schools outside the caller's
    // own district.
    const school = app.db.prepare<[], number>('SELECT id FROM schools WHERE district_id = 1003 LIMIT 1').pluck().get()!;
    const theirs = await save('robert.kim', message({ Subject: subject, siteIds: String(school) }));
    expect(theirs.statusCode).toBe(200);
    expect(ids.has(theirs.json())).toBe(false);
    // The three are the first message, the one with another body and the one from the other
    // district.
    expect(app.db.prepare('SELECT COUNT(*) FROM admin_messages WHERE subject = ?').pluck().get(subject)).toBe(3);
  });

  it('keeps one district’s messages from another district’s administrators', async () => {
    app = await buildApp();
    const id = (await save('priya.natarajan', message())).json();
    app.db.prepare("UPDATE users SET district_id = 1003 WHERE user_name = 'robert.kim'").run();
    app.db.prepare("UPDATE users SET access_level = '3' WHERE user_name = 'robert.kim'").run();
    const other = bearerFor(app, 'robert.kim');
    // Two separate guards are tried: reading one message by its id, and naming a foreign district
    // in the list.
    expect((await app.inject({ url: `/api/GetSingleMessage?messageHeaderId=${id}`, headers: other })).statusCode).toBe(
      403,
    );
    expect((await list('robert.kim', '1001')).statusCode).toBe(403);
  });
});

describe('poll administration', () => {
  // The dates are relative to now, so the poll has not started whenever the suite runs and can
  // still be edited.
  const poll = (overrides: Record<string, unknown> = {}) => {
    const start = new Date(Date.now() + 5 * 86400000);
    const end = new Date(Date.now() + 12 * 86400000);
    // Months count from zero in JavaScript, hence the added one; 9 January 2031 becomes
    // '1-9-2031', without padding.
    const day = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
    return {
      PollId: null,
      Name: 'Taco Tuesday',
      Question: 'Which taco?',
      ChoiceType: 'Radio Button',
      Choice: [
        { id: 0, name: 'Chicken' },
        { id: 1, name: 'Bean' },
      ],
      StartsAt: day(start),
      EndsAt: day(end),
      RoleIds: '2,14,11',
      SchoolIds: '2001,2002',
      ShowResults: true,
      ...overrides,
    };
  };
  const savePoll = (caller: DemoUserName, payload: unknown) =>
    app.inject({ method: 'POST', url: '/api/Poll/Save', headers: bearerFor(app, caller), payload: payload as object });
  // The reply is an array even for one poll; id 0 asks for the list.
  const getPoll = (caller: DemoUserName, id: number) =>
    app.inject({ url: `/api/Poll/Get?pollId=${id}`, headers: bearerFor(app, caller) });

  it('saves a poll that the next read returns with its choices, and edits it before it starts', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll())).json();
    const [held] = (await getPoll('priya.natarajan', Id)).json();
    expect(held).toMatchObject({
      Name: 'Taco Tuesday',
      ChoiceModel: ['Chicken', 'Bean'],
      RoleIds: '2,14,11',
      ShowResults: true,
    });
    // The day sent as month-day-year comes back as midnight in ISO order, with no zone suffix.
    expect(held.StartsAt).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    // Three choices replace two, so leftovers of the first save or a changed order would show in
    // the next read.
    await savePoll(
      'priya.natarajan',
      poll({
        PollId: Id,
        Choice: [
          { id: 0, name: 'Fish' },
          { id: 1, name: 'Veggie' },
          { id: 2, name: 'Beef' },
        ],
      }),
    );
    expect((await getPoll('priya.natarajan', Id)).json()[0].ChoiceModel).toEqual(['Fish', 'Veggie', 'Beef']);
    expect((await getPoll('priya.natarajan', 0)).json().map((p: { PollId: number }) => p.PollId)).toContain(Id);
  });

  it('keeps a poll that has started as the voters saw it', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll())).json();
    // The start is moved into the past in the table itself, since the factory's polls begin five
    // days ahead.
    app.db.prepare("UPDATE polls SET starts_at = '2000-01-01T00:00:00' WHERE id = ?").run(Id);
    const reply = await savePoll('priya.natarajan', poll({ PollId: Id, Name: 'Changed' }));
    expect(reply.statusCode).toBe(400);
    // The status alone would not show whether the refused edit had changed anything, so the name
    // is read back.
    expect((await getPoll('priya.natarajan', Id)).json()[0].Name).toBe('Taco Tuesday');
  });

  it('deletes a poll', async () => {
    app = await buildApp();
    const { Id } = (await savePoll('priya.natarajan', poll())).json();
    await app.inject({
      method: 'POST',
      url: `/api/Poll/Delete?PollId=${Id}`,
      headers: bearerFor(app, 'priya.natarajan'),
    });
    expect((await getPoll('priya.natarajan', Id)).statusCode).toBe(404);
  });

  // Each case breaks one field of a valid poll. Role 2 is accepted in the default payload, so 3 is
  // the one refused, and '2-30-2030' has the right form but names a day that does not exist.
  it.each([
    [{ Choice: [{ id: 0, name: 'Only one' }] }],
    [{ RoleIds: '2,3' }],
    [{ SchoolIds: '2201' }],
    [{ StartsAt: '2-30-2030' }],
    [{ ChoiceType: 'Slider' }],
  ])('refuses a poll with %j', async (overrides) => {
    app = await buildApp();
    expect((await savePoll('priya.natarajan', poll(overrides))).statusCode).toBe(400);
  });

  it('keeps polls from parents', async () => {
    app = await buildApp();
    expect((await getPoll('dana.whitfield', 0)).statusCode).toBe(403);
    // The payload is valid, so the refusal comes from who is asking and not from what was sent.
    expect((await savePoll('dana.whitfield', poll())).statusCode).toBe(403);
  });
});
