/*
 * Pins down the pure functions behind the poll editor and table: building the record to send,
 * deriving table rows from a reply, and choosing the texts a search looks at. Dates and the
 * current time are passed in as fixed values, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { filterRows } from '../../shared/report-table/report-table-rules';
import { PollFormValue, pollRecord, pollRows, pollSearchFields, roleIdsOf } from './poll-record';

/**
 * Months count from zero in `Date`, so this is 5 March 2024. Overrides are spread last and replace
 * the defaults.
 */
const form = (overrides: Partial<PollFormValue> = {}): PollFormValue => ({
  pollName: 'Lunch',
  question: 'Lunch?',
  choiceType: 'Radio Button',
  isVisibleToAudience: true,
  isParentsSelected: false,
  isStaffSelected: false,
  isStudentsSelected: false,
  startDate: new Date(2024, 2, 5),
  endDate: new Date(2024, 2, 5),
  choices: ['Yes', 'No'],
  ...overrides,
});

describe('the poll record', () => {
  it('sends the days without leading zeros, the ticked schools in list order and the choices by position', () => {
    const record = pollRecord(
      form({ isStudentsSelected: true, isParentsSelected: true, choices: ['A', '', 'C'] }),
      [
        { Key: 'One', Value: '12', checked: true },
        { Key: 'Two', Value: '2', checked: false },
        { Key: 'Three', Value: '31', checked: true },
      ],
      null,
    );
    // The blank second choice is dropped, but the third keeps its position as id 2 rather than
    // moving up to 1.
    expect(record).toEqual({
      PollId: null,
      Name: 'Lunch',
      Question: 'Lunch?',
      ChoiceType: 'Radio Button',
      Choice: [
        { id: 0, name: 'A' },
        { id: 2, name: 'C' },
      ],
      StartsAt: '3-5-2024',
      EndsAt: '3-5-2024',
      RoleIds: '2,11',
      SchoolIds: '12,31',
      ShowResults: true,
    });
  });

  it.each<[Partial<PollFormValue>, string]>([
    [{ isStudentsSelected: true, isStaffSelected: true, isParentsSelected: true }, '2,14,11'],
    [{ isStaffSelected: true }, '14'],
    [{}, ''],
  ])('the audience %j gives the roles "%s"', (boxes, roles) => {
    // The order of roles is fixed and not numeric: 14 comes before 11.
    expect(roleIdsOf(form(boxes))).toBe(roles);
  });
});

describe('the polls table rows', () => {
  // Late in the evening on purpose: a poll ending on 7 March at 00:00 must still be open at 23:30,
  // which holds only if days are compared, not times.
  const now = new Date(2024, 2, 7, 23, 30);
  it.each<[string, string, boolean, boolean]>([
    ['2024-03-08T00:00:00', '2024-03-10T00:00:00', false, true],
    ['2024-03-07T00:00:00', '2024-03-07T00:00:00', true, true],
    ['2024-03-01T00:00:00', '2024-03-06T00:00:00', true, false],
  ])('a poll from %s to %s has started: %s, is open: %s', (StartsAt, EndsAt, started, open) => {
    // `isActive` means not yet over rather than running: the poll starting on 8 March is active
    // without having started.
    const [row] = pollRows([{ PollId: 1, StartsAt, EndsAt }], now);
    expect([row.pollStarted, row.isActive]).toEqual([started, open]);
  });

  it('lists the latest poll first', () => {
    // The ids 10, 7 and 2 show a numeric order; compared as text, descending, 10 would come last.
    expect(pollRows([{ PollId: 2 }, { PollId: 10 }, { PollId: 7 }], now).map((row) => row.PollId)).toEqual([10, 7, 2]);
  });
});

describe('the polls search', () => {
  const [row] = pollRows(
    [
      {
        PollId: 4,
        Name: 'Lunch',
        Question: 'Soup or salad?',
        StartsAt: '2024-03-05T00:00:00',
        EndsAt: '2024-08-09T00:00:00',
        RoleIds: '2,11',
        SchoolIds: '2002',
      },
    ],
    new Date(2024, 2, 7),
  );
  // There is a single row, so one result means the text matched it.
  const finds = (text: string, language: string) =>
    filterRows([row], text, (r) => pollSearchFields(r, language)).length === 1;

  // The start date is found as the language writes it, whatever the case of the letters. The end
  // date (Aug 9) and the question (salad) are not searched, while role and school ids are.
  it.each<[string, string, boolean]>([
    ['Mar 5', 'en', true],
    ['mar 5, 2024', 'es', true],
    ['thg 3 5', 'vi', true],
    ['Mar 5', 'zh-Hans', false],
    ['Aug 9', 'en', false],
    ['salad', 'en', false],
    ['2,11', 'en', true],
    ['2002', 'en', true],
  ])('"%s" in %s finds the poll: %s', (text, language, found) => {
    expect(finds(text, language)).toBe(found);
  });
});
