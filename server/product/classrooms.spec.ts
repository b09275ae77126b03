/*
 * Checks through real requests that teachers manage only their own classrooms and add only
 * students they have looked up. The accounts have fixed parts: one teacher starts without
 * classrooms, the bulk teacher owns Rooms 7 and 8, and another owns Room 12. Refusals are mostly
 * followed by a read as the owner, to show that nothing changed. The app is rebuilt for every
 * test, so each starts again from the seeded classrooms and rosters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { CLASSROOM_ACCOUNTS, ROSTER_STUDENT } from '../db/classroom-accounts.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// A fresh seeded app per test; the first in a worker also loads every module, which a busy machine slows.
beforeEach(async () => {
  app = await buildApp();
}, 60_000);
// If buildApp fails in the first hook, app is still undefined, and the `?.` keeps this hook from
// adding a second error.
afterEach(() => app?.close());

const SCHOOL = 8411;
/**
 * Room 7 belongs to the bulk teacher and Room 12 to the other teacher; the first teacher owns
 * neither.
 */
const [ROOM_7, ROOM_12] = [840101, 840104];
const as = (userName: string) => bearerFor(app, userName as DemoUserName);
/**
 * The payload is typed unknown and then cast because DeleteOrderClassRoom takes a bare number as
 * its body, not an object.
 */
const call = (userName: string, method: 'GET' | 'POST', path: string, payload?: unknown) =>
  app.inject({ method, url: `/api/${path}`, headers: as(userName), payload: payload as Record<string, unknown> });
const { teacher, bulk, other, nosite } = CLASSROOM_ACCOUNTS;

const rooms = async (userName: string) =>
  (await call(userName, 'GET', 'GetOrderClassRooms')).json<{ RoomId: number; RoomName: string }[]>();
const roster = async (userName: string, roomId: number) =>
  (await call(userName, 'GET', `GetOrderClassRoomStudentList?orderClassroomId=${roomId}`)).json<
    { StudentId: number; IsActive: boolean }[]
  >();
/**
 * More than a read: a match also entitles this teacher to add the student to a classroom
 * afterwards.
 */
const find = (userName: string, body: Record<string, string>) => call(userName, 'POST', 'GetStudentForClassRoom', body);
const juniper = { lastName: ROSTER_STUDENT.lastName, DOB: ROSTER_STUDENT.dateOfBirth };

describe('classrooms', () => {
  it('keeps each teacher’s names apart and unique without regard to letter case or outer blanks', async () => {
    expect(
      (await call(teacher.userName, 'POST', 'PostOrderClassRoom', { SchoolId: SCHOOL, RoomName: 'Room 12' })).json(),
    ).toMatchObject({ Id: 1 });
    // The message repeats the name as it was sent, only trimmed: ' ROOM 12 ' is refused as "ROOM
    // 12", not as the stored "Room 12".
    for (const name of ['room 12', ' ROOM 12 ']) {
      const refused = (
        await call(teacher.userName, 'POST', 'PostOrderClassRoom', { SchoolId: SCHOOL, RoomName: name })
      ).json();
      expect(refused).toEqual({ Id: 0, Message: `A classroom named "${name.trim()}" already exists.` });
    }
    // Another teacher's "Room 12" neither blocks the name nor shows.
    expect((await rooms(teacher.userName)).map((r) => r.RoomName)).toEqual(['Room 12']);
    // This one is seeded, so the name was already in use in the school when the first teacher took
    // it.
    expect((await rooms(other.userName)).map((r) => r.RoomName)).toEqual(['Room 12']);
  });

  it('refuses a rename onto another of one’s names, and accepts a change of case of its own', async () => {
    const update = (RoomName: string) =>
      call(bulk.userName, 'POST', 'UpdateOrderClassRoom', { SchoolId: SCHOOL, RoomId: ROOM_7, RoomName });
    // Collides with the teacher's own "Room 8" once case is ignored. The next rename, 'room 7',
    // matches only the classroom being renamed, so the check has to leave that row out.
    expect((await update('ROOM 8')).json()).toMatchObject({ Id: 0 });
    expect((await update('room 7')).json()).toMatchObject({ Id: 1 });
    expect((await rooms(bulk.userName)).map((r) => r.RoomName)).toEqual(['room 7', 'Room 8']);
  });

  // A school outside the teacher's site is a matter of rights and gives 403, even within the
  // district; a name of blanks is bad input and gives 400.
  it.each([
    ['another school of the district', { SchoolId: 8412, RoomName: 'Art' }, 403],
    ['a school of another district', { SchoolId: 2001, RoomName: 'Art' }, 403],
    ['a blank name', { SchoolId: SCHOOL, RoomName: '   ' }, 400],
  ])('refuses a teacher’s classroom at %s', async (_, body, status) => {
    expect((await call(teacher.userName, 'POST', 'PostOrderClassRoom', body)).statusCode).toBe(status);
    // The teacher starts with no classrooms, so an empty list proves that the refused one was not
    // stored.
    expect(await rooms(teacher.userName)).toEqual([]);
  });

  // Two different refusals with one status: the first account may use classrooms but has no site,
  // the second lacks the right altogether.
  it('refuses staff without a site, and users without the classrooms right', async () => {
    expect(
      (await call(nosite.userName, 'POST', 'PostOrderClassRoom', { SchoolId: SCHOOL, RoomName: 'A' })).statusCode,
    ).toBe(403);
    expect((await call('dana.whitfield', 'GET', 'GetOrderClassRooms')).statusCode).toBe(403);
  });

  // Each case aims at Room 12, which the calling teacher does not own. The answer is 404, as for a
  // classroom that does not exist. `as const` keeps the methods as the literals that call accepts.
  it.each([
    ['reads the roster', 'GET', `GetOrderClassRoomStudentList?orderClassroomId=${ROOM_12}`, undefined],
    ['renames', 'POST', 'UpdateOrderClassRoom', { SchoolId: SCHOOL, RoomId: ROOM_12, RoomName: 'Mine' }],
    ['deletes', 'POST', 'DeleteOrderClassRoom', ROOM_12],
    [
      'takes a student out',
      'POST',
      'UpdateOrderClassRoomStudentList',
      { ClassRoomId: ROOM_12, StudentId: 840024, IsActive: false },
    ],
  ] as const)(
    'answers 404 when a teacher %s of another teacher’s classroom, and changes nothing',
    async (_, method, path, body) => {
      expect((await call(teacher.userName, method, path, body)).statusCode).toBe(404);
      // Read as the owner, since the calling teacher could not see a change. The name shows a
      // rename or a deletion, and the roster below shows a removal.
      expect(await rooms(other.userName)).toMatchObject([{ RoomId: ROOM_12, RoomName: 'Room 12' }]);
      expect(await roster(other.userName, ROOM_12)).toMatchObject([{ StudentId: 840024, IsActive: true }]);
    },
  );

  it('deletes one’s own classroom with its roster', async () => {
    expect((await call(bulk.userName, 'POST', 'DeleteOrderClassRoom', ROOM_7)).json()).toBe(true);
    expect((await rooms(bulk.userName)).map((r) => r.RoomName)).toEqual(['Room 8']);
    // Asked by the former owner, so the 404 comes from the classroom being gone and not from a
    // lack of ownership.
    expect(
      (await call(bulk.userName, 'GET', `GetOrderClassRoomStudentList?orderClassroomId=${ROOM_7}`)).statusCode,
    ).toBe(404);
  });
});

describe('rosters', () => {
  it('finds a student of the teacher’s site by last name and birth date, in any of its spellings', async () => {
    // All three spellings must lead to the same day, and the last name is sent in lower case to
    // show that its case does not matter.
    for (const DOB of ['03/14/2015', '3/14/2015', '2015-03-14']) {
      expect((await find(teacher.userName, { lastName: 'vance', DOB })).json()).toEqual({
        ExternalPersonId: `Q${ROSTER_STUDENT.personId}`,
        PersonId: ROSTER_STUDENT.personId,
        FullName: ROSTER_STUDENT.fullName,
        SchoolName: 'Quarry Hill Elementary',
      });
    }
  });

  // 02/30/2015 has the right form but is no day of the calendar. It must be refused, not carried
  // over to 2 March as a JavaScript Date would do.
  it.each([
    ['a detail the district asks for is missing', { lastName: 'Vance' }, 400],
    ['the birth date is no date', { lastName: 'Vance', DOB: '02/30/2015' }, 400],
  ])('refuses a search when %s', async (_, body, status) => {
    expect((await find(teacher.userName, body)).statusCode).toBe(status);
  });

  // A student of another school gets the same empty record as nobody at all, so the answer does
  // not reveal that they exist. Sending that school's id does not widen the search beyond the
  // teacher's site.
  it.each([
    ['nobody matches', { lastName: 'Vance', DOB: '01/01/2015' }],
    ['the student attends another school of the district', { lastName: 'Price', DOB: '02/11/2013' }],
    ['a school id of another school is sent', { lastName: 'Price', DOB: '02/11/2013', SchoolId: '8412' }],
  ])('answers an empty record when %s', async (_, body) => {
    expect((await find(teacher.userName, body)).json()).toEqual({});
  });

  it('adds only a student the search found, once, and takes them out and back in', async () => {
    await call(teacher.userName, 'POST', 'PostOrderClassRoom', { SchoolId: SCHOOL, RoomName: 'Room 12' });
    const [room] = await rooms(teacher.userName);
    const add = () =>
      call(teacher.userName, 'POST', 'PostOrderClassRoomStudentList', {
        ClassRoomId: room.RoomId,
        StudentId: ROSTER_STUDENT.personId,
      });
    // The id is valid, but this teacher has not searched for the student yet. The same request
    // succeeds right after the search.
    expect((await add()).statusCode).toBe(403);
    await find(teacher.userName, juniper);
    expect((await add()).json()).toMatchObject({ Id: 1 });
    expect((await add()).json()).toEqual({ Id: -1, Message: 'Student already exists in Classroom' });
    // Taking a student out only marks the entry inactive: it stays on the roster, as the next read
    // shows.
    const out = { ClassRoomId: room.RoomId, StudentId: ROSTER_STUDENT.personId, IsActive: false };
    expect((await call(teacher.userName, 'POST', 'UpdateOrderClassRoomStudentList', out)).json()).toMatchObject({
      Id: 1,
    });
    expect(await roster(teacher.userName, room.RoomId)).toMatchObject([
      { StudentId: ROSTER_STUDENT.personId, IsActive: false },
    ]);
    // Adding again revives the inactive entry instead of answering "already exists". The exact
    // comparison below holds one entry, so no second one was made.
    expect((await add()).json()).toMatchObject({ Id: 1 });
    expect(await roster(teacher.userName, room.RoomId)).toEqual([
      {
        ClassRoomId: room.RoomId,
        StudentId: ROSTER_STUDENT.personId,
        FirstName: 'Juniper',
        LastName: 'Vance',
        Grade: 'Grade 3',
        Balance: 12.5,
        IsActive: true,
      },
    ]);
  });

  it('shows a teacher the picture and allergens of their roster’s students only, and lets them change none', async () => {
    // Gives the user a back-office record before issuing that kind of token. It runs for every
    // request, several times for one user, hence OR IGNORE.
    const backOffice = (userName: string) => {
      const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
      app.db
        .prepare(
          `INSERT OR IGNORE INTO back_office_applicants (district_id, user_name, lunchwick_user_id, created_at, updated_at)
           VALUES (8401, ?, ?, 0, 0)`,
        )
        .run(userName, id);
      return bearerFor(app, userName as DemoUserName, 'back-office');
    };
    const read = (userName: string, path: string) =>
      app.inject({ method: 'GET', url: `/back-office/quarryhill/api/${path}`, headers: backOffice(userName) });
    // Ada is on Room 7's roster (the bulk teacher's), not on any of the other teacher's active ones.
    expect((await read(bulk.userName, 'GetAllergiesRestrictions?personId=840022')).json()).toContainEqual(
      expect.objectContaining({ Description: 'Wheat', AllergenChecked: true }),
    );
    expect((await read(bulk.userName, 'Picture?personId=840022')).statusCode).toBe(200);
    expect((await read(other.userName, 'GetAllergiesRestrictions?personId=840022')).statusCode).toBe(404);
    expect((await read(other.userName, 'Picture?personId=840022')).statusCode).toBe(404);
    // Sent by the teacher who could read this student's allergens above, so the 404 concerns the
    // writing and not the student.
    const write = await app.inject({
      method: 'POST',
      url: '/back-office/quarryhill/api/InsertDeleteAllergiesRestrictions',
      headers: backOffice(bulk.userName),
      payload: [{ PersonId: 840022, AllergenId: 8401, AllergenChecked: true, AllergenMode: 'I' }],
    });
    expect(write.statusCode).toBe(404);
  });
});
