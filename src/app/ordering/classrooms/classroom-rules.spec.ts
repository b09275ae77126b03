/*
 * Checks the duplicate-name rule and the student search helpers as plain functions, with no
 * Angular set-up or service. The first group runs a table of cases over two fixed classrooms; the
 * second covers which fields are asked for and how entered values become call arguments.
 */
import { OrderClassroom } from '../services/ordering-records';
import { isDuplicateClassroom, searchArguments, studentFields } from './classroom-rules';

const rooms: OrderClassroom[] = [
  { RoomId: 1, RoomName: 'Room 12', SchoolId: 8411, SchoolName: 'Elementary' },
  { RoomId: 2, RoomName: 'Art', SchoolId: 8412, SchoolName: 'Middle' },
];

describe('classroom names', () => {
  // An edited id of 1 takes Room 12 out of the comparison, so its own name passes, while 'art'
  // still meets classroom 2.
  it.each([
    ['a name differing only in case at the same school', 'room 12', 8411, null, true],
    ['the same name at another school', 'Room 12', 8412, null, false],
    ['the school id given as text', 'ROOM 12', '8411', null, true],
    ['the edited classroom’s own name', 'Room 12', 8411, 1, false],
    ['another classroom’s name in an edit', 'art', 8412, 1, true],
  ])('%s: duplicate %s', (_, name, school, edited, duplicate) => {
    expect(isDuplicateClassroom(rooms, name as string, school as number, edited as number | null)).toBe(duplicate);
  });
});

describe('the add-student search', () => {
  it('asks in the table’s order, whatever the order of the district’s codes', () => {
    // 'DOB ' matches once trimmed, and 'XYZ' belongs to no field, so four codes give three
    // controls.
    expect(studentFields(['DOB ', 'LNAME', 'XYZ', 'EXTPID']).map((f) => f.control)).toEqual([
      'ExternalPersonId',
      'LastName',
      'DateOfBirth',
    ]);
    expect(studentFields(undefined)).toEqual([]);
  });

  it('sends last name and birth date alone when the district asks for those', () => {
    // Months count from 0, so new Date(2010, 1, 3) is 3 February.
    expect(searchArguments({ LastName: 'Vance', DateOfBirth: new Date(2010, 1, 3) })).toEqual({
      externalPersonId: undefined,
      lastName: 'Vance',
      identifier: undefined,
      dob: '02/03/2010',
      schoolId: undefined,
    });
  });
});
