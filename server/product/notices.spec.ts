/*
 * Drives the two notice endpoints through injected HTTP requests, checking which notices reach
 * parents, students, teachers and guests, and which urgent messages a user still has unread. Each
 * test builds its own app and stores it in the shared `app` before calling a helper, since the
 * helpers read that variable; the hook closes it afterwards. Expected subjects come partly from
 * the data present after the build and partly from rows that tests insert or update by direct SQL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call covers a first build that throws before `app` is assigned, so the hook adds no
// second error.
afterEach(() => app?.close());

interface Notice {
  MessageSubject: string;
  MessageBody: string;
  OperationCode: string | null;
}

/**
 * The query text goes into the URL as it stands, so 'null' arrives as a four-letter string. A null
 * user sends no headers at all, which makes the request a guest's.
 */
const notices = (query: string, user: DemoUserName | null) =>
  app.inject({
    method: 'GET',
    url: `/api/GetAllNotifications?distictId=${query}`,
    headers: user ? bearerFor(app, user) : {},
  });

/**
 * Sorting makes the comparison independent of the reply's newest-first order, so expected lists
 * must be written alphabetically.
 */
const subjects = (list: Notice[]) => list.map((notice) => notice.MessageSubject).sort();

/** A notice of Maple Valley as the messages editor stores it. */
function addNotice(fields: {
  subject: string;
  roles: number[];
  /**
   * Only an explicit false stores 0 here and in `active`; leaving both out gives a permanent
   * notice that is switched on.
   */
  permanent?: boolean;
  active?: boolean;
  /**
   * Both bounds are inclusive days as YYYY-MM-DD; one left out is stored as NULL, which leaves
   * that side open.
   */
  from?: string;
  until?: string;
}) {
  // The row is global, so it shows up under GlobalNotifications and needs no operation code. Each
  // role is stored with Status true and IsEmailRecipient false, because the endpoint skips
  // recipients that are unticked or meant for e-mail.
  app.db
    .prepare(
      `INSERT INTO admin_messages (district_id, message_type_id, subject, body, priority, is_global, is_permanent,
         is_active, display_from, display_until, status, recipients, added_at)
       VALUES (1001, 1, ?, '<p>Body</p>', '1', 1, ?, ?, ?, ?, 'true', ?, ?)`,
    )
    .run(
      fields.subject,
      fields.permanent === false ? 0 : 1,
      fields.active === false ? 0 : 1,
      fields.from ?? null,
      fields.until ?? null,
      JSON.stringify(fields.roles.map((RoleId) => ({ RoleId, IsEmailRecipient: false, Status: true }))),
      Date.now(),
    );
}

describe('GET /api/GetAllNotifications', () => {
  it('gives a signed-in parent the global and page notices addressed to parents, whatever district it names', async () => {
    app = await buildApp();
    const reply = await notices('null', 'dana.whitfield');
    expect(reply.statusCode).toBe(200);
    const { GlobalNotifications, PageNotifications } = reply.json();
    expect(subjects(GlobalNotifications)).toEqual(['Welcome back to school']);
    expect(PageNotifications).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ MessageSubject: 'New spring menus', OperationCode: 'SCHMNU' }),
        expect.objectContaining({ MessageSubject: 'Card payments this weekend', OperationCode: 'MKPMT' }),
      ]),
    );
    // A signed-in caller's district comes from the account and the parameter is not even parsed,
    // so naming 1003 must leave the reply unchanged.
    expect((await notices('1003', 'dana.whitfield')).json()).toEqual(reply.json());
  });

  // Callers outside a notice's audience get a 200 with an empty list, not an error. That includes
  // the unknown district: without an active district row the lookup returns no notices.
  it.each<[string, string, DemoUserName | null, string[]]>([
    ['a guest of Maple Valley', '1001', null, ['New spring menus']],
    ['a student', 'null', 'noah.whitfield', ['New spring menus']],
    ['a teacher (no notice is addressed to teachers)', 'null', 'maria.lopez', []],
    ['a guest of another district', '1003', null, []],
    ['a guest of an unknown district', '424242', null, []],
  ])('gives %s only what is addressed to them', async (_, district, user, pages) => {
    app = await buildApp();
    const reply = await notices(district, user);
    expect(reply.statusCode).toBe(200);
    expect(subjects(reply.json().PageNotifications)).toEqual(pages);
  });

  it('shows a temporary notice only between its first and last day, and a permanent one only while active', async () => {
    app = await buildApp();
    // These are UTC dates, while the endpoint compares with today in the district's time zone,
    // which can be a day off. Keeping every bound at least two days from now makes the result the
    // same at any hour.
    const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);
    addNotice({ subject: 'Running', roles: [2], permanent: false, from: day(-2), until: day(2) });
    addNotice({ subject: 'Over', roles: [2], permanent: false, from: day(-9), until: day(-3) });
    addNotice({ subject: 'Coming', roles: [2], permanent: false, from: day(3), until: day(9) });
    // Being permanent by default, this one is hidden by its active flag alone; for temporary
    // notices the endpoint looks at the dates and ignores that flag.
    addNotice({ subject: 'Switched off', roles: [2], active: false });
    const { GlobalNotifications } = (await notices('null', 'dana.whitfield')).json();
    expect(subjects(GlobalNotifications)).toEqual(['Running', 'Welcome back to school']);
  });

  // The text 'null' is read as no district and fails the guest check, while 'abc' fails as a
  // number. Only a fragment of each message is compared.
  it.each([
    ['null', 'distictId is required'],
    ['abc', 'distictId must be a whole number'],
  ])('answers a guest asking with distictId %j with a 400', async (district, message) => {
    app = await buildApp();
    const reply = await notices(district, null);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });
});

describe('GET /api/GetHighPriorityMessages', () => {
  const urgent = (user: DemoUserName = 'dana.whitfield') =>
    app.inject({ method: 'GET', url: '/api/GetHighPriorityMessages', headers: bearerFor(app, user) });

  it('lists the caller’s unread urgent messages, newest first, and no longer one that has been read', async () => {
    app = await buildApp();
    const reply = await urgent();
    expect(reply.statusCode).toBe(200);
    const messages = reply.json() as { MessageId: number; MessageSubject: string; Date: string; ReadOn: string }[];
    expect(messages.map((m) => m.MessageSubject)).toEqual(
      expect.arrayContaining(['School closed Friday', 'Update your meal application', 'Allergy form needed for Ava']),
    );
    // `every` would also pass on an empty list; the check above, which demands three subjects,
    // rules that out.
    expect(messages.every((m) => m.ReadOn === '' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(m.Date))).toBe(true);
    // Dates in this fixed-width form sort as text in time order, so the reversed sort is newest
    // first.
    expect(messages.map((m) => m.Date)).toEqual([...messages.map((m) => m.Date)].sort().reverse());

    // Marking the newest message read must remove just that one and keep the others in their
    // order, hence the comparison with `slice(1)`.
    app.db.prepare('UPDATE inbox_messages SET read_at = ? WHERE id = ?').run(Date.now(), messages[0].MessageId);
    const after = (await urgent()).json() as { MessageId: number }[];
    expect(after.map((m) => m.MessageId)).toEqual(messages.slice(1).map((m) => m.MessageId));
  });

  it('shows nobody another user’s messages, and refuses a caller without a token', async () => {
    app = await buildApp();
    expect((await urgent('maria.lopez')).json()).toEqual([]);
    const anonymous = await app.inject({ method: 'GET', url: '/api/GetHighPriorityMessages' });
    expect(anonymous.statusCode).toBe(401);
  });
});
