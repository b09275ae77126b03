import { OrderClassroom } from '../services/ordering-records';

/** A field of the add-student search, asked for when the district's teacher attributes hold its code. */
export interface StudentField {
  code: string;
  control: 'ExternalPersonId' | 'Identifier' | 'LastName' | 'SchoolId' | 'DateOfBirth';
  label: string;
  required: string;
}

/** In the order the search shows them, whatever the order of the district's codes. */
export const STUDENT_FIELDS: readonly StudentField[] = [
  {
    code: 'EXTPID',
    control: 'ExternalPersonId',
    label: 'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID',
    required: 'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID_REQUIRED',
  },
  {
    code: 'ID',
    control: 'Identifier',
    label: 'DASHBOARD.PARENT.ADD_STUDENT.LUNCH_PIN',
    required: 'DASHBOARD.PARENT.ADD_STUDENT.INVALID_LUNCH_PIN',
  },
  {
    code: 'LNAME',
    control: 'LastName',
    label: 'DASHBOARD.PARENT.ADD_STUDENT.LAST_NAME',
    required: 'DASHBOARD.PARENT.ADD_STUDENT.LAST_NAME_REQUIRED',
  },
  {
    code: 'SCHOOL',
    control: 'SchoolId',
    label: 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL',
    required: 'DASHBOARD.PARENT.ADD_STUDENT.SCHOOL_REQUIRED',
  },
  {
    code: 'DOB',
    control: 'DateOfBirth',
    label: 'DASHBOARD.PARENT.ADD_STUDENT.DATE_OF_BIRTH',
    required: 'DASHBOARD.PARENT.ADD_STUDENT.DOB_REQUIRED',
  },
];

/** The search fields the district's codes ask for (codes compared trimmed); other codes add nothing. */
export const studentFields = (codes: readonly string[] | null | undefined): StudentField[] => {
  const asked = new Set((codes ?? []).map((code) => code.trim()));
  return STUDENT_FIELDS.filter((field) => asked.has(field.code));
};

/** The earliest birth date the search takes. */
export const EARLIEST_BIRTH_DATE = new Date(1950, 0, 1);

/** A local date as "MM/DD/YYYY". */
export function birthDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

/** The search's values as the call takes them: each field that holds a value, as typed; the others absent. */
export function searchArguments(values: Partial<Record<StudentField['control'], string | number | Date | null>>) {
  const text = (value: unknown) => (value === null || value === undefined || value === '' ? undefined : String(value));
  const born = values.DateOfBirth;
  return {
    externalPersonId: text(values.ExternalPersonId),
    lastName: text(values.LastName),
    identifier: text(values.Identifier),
    dob: born instanceof Date ? birthDateText(born) : undefined,
    schoolId: text(values.SchoolId),
  };
}

/**
 * Whether another classroom of the list has the name at the same school: names compared without letter
 * case, schools as given. An edit skips the classroom being edited.
 */
export function isDuplicateClassroom(
  classrooms: readonly OrderClassroom[],
  name: string,
  schoolId: number | string,
  editedId?: number | null,
): boolean {
  const wanted = name.toLowerCase();
  return classrooms.some(
    (room) =>
      room.RoomId !== editedId && room.RoomName.toLowerCase() === wanted && String(room.SchoolId) === String(schoolId),
  );
}
