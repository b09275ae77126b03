/*
 * Checks how rosterPatrons filters and maps one mixed roster, and that a null roster gives an
 * empty list.
 */
import { rosterPatrons } from './classroom-roster';

describe('rosterPatrons', () => {
  it('keeps the active students, named by first and last name, at the classroom’s school', () => {
    const classroom = { RoomId: 10, RoomName: 'Room 10', SchoolId: 8411, SchoolName: 'Quarry Hill Elementary' };
    // Only Milo passes: Ada is inactive, and Ivy has no IsActive at all, which the strict
    // comparison with true also drops.
    const patrons = rosterPatrons(
      [
        { StudentId: 1, FirstName: 'Milo', LastName: 'Vance', Grade: 'Grade 3', IsActive: true },
        { StudentId: 2, FirstName: 'Ada', LastName: 'Finch', IsActive: false },
        { StudentId: 3, FirstName: 'Ivy', LastName: 'Lark' },
      ],
      classroom,
    );
    expect(patrons.map((p) => [p.PersonId, p.FullName, p.School, p.SchoolId, p.Grade])).toEqual([
      [1, 'Milo Vance', 'Quarry Hill Elementary', 8411, 'Grade 3'],
    ]);
    expect(rosterPatrons(null, classroom)).toEqual([]);
  });
});
