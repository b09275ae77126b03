/**
 * The district and accounts seeded for the classroom and bulk-order journeys, one teacher per journey that
 * changes data, so they can run side by side. Demo data, not secrets. (Kept free of imports so the journeys
 * can use it without the database.)
 */
export const CLASSROOM_DISTRICT = {
  id: 8401,
  name: 'Quarry Hill ISD',
  shortName: 'quarryhill',
  school: { id: 8411, name: 'Quarry Hill Elementary' },
  otherSchool: { id: 8412, name: 'Quarry Hill Middle School' },
} as const;

export const CLASSROOM_ACCOUNTS = {
  /** Sets up classrooms and their rosters from nothing. */
  teacher: { id: 8401, userName: 'classroom.teacher', password: 'Quarry-Rooms-24', fullName: 'Rowan Ellery' },
  /** Orders for Room 7 and Room 8; Room 7 already has a Lunch order on `classroomOrderDay`. */
  bulk: { id: 8402, userName: 'classroom.bulk', password: 'Quarry-Bulk-24', fullName: 'Sasha Dunmore' },
  /** Orders for Room 9 past a cut-off, and sees a save fail. */
  late: { id: 8403, userName: 'classroom.late', password: 'Quarry-Late-24', fullName: 'Corin Hale' },
  /** Another teacher of the same school, whose "Room 12" the first one never sees. */
  other: { id: 8404, userName: 'classroom.other', password: 'Quarry-Other-24', fullName: 'Emery Stone' },
  /** Orders meals for each student of Room 10's roster in the place-order wizard. */
  roster: { id: 8406, userName: 'classroom.roster', password: 'Quarry-Roster-24', fullName: 'Avery Lund' },
  /** A staff member without a site. */
  nosite: { id: 8405, userName: 'classroom.nosite', password: 'Quarry-NoSite-24', fullName: 'Jordan Pike' },
} as const;

/** The student a teacher finds by last name and birth date: picture and two allergens. */
export const ROSTER_STUDENT = {
  personId: 840020,
  fullName: 'Juniper Vance',
  lastName: 'Vance',
  dateOfBirth: '03/14/2015',
  allergens: ['Milk', 'Peanuts'],
} as const;

/** The first Monday-to-Friday day a week or more after the "YYYY-MM-DD" day. */
export function classroomOrderDay(today: string): string {
  const date = new Date(`${today}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 7);
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}
