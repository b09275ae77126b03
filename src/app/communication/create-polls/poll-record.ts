import type { PollRecord } from '../../core/api/district-records';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format';

/** The audience boxes and the role ids they stand for, in the order the ids are sent. */
/** The longest texts the server stores for a poll. */
export const POLL_TEXT_LIMITS = { name: 200, question: 1000, choice: 200 } as const;

export const AUDIENCE_ROLES = [
  { control: 'isParentsSelected', id: '2', key: 'CREATE_POLLS.CREATE_POLL_DIALOG.PARENTS' },
  { control: 'isStaffSelected', id: '14', key: 'CREATE_POLLS.STAFF' },
  { control: 'isStudentsSelected', id: '11', key: 'CREATE_POLLS.STUDENTS' },
] as const;

export interface PollSchool {
  Key: string;
  Value: string;
  checked: boolean;
}

export interface PollFormValue {
  pollName: string;
  question: string;
  choiceType: 'Radio Button' | 'Check Box';
  isVisibleToAudience: boolean;
  isParentsSelected: boolean;
  isStaffSelected: boolean;
  isStudentsSelected: boolean;
  startDate: Date | null;
  endDate: Date | null;
  choices: string[];
}

/** "3-5-2024" for the 5th of March 2024, from the local calendar. */
export function pollDay(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}-${date.getFullYear()}`;
}

export function roleIdsOf(
  form: Pick<PollFormValue, 'isParentsSelected' | 'isStaffSelected' | 'isStudentsSelected'>,
): string {
  return AUDIENCE_ROLES.filter((role) => form[role.control])
    .map((role) => role.id)
    .join(',');
}

export function pollRecord(form: PollFormValue, schools: readonly PollSchool[], pollId: number | null): PollRecord {
  return {
    PollId: pollId,
    Name: form.pollName,
    Question: form.question,
    ChoiceType: form.choiceType,
    Choice: form.choices.flatMap((name, id) => (name ? [{ id, name }] : [])),
    StartsAt: form.startDate ? pollDay(form.startDate) : '',
    EndsAt: form.endDate ? pollDay(form.endDate) : '',
    RoleIds: roleIdsOf(form),
    SchoolIds: schools
      .filter((school) => school.checked)
      .map((school) => school.Value)
      .join(','),
    ShowResults: form.isVisibleToAudience,
  };
}

/** A date-time text as the device's local time; a bare day is its local midnight. */
export function localDateTime(text: string): Date {
  return new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

export interface PollRow {
  PollId: number;
  Name: string;
  Question: string;
  ChoiceType: string;
  StartsAt: string;
  EndsAt: string;
  RoleIds: string;
  SchoolIds: string;
  ShowResults: boolean;
  pollStarted: boolean;
  /** Open through the whole of its last day. */
  isActive: boolean;
}

export function pollRows(reply: readonly Record<string, unknown>[] | null | undefined, now: Date): PollRow[] {
  return [...(reply ?? [])]
    .sort((a, b) => Number(b['PollId']) - Number(a['PollId']))
    .map((poll) => {
      const starts = localDateTime(String(poll['StartsAt'] ?? ''));
      const closes = localDateTime(String(poll['EndsAt'] ?? ''));
      closes.setHours(24, 0, 0, 0);
      return {
        PollId: Number(poll['PollId']),
        Name: String(poll['Name'] ?? ''),
        Question: String(poll['Question'] ?? ''),
        ChoiceType: String(poll['ChoiceType'] ?? ''),
        StartsAt: String(poll['StartsAt'] ?? ''),
        EndsAt: String(poll['EndsAt'] ?? ''),
        RoleIds: String(poll['RoleIds'] ?? ''),
        SchoolIds: String(poll['SchoolIds'] ?? ''),
        ShowResults: poll['ShowResults'] === true,
        pollStarted: starts.getTime() <= now.getTime(),
        isActive: closes.getTime() >= now.getTime(),
      };
    });
}

/**
 * What the polls search matches: the name, the role ids, the start day as the table shows it in the screen's
 * language, and the school ids. Neither the question nor the end day.
 */
export function pollSearchFields(row: PollRow, language: string | null | undefined): string[] {
  return [row.Name, row.RoleIds, String(formatDateValue(row.StartsAt, DatePattern.date, language)), row.SchoolIds];
}
