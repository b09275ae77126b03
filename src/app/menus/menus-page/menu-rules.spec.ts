/*
 * Checks the date rules and the selection rules of the menus page as plain functions, with no
 * Angular set-up. Every case passes its own day or time in, so results do not depend on the clock
 * of the machine running it. The date half builds the range around a day in May 2025 and follows
 * it into strips, weeks, months and captions, mostly comparing them as text. The selection half
 * covers grades, meal types, who a request is for, and labels.
 */
import {
  activeDailyDates,
  firstMenuDay,
  firstMondayFrom,
  isAtRangeEnd,
  isAtRangeStart,
  menuMaxDate,
  menuMinDate,
  monthIndexOf,
  monthCaption,
  monthList,
  plainDate,
  weekIndexOf,
  weekCaption,
  weekList,
  weeklyDates,
} from './menu-dates';
import {
  chooseMealType,
  gradeFromSiteType,
  gradeOfList,
  mealTypeKey,
  menuTypeList,
  multipleChoiceLabel,
  requestPerson,
  requestsByGrade,
} from './menu-selection-rules';

/**
 * Builds local midnight from the parts, because new Date('2025-05-14') is read as UTC and falls on
 * 13 May in time zones west of Greenwich. Months count from zero, hence month - 1.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return new Date(year, month - 1, date);
};
/**
 * The day is fixed at 14 May 2025, since the meal type rules read only hours and minutes.
 */
const at = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(2025, 4, 14, hours, minutes);
};
const texts = (days: Date[]) => days.map(plainDate);

describe('menu dates', () => {
  // The four days are the Wednesday, Saturday, Friday and Sunday of one Sunday-to-Saturday week.
  // Just the Saturday moves the end, from Friday 15 August to Friday 22 August; the start stays
  // Monday 10 February.
  it.each([
    ['2025-05-14', '2/10/2025', '8/15/2025'],
    ['2025-05-17', '2/10/2025', '8/22/2025'],
    ['2025-05-16', '2/10/2025', '8/15/2025'],
    ['2025-05-11', '2/10/2025', '8/15/2025'],
  ])('opened on %s offers %s to %s', (today, first, last) => {
    const min = menuMinDate(day(today));
    const max = menuMaxDate(day(today));
    expect([plainDate(min), plainDate(max)]).toEqual([first, last]);
    expect([min.getHours(), max.getHours(), min.getDay(), max.getDay()]).toEqual([0, 0, 1, 5]);
  });

  // Without weekend menus, Saturday 17 and Sunday 18 May both roll forward to Monday 19; with them
  // the Saturday stands.
  it.each([
    ['2025-05-17', false, '5/19/2025'],
    ['2025-05-18', false, '5/19/2025'],
    ['2025-05-17', true, '5/17/2025'],
    ['2025-05-14', false, '5/14/2025'],
  ])('starts on %s (weekend menus %s) at %s', (today, weekend, first) => {
    expect(plainDate(firstMenuDay(day(today), weekend))).toBe(first);
  });

  // A Sunday belongs to the week it opens: from 18 May, current gives 19 to 23 May and previous
  // gives 12 to 16. In one-day mode a step skips the weekend, so Friday 16 leads to Monday 19
  // unless weekend menus are on.
  it.each([
    ['a Sunday, current', '2025-05-18', 'current', false, false, ['5/19/2025', '5/23/2025']],
    ['a Sunday, previous', '2025-05-18', 'previous', false, false, ['5/12/2025', '5/16/2025']],
    ['a Wednesday, next', '2025-05-14', 'next', false, false, ['5/19/2025', '5/23/2025']],
    ['a Wednesday with weekends', '2025-05-14', 'current', false, true, ['5/11/2025', '5/17/2025']],
    ['one day: next from a Friday', '2025-05-16', 'next', true, false, ['5/19/2025']],
    ['one day: previous from a Monday', '2025-05-19', 'previous', true, false, ['5/16/2025']],
    ['one day: current on a Saturday', '2025-05-17', 'current', true, false, ['5/19/2025']],
    ['one day with weekends', '2025-05-16', 'next', true, true, ['5/17/2025']],
  ] as const)('the strip of %s', (_, selected, direction, singleDay, weekendMenus, ends) => {
    const strip = texts(activeDailyDates(day(selected), direction, { singleDay, weekendMenus }));
    // A one-day row lists a single date, which then stands for both ends of the strip.
    expect([strip[0], strip[strip.length - 1]]).toEqual([ends[0], ends[ends.length - 1]]);
  });

  describe('the arrows stop at the ends of the range, by calendar day', () => {
    // The 9:30 here and on the chosen day makes the rows depend on calendar days: 15 August at
    // 9:30 must still count as the last day, though it is later than that day's midnight.
    const today = new Date(2025, 4, 14, 9, 30);
    const min = menuMinDate(today);
    const max = menuMaxDate(today);
    it.each([
      ['the first week', '2025-02-12', false, false, [true, false]],
      ['the last week', '2025-08-13', false, false, [false, true]],
      ['a week inside', '2025-05-14', false, false, [false, false]],
      ['the first day in accessibility mode', '2025-02-10', true, false, [true, false]],
      ['the last day in accessibility mode', '2025-08-15', true, false, [false, true]],
      ['the day after the first in accessibility mode', '2025-02-11', true, false, [false, false]],
      ['the first week with weekends', '2025-02-12', false, true, [true, false]],
      ['the last week with weekends', '2025-08-13', false, true, [false, true]],
    ])('%s', (_, selected, singleDay, weekendMenus, stops) => {
      // Strip days carry the time of day of the selection, as the page's do.
      const chosen = day(selected);
      chosen.setHours(9, 30);
      const strip = activeDailyDates(chosen, 'current', { singleDay, weekendMenus });
      expect([isAtRangeStart(strip, min), isAtRangeEnd(strip, max)]).toEqual(stops);
    });
  });

  // Monday 10 February to Friday 15 August holds 27 working weeks. Sunday-to-Saturday weeks are
  // cut at both ends, as 9 February and 16 August lie outside, so those two drop out and 25
  // remain.
  it.each([
    [false, 'FEB 10 2025 - FEB 14 2025', 'AUG 11 2025 - AUG 15 2025', 27],
    [true, 'FEB 16 2025 - FEB 22 2025', 'AUG 3 2025 - AUG 9 2025', 25],
  ])('lists whole weeks of the range (weekend menus %s)', (weekend, first, last, count) => {
    const today = day('2025-05-14');
    const weeks = weekList(weeklyDates(menuMinDate(today), menuMaxDate(today), weekend), weekend);
    expect([weekCaption(weeks[0], 'en'), weekCaption(weeks[weeks.length - 1], 'en'), weeks.length]).toEqual([
      first,
      last,
      count,
    ]);
  });

  // The last argument is the index to fall back on. The first lookup passes 3 yet gets 0 because
  // the day is found; Saturday 17 May is not in a list of weekdays, so 7 comes back.
  it('finds the week of a day, and keeps the index for a day the list lacks', () => {
    const today = day('2025-05-14');
    const days = weeklyDates(menuMinDate(today), menuMaxDate(today), false);
    const weeks = weekList(days, false);
    expect(weekIndexOf(days, weeks, day('2025-02-10'), 3)).toBe(0);
    expect(weekCaption(weeks[weekIndexOf(days, weeks, day('2025-05-14'), 0)], 'en')).toBe('MAY 12 2025 - MAY 16 2025');
    expect(weekIndexOf(days, weeks, day('2025-05-17'), 7)).toBe(7);
  });

  // Regression: the captions named the month in English whatever the language.
  it.each([
    ['es', 'DIC 28 2026 - ENE 1 2027', 'Diciembre - 2026'],
    ['vi', 'THG 12 28 2026 - THG 1 1 2027', 'Tháng Mười Hai - 2026'],
    ['zh-Hans', '12月 28 2026 - 1月 1 2027', '十二月 - 2026'],
  ])('names the months of the captions in %s', (language, week, month) => {
    // This week crosses the year, so one caption has to show two months and two years.
    const entry = { start: day('2026-12-28'), end: day('2027-01-01') };
    expect(weekCaption(entry, language)).toBe(week);
    expect(monthCaption({ month: day('2026-12-01'), start: '12/1/2026', last: '12/31/2026' }, language)).toBe(month);
  });

  it('lists the months of the range, the first from the first day offered', () => {
    const today = day('2025-05-14');
    const months = monthList(menuMinDate(today), menuMaxDate(today));
    expect(months[0]).toMatchObject({ start: '2/10/2025', last: '2/28/2025' });
    expect(monthCaption(months[0], 'en')).toBe('February - 2025');
    expect(months[months.length - 1]).toMatchObject({ start: '8/1/2025', last: '8/31/2025' });
    expect(monthCaption(months[months.length - 1], 'en')).toBe('August - 2025');
    // Indexes count from February at 0, which puts May at 3.
    expect(monthIndexOf(months, day('2025-05-20'))).toBe(3);
    expect(plainDate(firstMondayFrom(day('2025-03-01')))).toBe('3/3/2025');
  });
});

describe('menu selection rules', () => {
  // A grade is kept only inside the matched band: elementary keeps 04 but turns 07 into 01.
  // Pre-Kindergarten also contains the word Kindergarten, so the PK band must be tried before KG.
  // ESL gives nothing because ES has to be a whole word.
  it.each([
    ['North Elementary', '04', '04'],
    ['North Elementary', '07', '01'],
    ['East Middle School', '08', '08'],
    ['Pre-Kindergarten Center', '', 'PK'],
    ['Kindergarten Center', '', 'KG'],
    ['Intermediate School', '', '05'],
    ['Maple Valley High School', '', '09'],
    ['ESL Academy', '', null],
    ['District Office', '', null],
  ])('the site type %s with grade "%s" gives %s', (siteType, previous, grade) => {
    expect(gradeFromSiteType(siteType, previous)).toBe(grade);
  });

  it('takes the district’s grade, else its first', () => {
    expect(gradeOfList(['PK', 'KG', '01'], '01')).toBe('01');
    expect(gradeOfList(['PK', 'KG', '01'], null)).toBe('PK');
    expect(gradeOfList([], '01')).toBe('');
  });

  const all = ['Breakfast', 'Lunch', 'Snack', 'Supper'].map((MealTypeDescription) => ({ MealTypeDescription }));
  const offered = { showSnacks: true, showSupper: true };
  // The limits are uneven: 10:00 is still Breakfast, while 15:00 and 17:00 already belong to the
  // next meal.
  it.each([
    ['09:59', 'Breakfast'],
    ['10:00', 'Breakfast'],
    ['10:01', 'Lunch'],
    ['14:59', 'Lunch'],
    ['15:00', 'Snack'],
    ['16:59', 'Snack'],
    ['17:00', 'Supper'],
  ])('at %s the meal type is %s', (time, meal) => {
    expect(chooseMealType(all, at(time), offered)).toBe(meal);
  });

  // Noon prefers Lunch, which is not served here, so the last row, Snack, is taken. When snacks
  // are off the result is empty; it does not go back to Breakfast.
  it('falls back to the last type served, and drops a snack the district does not offer', () => {
    const served = [{ MealTypeDescription: 'Breakfast' }, { MealTypeDescription: 'Snack' }];
    expect(chooseMealType(served, at('12:00'), offered)).toBe('Snack');
    expect(chooseMealType(served, at('12:00'), { showSnacks: false, showSupper: true })).toBe('');
    expect(chooseMealType([], at('12:00'), offered)).toBe('');
    expect(menuTypeList({ showSnacks: true, showSupper: false })).toEqual(['Breakfast', 'Lunch', 'Snack']);
  });

  describe('grade-based menus are decided per request', () => {
    const ava = {
      PersonId: 500101,
      Grade: '03',
      FullName: 'Ava',
      SchoolId: 2001,
      School: 'E',
      Identifier: '1',
      IsActive: true,
    };
    // For staff the chosen grade 07 replaces Ava's own 03. With neither student nor grade both
    // fields are null, and the request does not go by grade even when the district setting is on.
    it.each([
      ['a student', ava, '', false, true, { personId: 500101, grade: '03' }],
      ['a staff member’s chosen grade', ava, '07', true, true, { personId: 500101, grade: '07' }],
      ['a grade without a student', '', '05', false, true, { personId: null, grade: '05' }],
      ['neither', '', '', false, false, { personId: null, grade: null }],
    ] as const)('for %s', (_, student, grade, staff, byGrade, person) => {
      expect(requestPerson(student, grade, staff)).toEqual(person);
      expect(requestsByGrade(true, requestPerson(student, grade, staff))).toBe(byGrade);
      expect(requestsByGrade(false, requestPerson(student, grade, staff))).toBe(false);
    });
  });

  // A single choice is shown whole, even at nine characters. With more to follow, the first is cut
  // after seven, so "Grab & Go" becomes "Grab & ..." while "Main" fits.
  it.each([
    [['Main Line'], 'Main Line'],
    [['Grab & Go', 'Main Line'], 'Grab & ... (+1\u00a0more)'],
    [['Main', 'Grab & Go'], 'Main (+1\u00a0more)'],
    [[], ''],
  ])('the closed select of %j reads %s', (chosen, label) => {
    expect(multipleChoiceLabel(chosen)).toBe(label);
  });
});

// A meal without a key, such as Brunch, comes back as its own name.
describe('mealTypeKey', () => {
  // Regression: the menus' select showed "Snack" in Spanish where ordering says "Merienda".
  it.each([
    ['Breakfast', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1'],
    ['Snack', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4'],
    ['Supper', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3'],
    ['Brunch', 'Brunch'],
  ])('names %s by %s', (meal, key) => {
    expect(mealTypeKey(meal)).toBe(key);
  });
});
