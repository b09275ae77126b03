/** PFD answers may be saved when the questions are not asked, the answer is not yes, or one year is yes. */
export function isPFDInfoValid(
  displayPFD: boolean,
  hasPFD: boolean | null | undefined,
  previous: boolean | null | undefined,
  current: boolean | null | undefined,
): boolean {
  return !displayPFD || hasPFD !== true || previous === true || current === true;
}

/** The PFD year fields to save: false when answered no, the answers when yes, as held when not asked. */
export function pfdFieldsToSave(
  displayPFD: boolean,
  answers: {
    hasPFD: boolean | null | undefined;
    previous: boolean | null | undefined;
    current: boolean | null | undefined;
  },
  held: { previous?: boolean | null; current?: boolean | null },
): { previous: boolean | null | undefined; current: boolean | null | undefined } {
  if (!displayPFD) return { previous: held.previous, current: held.current };
  if (answers.hasPFD !== true) return { previous: false, current: false };
  return { previous: answers.previous === true, current: answers.current === true };
}

/** A chosen birth date as the student record sends it: "7/4/2012" (local date), or null. */
export function studentBirthDate(date: Date | null | undefined): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** A loaded date-time text ("2012-07-04T00:00:00") as the local calendar date; none for the empty date. */
export function loadedBirthDate(text: string | null | undefined): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!parts || parts[1] === '0001') return null;
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

/** A summary's birth date as the lists show it: month/day/year without leading zeros, or nothing. */
export function summaryBirthDate(value: string | null | undefined): string {
  if (!value || value.startsWith('0001-01-01')) return '';
  const date = loadedBirthDate(value);
  return date ? (studentBirthDate(date) ?? '') : value;
}

/** The earliest and latest birth dates a student may have: 60 years back and today, at local midnight. */
export function birthDateBounds(today = new Date()): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const min = new Date(max.getFullYear() - 60, max.getMonth(), max.getDate());
  return { min, max };
}

/** A summary's text field means none when absent or "--". */
export const shown = (value: string | null | undefined): value is string => Boolean(value) && value !== '--';

/** The name a list shows for a student the applicant typed: "Last, First Middle" (ending in a blank without one). */
export const listName = (first: string, last: string, middle: string | null | undefined) =>
  `${last}, ${first} ${middle ?? ''}`;
