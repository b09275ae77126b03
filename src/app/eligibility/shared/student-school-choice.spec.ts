/*
 * Exercises a student dialog's school and grade choice against a stubbed service that offers one
 * school and two grades, and then the Student ID check, which also trims its field. The record
 * handed in is changed in place, so the tests assert on that same object after each choice.
 * Schools are loaded before one is chosen, because the school's name is looked up in the loaded
 * list.
 */
import { FormControl } from '@angular/forms';
import { of, throwError } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { SchoolChoiceRecord, StudentSchoolChoice, studentIdMayBeSsn } from './student-school-choice';

const SCHOOLS = [{ SiteId: 2001, SiteName: 'Maple Valley Elementary', VaroSchoolId: 2001, IsCEPSite: false }];
const GRADES = [
  { GradeId: 7, GradeCd: '03' },
  { GradeId: 8, GradeCd: '04' },
];

function choiceOf(record: SchoolChoiceRecord, options: { none?: '' | undefined; matchSavedGrade?: boolean } = {}) {
  const gradeLists = vi.fn(() => of(GRADES));
  const gradeControl = new FormControl<number | null>(7);
  const choice = new StudentSchoolChoice(
    { getSchoolLists: () => of(SCHOOLS), getGradeLists: gradeLists } as unknown as ApplicationService,
    { warn: vi.fn() } as unknown as LoggerService,
    { record: () => record, gradeControl, matchSavedGrade: options.matchSavedGrade ?? false, none: options.none },
  );
  return { choice, gradeControl, gradeLists };
}

describe('a student dialog’s school and grade choice', () => {
  it.each<[string, '' | undefined]>([
    ['the signed-in dialog empties the texts', ''],
    ['the guest dialog leaves them absent', undefined],
  ])('choosing no school clears the grade and the school’s name: %s', async (_case, none) => {
    const record: SchoolChoiceRecord = { SchoolName: 'Maple Valley Elementary', GradeId: 7, Grade: '03' };
    const { choice, gradeControl, gradeLists } = choiceOf(record, { none });
    await choice.loadSchools();
    choice.changeSchool(null);
    // toEqual treats a key holding undefined like an absent one, so the guest case passes either
    // way.
    expect(record).toEqual({ SchoolName: none, GradeId: null, Grade: none });
    expect(gradeControl.value).toBeNull();
    expect(choice.grades()).toEqual([]);
    // A null school empties the grades before the service is reached.
    expect(gradeLists).not.toHaveBeenCalled();
  });

  it('another school names the record after it and offers its grades; a grade gives its code', async () => {
    const record: SchoolChoiceRecord = {};
    const { choice } = choiceOf(record, { none: '' });
    await choice.loadSchools();
    choice.changeSchool(2001);
    // changeSchool() does not hand back the promise of its grade load, so the grades must be
    // waited for; changeGrade(8) finds '04' only once they are in.
    await vi.waitFor(() => expect(choice.grades()).toEqual(GRADES));
    expect(record.SchoolName).toBe('Maple Valley Elementary');
    choice.changeGrade(8);
    expect(record.Grade).toBe('04');
  });

  it.each<[string, SchoolChoiceRecord, boolean, SchoolChoiceRecord]>([
    ['a saved grade by its key takes its code', { GradeId: 8 }, true, { GradeId: 8, Grade: '04' }],
    ['a saved grade by its code takes its key', { GradeId: null, Grade: '03' }, true, { GradeId: 7, Grade: '03' }],
    ['a new student is not matched', { GradeId: 8 }, false, { GradeId: 8 }],
  ])('%s', async (_case, record, matchSavedGrade, expected) => {
    const { choice } = choiceOf(record, { matchSavedGrade });
    // Each grade is tried by key first, then by code: with GradeId null and Grade '03', the first
    // grade misses on the key, matches on the code and sets GradeId to 7.
    await choice.loadGrades(2001);
    expect(record).toEqual(expected);
  });

  it('grades that cannot be loaded leave the list as it was', async () => {
    const { choice, gradeLists } = choiceOf({});
    await choice.loadGrades(2001);
    // Just the next call fails; loadGrades() catches the error and logs it, so the await resolves
    // and the grades of 2001 remain.
    gradeLists.mockReturnValueOnce(throwError(() => new Error('offline')));
    await choice.loadGrades(2002);
    expect(choice.grades()).toEqual(GRADES);
  });
});

describe('the Student ID check', () => {
  it.each<[string, string | null, string, boolean]>([
    ['nine characters may be an SSN', '123456789', '123456789', true],
    ['nine characters in blanks lose the blanks', ' 123456789 ', '123456789', true],
    ['eight characters are not', '12345678', '12345678', false],
    ['ten characters are not', '1234567890', '1234567890', false],
    ['an empty field is not', null, '', false],
  ])('%s', (_case, typed, kept, mayBeSsn) => {
    const control = new FormControl<string | null>(typed);
    // The check writes the trimmed text back, so it must run before the value is read; null trims
    // to '', which differs from null and is therefore set.
    expect(studentIdMayBeSsn(control)).toBe(mayBeSsn);
    expect(control.value).toBe(kept);
  });
});
