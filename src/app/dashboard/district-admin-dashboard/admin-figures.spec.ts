/*
 * Pins down how a figure's points become chart bars: the switch from days to months at 62 points,
 * the order, the language of the month names and the treatment of missing counts. The points come
 * from `days`, where each counts its own day of the month, so the expected sums can be worked out
 * by hand.
 */
import { addDays, format } from 'date-fns';
import { FIGURE_CARDS, chartPointsOf } from './admin-figures';

/** `count` daily points from 1 Jan 2025 on, oldest first, each counting its day of the month. */
function days(count: number, start = new Date(2025, 0, 1)) {
  // Months count from 0 in `Date`, so the default start is 1 January.
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(start, i);
    return { CreatedDate: `${format(day, 'yyyy-MM-dd')}T00:00:00`, NoOfUsersCreated: day.getDate() };
  });
}

describe('chartPointsOf', () => {
  it('draws 61 points as 61 daily bars and 62 as monthly sums', () => {
    const daily = chartPointsOf(days(61), 'CreatedDate', 'NoOfUsersCreated', false).bars;
    expect(daily).toHaveLength(61);
    expect(daily[0]).toEqual({ name: 'Jan 01', value: 1 });
    // January and February 2025 have 31 + 28 = 59 days, so the 61st point is 2 March, with the
    // count 2.
    expect(daily[60]).toEqual({ name: 'Mar 02', value: 2 });

    // One point more switches to months: 1 + ... + 31 = 496, 1 + ... + 28 = 406 and 1 + 2 + 3 = 6.
    const monthly = chartPointsOf(days(62), 'CreatedDate', 'NoOfUsersCreated', false).bars;
    // January 1..31, February 1..28, March 1..3.
    expect(monthly).toEqual([
      { name: 'Jan 2025', value: 496 },
      { name: 'Feb 2025', value: 406 },
      { name: 'Mar 2025', value: 6 },
    ]);
  });

  // Regression: the axis named the months in English whatever the language.
  it('names the months of the axis in the language', () => {
    expect(chartPointsOf(days(2), 'CreatedDate', 'NoOfUsersCreated', false, 'es').bars[0].name).toBe('ene 01');
    expect(chartPointsOf(days(62), 'CreatedDate', 'NoOfUsersCreated', false, 'es').bars[1].name).toBe('feb 2025');
  });

  it('lists the months earliest first whatever the order of the points, across a year end', () => {
    // 70 days from 1 December cover 31 of December, 31 of January and 8 of February. They are
    // handed over newest first, and `reverse` is on as well, yet neither may change the order of
    // the months.
    const points = days(70, new Date(2024, 11, 1)).reverse();
    const names = chartPointsOf(points, 'CreatedDate', 'NoOfUsersCreated', true).bars.map((bar) => bar.name);
    expect(names).toEqual(['Dec 2024', 'Jan 2025', 'Feb 2025']);
  });

  it.each([
    ['reversed', true, ['Jan 03', 'Jan 02', 'Jan 01']],
    ['in reply order', false, ['Jan 01', 'Jan 02', 'Jan 03']],
  ])('draws fewer than 62 points %s', (_, reverse, names) => {
    const bars = chartPointsOf(days(3), 'CreatedDate', 'NoOfUsersCreated', reverse).bars;
    expect(bars.map((bar) => bar.name)).toEqual(names);
  });

  it('keeps the payments in reply order and reverses the five other figures', () => {
    expect(FIGURE_CARDS.filter((card) => !card.reverse).map((card) => card.id)).toEqual(['payments']);
  });

  it.each([
    ['every count 0', [0, 0], false],
    ['one count above 0', [0, 3], true],
    ['no points', [], false],
  ])('tells whether anything was counted: %s', (_, counts, aboveZero) => {
    // The index makes the day, which gives valid dates for these short lists.
    const points = counts.map((n, i) => ({ CreatedDate: `2025-01-0${i + 1}`, NoOfUsersCreated: n }));
    expect(chartPointsOf(points, 'CreatedDate', 'NoOfUsersCreated', true).aboveZero).toBe(aboveZero);
  });

  it('counts a monthly point without a count as 0', () => {
    // The first point, 1 January, loses its count of 1, so January sums to 496 - 1 = 495 rather
    // than to NaN.
    const points = days(62).map((point, i) => (i === 0 ? { CreatedDate: point.CreatedDate } : point));
    expect(chartPointsOf(points, 'CreatedDate', 'NoOfUsersCreated', false).bars[0].value).toBe(495);
  });
});
