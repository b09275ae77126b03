/*
 * Pins the rules that turn the editable restriction form into the bodies of two back ends and back
 * again, along with the checks made before a save, the allergen modes, the amount key filter and
 * the last-modified line. Small builders start from a blank model and overlay only the fields a
 * case cares about. App bodies pass through JSON before they are compared, so a key left undefined
 * is really absent, while null stays visible. Wherever a list of entries is read, the cases vary
 * its order, because lookup must go by type and not by position.
 */
import { describe, expect, it } from 'vitest';
import { toRestrictionSet } from '../../core/api/restriction-set';
import type { RestrictionEntry } from '../../core/api/restriction-set';
import {
  AlacarteRestrictions,
  PurchaseRestrictions,
  amountKeyKept,
  lastModifiedLine,
  blankAmounts,
  checkRestrictions,
  fromBackOfficeAmounts,
  fromBackOfficePurchase,
  fromCurrentRestrictions,
  packSpecialInstructions,
  readPendingRestrictions,
  setAllergenSelection,
  toBackOfficeAmounts,
  toBackOfficePurchase,
  toSaveRequest,
} from './restriction-model';

/**
 * The base is what an empty reply reads as: no day set, the items box unticked with a null count,
 * and four empty instruction rows. Each call builds a new object, so one case cannot affect
 * another.
 */
const purchase = (change: Partial<PurchaseRestrictions> = {}): PurchaseRestrictions => ({
  ...fromCurrentRestrictions({}).purchase,
  ...change,
});
const amounts = (change: Partial<AlacarteRestrictions> = {}): AlacarteRestrictions => ({
  ...blankAmounts(),
  ...change,
});
/** The app API's body as it goes on the wire (undefined keys left out). */
const wire = (model: PurchaseRestrictions, limits: AlacarteRestrictions | null = null, alacarteOn = true) =>
  JSON.parse(JSON.stringify(toRestrictionSet(toSaveRequest(7, model, limits, alacarteOn)))) as {
    Restrictions: Record<string, unknown>[];
  };
/**
 * The non-null assertion is only for the compiler: if the type is missing, find gives undefined,
 * and reading a key from it throws and fails the test.
 */
const entry = (body: ReturnType<typeof wire>, type: string) => body.Restrictions.find((e) => e['Type'] === type)!;

describe('restriction round trip', () => {
  // Position in the string is the weekday, Monday first, so flags at positions 0 and 2 give
  // "10100". The app half feeds the produced body back into the reader, making it a true round
  // trip; the back-office half reads a literal string instead.
  it('sends Monday and Wednesday as "10100" to both back ends, and reads both back as those two days', () => {
    const model = purchase({ CashValue_Mon: true, CashValue_Wed: true });
    expect(entry(wire(model), 'NoCashForAlaCarte')['SelectedDays']).toBe('10100');
    expect(toBackOfficePurchase(7, model).CashValue).toBe('10100');
    const days = (p: PurchaseRestrictions) => [
      p.CashValue_Mon,
      p.CashValue_Tue,
      p.CashValue_Wed,
      p.CashValue_Thu,
      p.CashValue_Fri,
    ];
    const fromApp = fromCurrentRestrictions({
      Restrictions: wire(model).Restrictions as unknown as RestrictionEntry[],
    });
    expect(days(fromApp.purchase)).toEqual([true, false, true, false, false]);
    expect(days(fromBackOfficePurchase({ CashValue: '10100' }).purchase)).toEqual([true, false, true, false, false]);
  });

  // No day at all would be "00000", which dayString turns into undefined. JSON then drops
  // SelectedDays but keeps the nulls, which is why the expected object lists IsEnabled and Amount
  // and has no days key.
  it('leaves the days key out for no day (value 1, nulls kept) and hands the back office none, which it sends as -1', () => {
    const cash = entry(wire(purchase()), 'NoCashForAlaCarte');
    expect(cash).toEqual({ Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null });
    expect(toBackOfficePurchase(7, purchase()).CashValue).toBeUndefined();
  });

  // Zero is a real limit, so a ticked 0 must not fall into the "no limit" branch. Unticked wins
  // over a leftover number: the 5 is ignored, and the app gets -1 where the back office gets null.
  it.each([
    ['unticked', { MaxAlacarte_Checked: false, MaxAlacarte: 5 }, -1, null],
    ['ticked with 0', { MaxAlacarte_Checked: true, MaxAlacarte: 0 }, 0, 0],
    ['ticked with 12', { MaxAlacarte_Checked: true, MaxAlacarte: 12 }, 12, 12],
  ])('items per day %s go as %j', (_case, change, app, backOffice) => {
    expect(entry(wire(purchase(change)), 'MaxNumberOfAlaCartePurchases')['Value']).toBe(app);
    expect(toBackOfficePurchase(7, purchase(change)).MaxAlacarte).toBe(backOffice);
  });

  // Three kinds of row are covered: Daily is ticked with an amount, Weekly has 20 typed but no
  // tick, and Monthly has neither. With the switch off, even the ticked 4.5 stays out of the app
  // body. The back-office conversion takes no switch, so there the ticks alone decide.
  it('sends no amount while the district has spending limits off, and only ticked amounts while on', () => {
    const limits = amounts({ DailyAmt_Checked: true, DailyAmt: 4.5, WeeklyAmt: 20, MonthlyAmt_Checked: false });
    const off = wire(purchase(), limits, false);
    for (const type of ['DailyAlaCarte', 'WeeklyAlaCarte', 'MonthlyAlaCarte']) {
      expect(entry(off, type)).toEqual({ Value: -1, Type: type, IsEnabled: false, SelectedDays: null });
    }
    const on = wire(purchase(), limits, true);
    expect(entry(on, 'DailyAlaCarte')).toMatchObject({ IsEnabled: true, Amount: 4.5 });
    // The 20 typed for the week is dropped because an unticked row yields null cents and is
    // skipped, leaving the Amount key unset.
    expect(entry(on, 'WeeklyAlaCarte')).not.toHaveProperty('Amount');
    expect(toBackOfficeAmounts(7, limits)).toEqual({ PersonId: 7, DailyAmt: 4.5, WeeklyAmt: null, MonthlyAmt: null });
  });

  // Rows are 25 characters wide, so "abc" gets 22 blanks and the three empty rows add 75, which
  // makes 97. Four empty rows pack to an empty string, not to 100 blanks. Sixty characters split
  // as 25, 25 and 10, so the third row holds the last ten.
  it('packs "abc" as abc and 97 blanks, and reads it back into row 1 with three empty rows', () => {
    const packed = packSpecialInstructions(purchase({ SpecialInstructionComments1: 'abc' }));
    expect(packed).toBe('abc' + ' '.repeat(97));
    expect(fromBackOfficePurchase({ SpecialInstructions: packed }).purchase).toMatchObject({
      SpecialInstructionComments1: 'abc',
      SpecialInstructionComments2: '',
      SpecialInstructionComments3: '',
      SpecialInstructionComments4: '',
    });
    expect(packSpecialInstructions(purchase())).toBe('');
    const sixty = 'x'.repeat(60);
    expect(fromBackOfficePurchase({ SpecialInstructions: sixty }).purchase.SpecialInstructionComments3).toBe(
      'x'.repeat(10),
    );
  });

  // The two results are independent. A -1 counts as held because it is given and not 0, yet it
  // sets no day and leaves the items box unticked. A null item count is taken as 0 for the box, so
  // it ticks, whereas null and 0 for the day values count as not held.
  it.each([
    [{ CashValue: -1, DebitValue: -1, MaxAlacarte: -1 }, true, false],
    [{ CashValue: null, DebitValue: 0, MaxAlacarte: null }, false, true],
    [{ CashValue: '', DebitValue: '00010', MaxAlacarte: 2 }, true, true],
  ])('reads back-office purchase record %j: held %s, items box %s', (record, held, itemsTicked) => {
    const read = fromBackOfficePurchase(record);
    expect(read.isVaroDataExisted).toBe(held);
    expect(read.purchase.MaxAlacarte_Checked).toBe(itemsTicked);
    expect(read.purchase.CashValue_Mon).toBe(false);
  });

  // Presence decides the tick, not size: 0 is a limit of nothing and ticks its row, while null
  // means the row has no limit.
  it('ticks a back-office spending row for any present amount, 0 included', () => {
    expect(fromBackOfficeAmounts({ PersonId: 7, DailyAmt: 0, WeeklyAmt: null, MonthlyAmt: 30 })).toMatchObject({
      DailyAmt_Checked: true,
      DailyAmt: 0,
      WeeklyAmt_Checked: false,
      MonthlyAmt_Checked: true,
    });
  });
});

describe('allergen modes', () => {
  it.each([
    ['U', true, 'U'],
    ['U', false, 'D'],
    ['D', true, 'U'],
    ['D', false, 'D'],
    ['I', true, 'I'],
    ['I', false, null],
    [null, true, 'I'],
    [null, false, null],
  ] as const)('mode %s, ticked %s: %s', (mode, checked, expected) => {
    // AllergenChecked starts as the opposite of the expected value, so a function that left it
    // alone would fail. Extra proves that fields the function does not know are carried over.
    const allergen = {
      AllergenId: 3,
      Description: 'Milk',
      AllergenChecked: !checked,
      AllergenMode: mode,
      Extra: 'kept',
    };
    expect(setAllergenSelection(allergen, checked)).toEqual({
      ...allergen,
      AllergenChecked: checked,
      AllergenMode: expected,
    });
  });
});

describe('checks before a save', () => {
  // Amount checking is on for each call through this helper; the case that switches it off calls
  // checkRestrictions directly.
  const check = (
    limits: Partial<AlacarteRestrictions>,
    allergenCount = 0,
    change: Partial<PurchaseRestrictions> = {},
  ) => checkRestrictions(purchase(change), amounts(limits), { checkAmounts: true, allergenCount });

  // Numbers and typed strings must give the same answer, as both are converted to cents first:
  // 1000.01 becomes 100001, one above the ceiling of 100000, while exactly 100000 passes.
  it.each([
    [1000, false],
    ['1000.00', false],
    [1000.01, true],
    ['1000.01', true],
    [0, false],
  ])('a daily limit of %s is over $1000.00: %s', (amount, over) => {
    expect(check({ DailyAmt_Checked: true, DailyAmt: amount }).isInvalidAmount).toBe(over);
  });

  // A ticked box without a number is flagged, but a ticked count of 0 is complete. The allergen
  // limit is inclusive, so 14 passes and 15 is the first to fail.
  it('asks for a ticked row’s amount and a ticked item count, and allows 14 allergens but not 15', () => {
    expect(check({ WeeklyAmt_Checked: true, WeeklyAmt: null }).maxAlacarteAmount).toBe(true);
    expect(check({}, 0, { MaxAlacarte_Checked: true, MaxAlacarte: null }).maxAlacarteCount).toBe(true);
    expect(check({}, 0, { MaxAlacarte_Checked: true, MaxAlacarte: 0 }).maxAlacarteCount).toBe(false);
    expect(check({}, 14).tooManyAllergens).toBe(false);
    expect(check({}, 15).tooManyAllergens).toBe(true);
  });

  // 5000 dollars is far above the ceiling, so only the checkAmounts option can keep the flag
  // false. That option does not govern the check for a missing amount.
  it('leaves the amount ceiling out when told to (the app save with spending limits off)', () => {
    const limits = amounts({ MonthlyAmt_Checked: true, MonthlyAmt: 5000 });
    expect(checkRestrictions(purchase(), limits, { checkAmounts: false, allergenCount: 0 }).isInvalidAmount).toBe(
      false,
    );
  });
});

describe('reading restrictions by type', () => {
  // Weekly is disabled but still carries 40, which the two readers treat differently: the pending
  // view shows 0, while the form keeps the 40 beside an unticked box. The item count of -1 means
  // no limit.
  const set: RestrictionEntry[] = [
    { Value: 1, Type: 'NoAccountDebitForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: '00011' },
    { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: false, Amount: 40, SelectedDays: null },
    { Value: -1, Type: 'DailyAlaCarte', IsEnabled: true, Amount: 3.25, SelectedDays: null },
    { Value: -1, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
    { Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: '10100' },
  ];

  // The list is copied before reversing because reverse works in place and would reorder the set
  // shared by the other cases.
  it.each([
    ['as received', set],
    ['reversed', [...set].reverse()],
  ])('reads a pending set %s', (_order, entries) => {
    expect(readPendingRestrictions(entries)).toEqual({
      cashDays: [true, false, true, false, false],
      debitDays: [false, false, false, true, true],
      isItemsChecked: false,
      maxALaCarte: 0,
      limits: {
        Daily: { checked: true, amount: 3.25 },
        Weekly: { checked: false, amount: 0 },
        Monthly: { checked: false, amount: 0 },
      },
    });
  });

  // The appended copy of set[3] changes -1 to 0. Since maxALaCarte is 0 either way, it is
  // isItemsChecked turning true that shows the later entry was used.
  it('lets the later of two entries of one type win, and reads nothing from a reply without a list', () => {
    const twice = [...set, { ...set[3], Value: 0 }];
    expect(readPendingRestrictions(twice)).toMatchObject({ isItemsChecked: true, maxALaCarte: 0 });
    expect(readPendingRestrictions(undefined).cashDays).toEqual([false, false, false, false, false]);
  });

  it('reads the current set by type into the form', () => {
    const { purchase: read, amounts: limits } = fromCurrentRestrictions({ Restrictions: [...set].reverse() });
    expect(read).toMatchObject({
      CashValue_Wed: true,
      DebitValue_Fri: true,
      MaxAlacarte_Checked: false,
      MaxAlacarte: null,
    });
    expect(limits).toMatchObject({ DailyAmt_Checked: true, DailyAmt: 3.25, WeeklyAmt_Checked: false, WeeklyAmt: 40 });
  });
});

describe('a key typed into a spending limit', () => {
  // Each row gives the text, the selection's start and end, the key, and whether it is kept. The
  // key replaces the selection and the whole result is tested: "9" at the end of "15.99" would
  // give "15.999" and is refused, while "5" over the last digit gives "15.95" and is taken.
  // Backspace passes because its name is longer than one character.
  it.each([
    [
      'a third decimal is refused, not cut away later (regression: 15.999 was kept as 15.99)',
      '15.99',
      5,
      5,
      '9',
      false,
    ],
    ['a second decimal is taken', '15.9', 4, 4, '9', true],
    ['a digit before the point of a two-decimal amount is taken', '5.99', 0, 0, '1', true],
    ['a digit replacing a selected decimal is taken', '15.99', 4, 5, '5', true],
    ['a second point is refused', '15.9', 4, 4, '.', false],
    ['an editing key passes', '15.99', 5, 5, 'Backspace', true],
  ])('%s', (_case, text, start, end, key, kept) => {
    expect(amountKeyKept(text, start, end, key)).toBe(kept);
  });
});

describe('the last-modified line', () => {
  // The word joining date and time lives in dateAndTime, not in the outer text, so each language
  // supplies its own or, as in the Chinese entry, none.
  const texts = {
    en: { text: 'Last modified by {NAME} on {DATE}.', dateAndTime: '{DATE} at {TIME}' },
    es: { text: 'Última modificación por {NAME} el {DATE}.', dateAndTime: '{DATE} a las {TIME}' },
    'zh-Hans': { text: '最后由 {NAME} 于 {DATE} 修改。', dateAndTime: '{DATE} {TIME}' },
  };
  // The date keeps one layout in all three languages; the day-half marker is what changes, with
  // 15:05 shown as 3:05 plus that language's own form of PM.
  it.each([
    ['en', 'Last modified by Ana on 12/01/2026 at 3:05 PM.'],
    ['es', 'Última modificación por Ana el 12/01/2026 a las 3:05 p.m.'],
    ['zh-Hans', '最后由 Ana 于 12/01/2026 3:05 下午 修改。'],
  ] as const)('in %s has no English left (regression: "at … AM")', (language, line) => {
    expect(lastModifiedLine(texts[language], 'Ana', '2026-12-01T15:05:00', language)).toBe(line);
  });
});
