/*
 * Covers both directions of the stored menu view: menuFilterJson writes a view as a record, while
 * bookmarkRecord and bookmarkChoices turn a reply back into choices for the page. The cases feed
 * bookmarkChoices records holding just the member under test, so they also show that the others
 * may be absent. The last case covers the address built around a view id.
 */
import { bookmarkAddress, bookmarkChoices, bookmarkRecord, menuFilterJson } from './menu-filters';

/**
 * Local midnight of 10 March 2025, as months count from 0. No stored day below equals it, so
 * getting it back means the stored date was not used.
 */
const TODAY = new Date(2025, 2, 10);

describe('the stored menu view', () => {
  it('a weekly view stores its members in order, the selected day as both ends of the range', () => {
    const record = menuFilterJson(
      {
        tab: 1,
        date: new Date(2025, 2, 5),
        schoolId: 2002,
        schoolName: 'Cedar Ridge Middle School',
        grade: 'KG',
        mealType: 'Lunch',
        servingLines: ['A', 'B'],
      },
      new Date(Date.UTC(2025, 2, 5, 15, 30)),
    );
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(record)).toEqual([
      'viewType',
      'dateRange',
      'school',
      'grade',
      'mealType',
      'servingLine',
      'timestamp',
    ]);
    expect(record).toEqual({
      viewType: 'Weekly',
      dateRange: { startDate: '2025-03-05', endDate: '2025-03-05' },
      school: { id: 2002, name: 'Cedar Ridge Middle School' },
      grade: 'KG',
      mealType: 'Lunch',
      servingLine: ['A', 'B'],
      timestamp: '2025-03-05T15:30:00.000Z',
    });
  });

  // The one serving line is an empty text and is filtered out, which leaves an empty list.
  it('a view without a day or lines stores empty members', () => {
    const record = menuFilterJson(
      {
        tab: 2,
        date: undefined,
        schoolId: undefined,
        schoolName: undefined,
        grade: '',
        mealType: '',
        servingLines: [''],
      },
      TODAY,
    );
    expect(record).toMatchObject({
      viewType: 'Monthly',
      dateRange: { startDate: '', endDate: '' },
      school: { id: '', name: '' },
      servingLine: [],
    });
  });

  // An unknown word falls back to tab 0, but a value that is not text gives no tab.
  it.each<[string, unknown, number | undefined]>([
    ['daily', 'Daily', 0],
    ['weekly in any case', 'wEEkly', 1],
    ['monthly in capitals', 'MONTHLY', 2],
    ['another word', 'Yearly', 0],
    ['no text', 3, undefined],
  ])('the tab of %s', (_case, viewType, tab) => {
    expect(bookmarkChoices({ viewType }, TODAY).tab).toBe(tab);
  });

  // The end of the range plays no part: the first row ends on 7 March and still gives 5 March. 31
  // February would roll over to 3 March, so it is rejected for TODAY.
  it.each<[string, unknown, Date]>([
    ['a stored day', { startDate: '2025-03-05', endDate: '2025-03-07' }, new Date(2025, 2, 5)],
    ['an invalid day', { startDate: '2025-02-31' }, TODAY],
    ['an empty day', { startDate: '', endDate: '' }, TODAY],
    ['no range', undefined, TODAY],
  ])('the date of %s', (_case, dateRange, date) => {
    expect(bookmarkChoices({ dateRange }, TODAY).date).toEqual(date);
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['one text', 'Main Line', ['Main Line']],
    ['a list', ['Main Line', 'Grab & Go'], ['Main Line', 'Grab & Go']],
    ['an object of names', { names: ['Main Line'] }, ['Main Line']],
    ['an object of lines', { lines: ['Grab & Go'] }, ['Grab & Go']],
    ['an empty list', [], undefined],
  ])('the serving lines of %s', (_case, servingLine, lines) => {
    expect(bookmarkChoices({ servingLine }, TODAY).servingLines).toEqual(lines);
  });

  // A name wins over an id for the meal type. For the school the id decides: without a name it is
  // kept with an empty one, without an id it is dropped.
  it('reads the meal type from a text or an object, and the school only with an id', () => {
    expect(bookmarkChoices({ mealType: { name: 'Supper', id: 'x' } }, TODAY).mealType).toBe('Supper');
    expect(bookmarkChoices({ mealType: { id: 'Snack' } }, TODAY).mealType).toBe('Snack');
    expect(bookmarkChoices({ school: { id: 2002 } }, TODAY).school).toEqual({ id: 2002, name: '' });
    expect(bookmarkChoices({ school: { name: 'No id' }, grade: '' }, TODAY)).toMatchObject({
      school: undefined,
      grade: undefined,
    });
  });

  // '[1]' is valid JSON, but a list has no named members and so counts as no record.
  it('a reply that is not a JSON record counts as empty', () => {
    expect(bookmarkRecord('{"viewType":"Weekly"}')).toEqual({ viewType: 'Weekly' });
    expect(bookmarkRecord({ viewType: 'Daily' })).toEqual({ viewType: 'Daily' });
    expect(bookmarkRecord('{not json')).toBeNull();
    expect(bookmarkRecord('')).toBeNull();
    expect(bookmarkRecord('[1]')).toBeNull();
  });

  // Left as it is, a plus sign in a query is commonly read as a space, hence %2B.
  it('the address carries the short name when known and the view id as a query value', () => {
    expect(bookmarkAddress('https://lw.example', 'maplevalley', 'a+b/c')).toBe(
      'https://lw.example/maplevalley/menus?viewID=a%2Bb%2Fc',
    );
    expect(bookmarkAddress('https://lw.example', null, 42)).toBe('https://lw.example/menus?viewID=42');
  });
});
