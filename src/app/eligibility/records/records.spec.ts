/*
 * Checks the rules for incomes, PFD answers, birth dates, case numbers, household size and the
 * overlay of student entries. Most cases are tables of inputs and expected results run through
 * it.each, with the functions called directly and nothing mocked. Two helpers keep the rows short:
 * entries() fills in the income lines a case leaves out, and noWarn stands in for a logger.
 */
import { describe, expect, it } from 'vitest';
import {
  IncomeEntries,
  calculateAmountSummary,
  emptyIncomeEntries,
  getYearlyIncome,
  incomeLines,
  isIncomeInfoValid,
  spreadIncomeLines,
  toWholeNumber,
} from '../../shared/incomes/incomes';
import { birthDateBounds, isPFDInfoValid, studentBirthDate } from './people';
import { pfdYearsOf } from '../../shared/incomes/pfd-years';
import {
  casePatterns,
  compileCasePattern,
  programSizeCheck,
  countedHouseholdSize,
  passesCasePattern,
  patternFor,
  typedWholeNumber,
} from './household-rules';
import { overlayApplicantEntries } from './students';
import type { ApplicationStudentRow } from '../../core/api/application-records';

/**
 * Lays the given lines over a full empty set. The spread is shallow, so a given line replaces the
 * empty one as a whole.
 */
const entries = (lines: Partial<IncomeEntries>): IncomeEntries => ({ ...emptyIncomeEntries(), ...lines });
const noWarn = () => undefined;

// Amounts go in as dollars and come out as whole cents, which keeps the sums free of fractions.
describe('income figures in cents', () => {
  // 250 is 25000 cents, times 52, 26, 24, 12 or 1: weekly gives 1300000. The upper-case and padded
  // rows show that case and outer blanks in a code do not matter.
  it.each([
    ['weekly', 1300000],
    ['biweekly', 650000],
    ['twicemonth', 600000],
    ['MONTHLY', 300000],
    ['yearly', 25000],
    [' Weekly  ', 1300000],
  ])('250 at %j is %i cents a year', (code, yearly) => {
    expect(getYearlyIncome(250, code)).toBe(yearly);
  });

  // An unknown frequency must not block the applicant: the line has no figures and adds 0 to the
  // annual sum, yet it passes because both amount and frequency are filled in.
  it('an unknown code has no figures, counts 0 and stays valid', () => {
    const lines = entries({ work: { amount: 250, period: 'DAILY' } });
    expect(getYearlyIncome(250, 'DAILY')).toBeNull();
    expect(calculateAmountSummary(lines)).toMatchObject({ work: { yearly: null, monthly: null }, annual: 0 });
    expect(isIncomeInfoValid(true, lines)).toBe(true);
  });

  // The yearly figure is worked out first and the monthly one derived from it: 1000 weekly is
  // 5200000 cents a year, and a twelfth of that is 433333 in whole cents. Amounts may be strings,
  // as typed in a field.
  it.each([
    [{ work: { amount: '1000', period: 'WEEKLY' } }, 'work', 433333, 5200000, 5200000],
    [{ work: { amount: 52, period: 'WEEKLY' } }, 'work', 22533, 270400, 270400],
    [{ work: { amount: 250, period: 'TWICEMONTH' } }, 'work', 50000, 600000, 600000],
    [
      { work: { amount: '0', period: 'WEEKLY' }, other: { amount: 100, period: 'MONTHLY' } },
      'other',
      10000,
      120000,
      120000,
    ],
  ] as const)('%j: monthly and yearly of its line, annual total', (lines, kind, monthly, yearly, annual) => {
    // The cast is needed because "as const" makes the rows read-only literals, which do not fit
    // the type directly.
    const summary = calculateAmountSummary(entries(lines as Partial<IncomeEntries>));
    expect(summary[kind]).toEqual({ monthly, yearly });
    expect(summary.annual).toBe(annual);
  });

  // The figures are null and not 0, so a list can leave the line out instead of printing a zero.
  it('a zero line beside 100 monthly shows nothing of its own', () => {
    const summary = calculateAmountSummary(
      entries({ work: { amount: 0, period: 'WEEKLY' }, other: { amount: 100, period: 'MONTHLY' } }),
    );
    expect(summary.work).toEqual({ yearly: null, monthly: null });
  });
});

describe('income validity', () => {
  // The columns are the case, the income answer, the lines and the verdict. Only a yes has its
  // lines checked: it needs an amount above 0, and amount and frequency must come together. A 0
  // line does not count as income, but it does no harm beside a real one.
  it.each([
    ['no answer yet', null, {}, true],
    ['no income, whatever the lines', false, { work: { amount: '', period: 'WEEKLY' } }, true],
    ['income without an amount', true, {}, false],
    ['only a 0 line', true, { work: { amount: 0, period: 'WEEKLY' } }, false],
    ['an amount without a frequency', true, { work: { amount: 5, period: '' } }, false],
    [
      'a frequency without an amount',
      true,
      { work: { amount: 5, period: 'WEEKLY' }, other: { amount: '', period: 'MONTHLY' } },
      false,
    ],
    [
      'a 0 line with its frequency beside a real one',
      true,
      { work: { amount: 0, period: 'WEEKLY' }, other: { amount: 1, period: 'MONTHLY' } },
      true,
    ],
  ] as const)('%s', (_, hasIncome, lines, valid) => {
    expect(isIncomeInfoValid(hasIncome, entries(lines as Partial<IncomeEntries>))).toBe(valid);
  });
});

describe('amounts and lines on saving', () => {
  // Rounds to whole dollars with halves going up, so 12.5 becomes 13. Text without a digit is
  // cleared, while a typed 0 stays 0 and is not mistaken for an empty field.
  it.each([
    ['12.5', 13],
    ['12.4', 12],
    [12.6, 13],
    ['.', ''],
    ['', ''],
    [0, 0],
    ['0', 0],
  ] as const)('leaving %j gives %j', (value, whole) => {
    expect(toWholeNumber(value)).toBe(whole);
  });

  // The types 1, 2 and 5 stand for work, assistance and other, in that order. A key held from
  // loading returns as OnlineAppIncomeId, here 77; a line without one sends null.
  it('sends three lines with income, empty ones included, and none without', () => {
    const lines = entries({ assistance: { amount: 40, period: 'MONTHLY', key: 77 } });
    expect(incomeLines(true, lines, 9)).toEqual([
      { OnlineAppIncomeId: null, OnlineHouseholdId: 9, IncomeType: 1, Amount: '', IncomePeriodCd: '' },
      { OnlineAppIncomeId: 77, OnlineHouseholdId: 9, IncomeType: 2, Amount: 40, IncomePeriodCd: 'MONTHLY' },
      { OnlineAppIncomeId: null, OnlineHouseholdId: 9, IncomeType: 5, Amount: '', IncomePeriodCd: '' },
    ]);
    // Checked separately because toEqual treats a property set to undefined like an absent one.
    // Without a household id the property must not be there at all.
    expect(incomeLines(true, lines)[0]).not.toHaveProperty('OnlineHouseholdId');
    expect(incomeLines(false, lines)).toEqual([]);
  });

  // The two type 1 lines compete, and the second one leaves 20 monthly with key 2.
  it('spreads loaded lines: the later line of a type wins; a member line without its key fills nothing', () => {
    const loaded = [
      { OnlineAppIncomeId: 1, IncomeType: 1 as const, Amount: 10, IncomePeriodCd: ' WEEKLY ' },
      { OnlineAppIncomeId: 2, IncomeType: 1 as const, Amount: 20, IncomePeriodCd: 'MONTHLY' },
      { OnlineAppIncomeId: null, IncomeType: 5 as const, Amount: 30, IncomePeriodCd: 'YEARLY' },
      { OnlineAppIncomeId: 4, IncomeType: 2 as const, Amount: '', IncomePeriodCd: 'YEARLY' },
    ];
    // With keyedOnly the type 5 line, whose id is null, stays out of the entries, and three of the
    // four loaded lines are kept.
    const member = spreadIncomeLines(loaded, { keyedOnly: true });
    expect(member.entries.work).toEqual({ amount: 20, period: 'MONTHLY', key: 2 });
    expect(member.entries.other.amount).toBe('');
    expect(member.kept).toHaveLength(3);
    // The same line does fill its entry when keys are not required.
    expect(spreadIncomeLines(loaded, { keyedOnly: false }).entries.other.amount).toBe(30);
  });
});

describe('PFD and birth dates', () => {
  // The current year is the first one in the reply and the previous year is one less: '2025-2026'
  // gives 2025 and 2024. A reply of 0 gives no years at all, not a year 0.
  it.each([
    [2024, { PFDCurrentYearValue: 2024, PFDPrevYearValue: 2023 }],
    ['2025-2026', { PFDCurrentYearValue: 2025, PFDPrevYearValue: 2024 }],
    [0, {}],
    ['', {}],
  ])('the year reply %j', (reply, years) => {
    expect(pfdYearsOf(reply)).toEqual(years);
  });

  // Just the third row fails: the questions are shown, the answer is yes and neither year is. A
  // null year counts as not chosen, but the other year can still make the answers valid.
  it.each([
    [false, true, false, false, true],
    [true, false, false, false, true],
    [true, true, false, false, false],
    [true, true, true, false, true],
    [true, true, null, true, true],
  ])('shown %s, approved %s, previous %s, current %s: valid %s', (shown, approved, previous, current, valid) => {
    expect(isPFDInfoValid(shown, approved, previous, current)).toBe(valid);
  });

  it('bounds a birth date between 60 years back and today, at local midnight', () => {
    // The late hour shows that the time of day is dropped. Months count from 0 in Date, so 2 is
    // March.
    const { min, max } = birthDateBounds(new Date(2026, 2, 4, 23, 30));
    expect(max).toEqual(new Date(2026, 2, 4));
    expect(min).toEqual(new Date(1966, 2, 4));
    // Midnight of the next day already lies past the upper bound, so tomorrow cannot be chosen.
    expect(new Date(2026, 2, 5) > max).toBe(true);
    expect(studentBirthDate(new Date(2012, 6, 4))).toBe('7/4/2012');
    expect(studentBirthDate(null)).toBeNull();
  });
});

describe('case numbers and the household size', () => {
  // The match has to cover the whole number even though the patterns have no anchors. '\d+' finds
  // '123' in '123A' but leaves the A over, and in 'A123' the match starts at index 1, so both
  // fail.
  it.each([
    ['\\d+', '123', true],
    ['\\d+', '123A', false],
    ['\\d+', 'A123', false],
    ['\\d{8}', '1234567', false],
    ['\\d{8}', '12345678', true],
  ])('%s on %s passes: %s', (pattern, caseNumber, passes) => {
    expect(passesCasePattern(compileCasePattern(pattern, noWarn), caseNumber)).toBe(passes);
  });

  // Two warnings are expected, for the SNAP pattern that does not compile and the missing TANF
  // one. 'OTHER' has no entry in the table, and patternFor gives it the default without a warning.
  it('another program, a missing or a broken pattern take the default, and say so', () => {
    const warnings: string[] = [];
    const patterns = casePatterns(
      { SNAPREGEX: '(', TANFREGEX: '', FDPIRREGEX: '\\d+', MEDICAIDREGEX: '\\d+' },
      (message) => warnings.push(message),
    );
    expect(warnings).toHaveLength(2);
    for (const code of ['OTHER', 'SNAP', 'TANF']) {
      // The default allows letters and digits alone, so the hyphen in 'AB-12' is what fails below.
      expect(passesCasePattern(patternFor(patterns, code), 'AB12')).toBe(true);
      expect(passesCasePattern(patternFor(patterns, code), 'AB-12')).toBe(false);
    }
  });

  // Students are added just when child income is used: 3 listed and 1 student make 4 with it and 3
  // without.
  it.each([
    [3, 1, false, 3],
    [3, 1, true, 4],
    [0, 2, true, 2],
  ])('%i listed and %i students, students counted %s: %i', (members, students, useChildIncome, size) => {
    expect(countedHouseholdSize(members, students, useChildIncome)).toBe(size);
  });

  // Text without leading digits reads as null and not 0, so that programSizeCheck can tell an
  // empty field from a typed number.
  it.each([
    ['12', 12],
    ['3 ', 3],
    ['', null],
    ['x', null],
  ])('reads the typed size %j as %j', (text, size) => {
    expect(typedWholeNumber(text)).toBe(size);
  });
});

// The rows 1 and 2 have no student ID and row 3 has 'S9', which covers both ways an entry can
// relate to a row.
describe("the applicant's student entries over the back office's list", () => {
  const row = (id: number, StudentID: string, FirstName: string): ApplicationStudentRow => ({
    OnlineAppStudentId: id,
    StudentID,
    FirstName,
    LastName: 'Lark',
    Name: `Lark, ${FirstName} `,
  });
  const reply = [row(1, '', 'Ari'), row(2, '', 'Bea'), row(3, 'S9', 'Cy')];

  // A blank ID must not count as a match, or the typed entry would be shown over Ari and Bea.
  it('students without a student ID keep their own names, also after the entries come back marked', () => {
    const typed = [{ StudentID: '', FirstName: 'Typed', LastName: 'Lark' }];
    const first = overlayApplicantEntries(reply, typed);
    expect(first.list.map((student) => student.FirstName)).toEqual(['Ari', 'Bea', 'Cy']);
    // Feeds the returned entries back in, as on a later reload, to show that the marks they now
    // carry do not change the outcome.
    const again = overlayApplicantEntries(reply, first.entries ?? []);
    expect(again.list.map((student) => [student.OnlineAppStudentId, student.FirstName])).toEqual([
      [1, 'Ari'],
      [2, 'Bea'],
      [3, 'Cy'],
    ]);
  });

  it('an entry with a student ID is shown over its summary, and a marked one only over its own', () => {
    const typed = [{ StudentID: 'S9', FirstName: 'Cyrus', LastName: 'Lark', SchoolName: 'Cedar' }];
    const { list, entries } = overlayApplicantEntries(reply, typed);
    expect(list[2]).toMatchObject({ FirstName: 'Cyrus', SchoolName: 'Cedar', AddedByApplicant: true });
    // Adds a second row with the same student ID. The entry was marked for row 3 in the first
    // pass, so row 4 keeps its own name 'Other' although its ID matches.
    const twin = [...reply, row(4, 'S9', 'Other')];
    const next = overlayApplicantEntries(twin, entries ?? []);
    expect(next.list.map((student) => student.FirstName)).toEqual(['Ari', 'Bea', 'Cyrus', 'Other']);
  });
});

describe('the program wizard’s household size check', () => {
  // The columns are the case, the typed size, everyone listed, the adults among them, the source
  // and the result. While 12 is being typed, the "1" is already a mismatch against 12 listed. With
  // no adult, a matching 2 is still not accepted, but a reload reports the 2 listed with Next
  // disabled. A size of 0 or none differs from the list without being pointed out.
  it.each([
    [
      'the applicant and two students, 3 typed',
      3,
      3,
      1,
      'input',
      { nextDisabled: false, accepted: 3, mismatch: false },
    ],
    ['the applicant and two students, 4 typed', 4, 3, 1, 'input', { nextDisabled: true, accepted: 0, mismatch: true }],
    ['the field cleared', null, 3, 1, 'input', { nextDisabled: true, accepted: 0, mismatch: false }],
    ['the "1" of 12', 1, 12, 3, 'input', { nextDisabled: true, accepted: 0, mismatch: true }],
    ['two students only, 2 typed', 2, 2, 0, 'input', { nextDisabled: true, accepted: 0, mismatch: false }],
    ['a reload with no adult', 0, 2, 0, 'applicant', { nextDisabled: true, accepted: 2, mismatch: false }],
    ['a reload that emptied the size', 0, 3, 1, 'applicant', { nextDisabled: true, accepted: 0, mismatch: false }],
  ] as const)('%s', (_, typed, listed, adults, source, expected) => {
    expect(programSizeCheck(typed, listed, adults, source)).toEqual(expected);
  });
});
