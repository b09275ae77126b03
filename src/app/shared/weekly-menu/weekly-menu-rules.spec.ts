/*
 * Checks the date, nutrient and category key rules with fixed dates and numbers; today is passed
 * in as an argument, so the results do not hang on the clock. The tables include values at the
 * boundaries: weekend dates, the rounding steps at 100 and 1000, and months that begin or end on a
 * weekend.
 */
import { format } from 'date-fns';
import {
  categoryKey,
  compactNutrient,
  holidayDescription,
  menuOfDay,
  monthDays,
  roundNutrient,
  weekDays,
} from './weekly-menu-rules';

const holiday = (HolidayDate: string, Notes = '') => ({
  HolidayDate,
  HolidayDescription: 'Staff Development Day',
  Notes,
  HolidayImageURL: '',
});

describe('weekly menu rules', () => {
  // Weeks begin on Sunday: Sunday the 18th opens the week of Monday the 19th, while Saturday the
  // 17th still belongs to that of Monday the 12th.
  it.each([
    [false, '2025-05-18', ['Mon 5/19', 'Fri 5/23']],
    [false, '2025-05-17', ['Mon 5/12', 'Fri 5/16']],
    [true, '2025-05-14', ['Sun 5/11', 'Sat 5/17']],
  ])('the week (weekend menus %s) of %s', (weekend, date, ends) => {
    // Built from its parts because new Date('2025-05-18') is read as UTC midnight, which is still
    // the 17th in US zones.
    const [year, month, day] = date.split('-').map(Number);
    const days = weekDays(new Date(year, month - 1, day), weekend, [], new Date(2025, 4, 14));
    const labels = days.map((entry) => format(entry.servingDate, 'EEE M/d'));
    expect([labels[0], labels[labels.length - 1]]).toEqual(ends);
  });

  it('marks the holiday of a server date on its own local day, in a US zone too', () => {
    // Notes of two spaces are trimmed to nothing, so the description gets no dash after it.
    const days = weekDays(new Date(2025, 4, 14), false, [holiday('2025-05-16T00:00:00', '  ')], new Date(2025, 4, 14));
    expect(days.map((day) => day.isHoliday)).toEqual([false, false, false, false, true]);
    expect(days[4].holidayDesc).toBe('Staff Development Day');
    expect(days[2].isToday).toBe(true);
    expect(holidayDescription(holiday('2025-05-16', 'No school'))).toBe('Staff Development Day - No school');
  });

  // In full, 150.25 is 1502.5 tenths, rounded up to 150.3. Compact cuts the rounded value, so
  // 99.95 gives 99, but 999.96, already rounded to 1000, gives 1000.
  it.each([
    [99.95, 99.95, '99'],
    [100, 100, '100'],
    [150.25, 150.3, '150'],
    [150.04, 150, '150'],
    [999.96, 1000, '1000'],
    [1234.5, 1235, '1235'],
    [0.4, 0.4, '< 1'],
    [0, 0, '0'],
  ])('a nutrient of %s shows %s in full and %s compact', (value, full, compact) => {
    expect(roundNutrient(value)).toBe(full);
    expect(roundNutrient(roundNutrient(value))).toBe(full);
    expect(compactNutrient(roundNutrient(value))).toBe(compact);
  });

  it('keys categories by letters and digits in English only, and finds a day by its local midnight', () => {
    expect(categoryKey('Fruit & Veg', true)).toBe('Fruit___Veg');
    expect(categoryKey('Entrée & Sides', true)).toBe('Entr_e___Sides');
    expect(categoryKey('Fruit & Veg', false)).toBe('Fruit & Veg');
    const week = { '2025-05-12T00:00:00': 'Monday', '2025-05-13T00:00:00': 'Tuesday' };
    // Nine in the morning is taken back to midnight before the keys are compared.
    expect(menuOfDay(week, new Date(2025, 4, 13, 9))).toBe('Tuesday');
  });

  describe('the month grid', () => {
    /** Empty cells before, days, empty cells after, and the first day shown. */
    const shape = (month: string, weekend: boolean) => {
      const cells = monthDays(new Date(`${month}-15T00:00:00`), weekend, [], new Date(2000, 0, 1));
      const firstDay = cells.findIndex((cell) => cell !== null);
      // Reversed on a copy, as reverse() works in place and would turn the cells round for the
      // line below.
      const lastDay = cells.length - 1 - [...cells].reverse().findIndex((cell) => cell !== null);
      return [firstDay, cells.length - 1 - lastDay, format(cells[firstDay]!.servingDate, 'EEE d'), cells.length];
    };

    // October 2025 without weekends: Wednesday is weekday 3, so 3 - 1 = 2 empty cells lead, Friday
    // the 31st needs 5 - 5 = 0 after it, and 2 + 23 days make 25 cells, five rows.
    it.each<[string, string, boolean, (string | number)[]]>([
      ['starts on a Wednesday', '2025-10', false, [2, 0, 'Wed 1', 25]],
      ['starts on a Wednesday, weekends', '2025-10', true, [3, 1, 'Wed 1', 35]],
      ['starts on a Saturday, ends on a Sunday', '2025-11', false, [0, 0, 'Mon 3', 20]],
      ['starts on a Sunday, weekends', '2026-03', true, [0, 4, 'Sun 1', 35]],
      ['ends on a Tuesday', '2025-09', false, [0, 3, 'Mon 1', 25]],
      ['ends on a Tuesday, weekends', '2025-09', true, [1, 4, 'Mon 1', 35]],
      ['ends on a Sunday', '2025-08', false, [4, 0, 'Fri 1', 25]],
      ['a February of four whole weeks', '2026-02', true, [0, 0, 'Sun 1', 28]],
    ])('%s: empty cells before and after, first day, cells', (_case, month, weekend, expected) => {
      expect(shape(month, weekend)).toEqual(expected);
    });
  });
});
