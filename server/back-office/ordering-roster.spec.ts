/*
 * Checks that a teacher can read and order for the students of her own classroom and for nobody
 * else's. Before each test a new app is built and its ordering clock set to a Friday, which makes
 * the following Monday orderable. Requests go through two doors: the roster is read under the
 * plain API path with an ordinary bearer, while orders go through the district's back-office path
 * with a back-office bearer. The last test also reads the database directly, to see what was
 * stored and not just what was answered.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { CLASSROOM_ACCOUNTS, CLASSROOM_DISTRICT, ROSTER_STUDENT } from '../db/classroom-accounts.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';
import { setOrderingNow } from './ordering-clock.js';

let app: FastifyInstance;
// Building the app counts towards the hook's time limit, which is raised to 60 seconds for it.
beforeEach(async () => {
  app = await buildApp();
  setOrderingNow(app, Date.parse('2027-02-26T15:00:00Z')); // Friday 26 February 2027, 09:00 in Chicago
}, 60_000);
afterEach(() => app?.close());

const { roster, other } = CLASSROOM_ACCOUNTS;
/**
 * Milo is on the teacher's roster, so orders for him are expected to pass.
 */
const MILO = 840021;
const OWEN = 840026; // of the district's other school
const ROOM_10 = 840105;
const { school, otherSchool } = CLASSROOM_DISTRICT;

/**
 * Makes sure the user has an applicant row in the classroom district before the bearer is made.
 * `post` calls this on every request, so the insert must tolerate a row that is already there.
 */
function backOffice(userName: string): Record<string, string> {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
  app.db
    .prepare(
      `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)`,
    )
    .run(CLASSROOM_DISTRICT.id, userName, id);
  return bearerFor(app, userName as DemoUserName, 'back-office');
}

const post = (userName: string, path: string, payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: `/back-office/quarryhill/api/${path}`,
    headers: backOffice(userName),
    payload,
  });

/** A roster student's cafeteria Lunch on Monday 1 March 2027: one tray. */
const lunchFor = (buyer: number, schoolId: number = school.id) => ({
  BuyerId: buyer,
  ClassroomName: 'Room 10',
  SpecialInstructions: '',
  OrderMethodTypeId: 1,
  OrderedBy: roster.id,
  OrderedByName: roster.fullName,
  FulfillmentTypeId: 1,
  MealTypeId: 2,
  OrderAmount: 1.5,
  OrderTax: null,
  OrderGroupId: 4,
  OrderDate: 'Mon Mar 01 2027',
  SchoolId: schoolId,
  OrderDetails: [{ MenuItemId: 8401, Price: 1.5, Quantity: 1, AddedAtEpoch: 1000 }],
  ServingSchoolId: null,
  PickupDate: null,
});

describe('ordering for a classroom’s roster', () => {
  it('gives the teacher her roster, and another teacher of the school none of it', async () => {
    const read = (userName: string) =>
      app.inject({
        url: `/api/GetOrderClassRoomStudentList?orderClassroomId=${ROOM_10}`,
        headers: bearerFor(app, userName as DemoUserName),
      });
    const own = await read(roster.userName);
    // The comparison is exact: an additional student or a different order would fail it.
    expect(own.json<{ StudentId: number }[]>().map((s) => s.StudentId)).toEqual([ROSTER_STUDENT.personId, MILO]);
    expect((await read(other.userName)).statusCode).toBe(404);
  });

  it('takes roster orders at the school that offers them, for its students only', async () => {
    const groups = async (SchoolId: number) =>
      (await post(roster.userName, 'GetSiteOrderGroup', { SchoolId })).json<{ OrderGroupName: string }[]>();
    // The same teacher asks at both schools, so the difference in the answer comes from the school
    // and not from her account.
    expect((await groups(school.id)).map((g) => g.OrderGroupName)).toContain('Roster');
    expect((await groups(otherSchool.id)).map((g) => g.OrderGroupName)).not.toContain('Roster');

    const saved = await post(roster.userName, 'SaveOnlineOrder', lunchFor(MILO));
    expect(saved.statusCode).toBe(200);
    const stored = app.db
      .prepare(
        'SELECT buyer_person_id AS buyer, ordered_by_name AS orderedBy, order_group_id AS groupId FROM online_orders WHERE id = ?',
      )
      .get(saved.json<{ OrderId: number }>().OrderId);
    // The stored group is the 4 that `lunchFor` sends, and the buyer is the student while the
    // orderer is the teacher.
    expect(stored).toEqual({ buyer: MILO, orderedBy: roster.fullName, groupId: 4 });
    // A student of the district's other school is no student of hers.
    expect((await post(roster.userName, 'SaveOnlineOrder', lunchFor(OWEN, otherSchool.id))).statusCode).toBe(404);
  });
});
