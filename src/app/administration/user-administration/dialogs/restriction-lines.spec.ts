/*
 * Checks how restriction records become dialog lines: which days a string of flags selects, how a
 * type turns into a label, which entries are listed and with what value, and when a change time
 * counts as absent. The cases call the functions directly with hand-made records, fixed day names
 * and a simple dollar formatter, so no Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { CurrentRestrictions } from '../../../core/api/account-records';
import { restrictionAsOf, restrictionLabel, restrictionLines, selectedDayNames } from './restriction-lines';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
const dollars = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * Builds a record from partial entries; the cast lets a case give just the fields it is about.
 */
const linesOf = (Restrictions: object[], names: string[] | null = DAYS) =>
  restrictionLines({ Restrictions } as CurrentRestrictions, names, dollars);

describe('the restrictions shown', () => {
  it.each([
    ['10100', 'Monday, Wednesday'],
    ['00001', 'Friday'],
    ['00000', ''],
  ])('days %s read "%s"', (days, shown) => {
    // Position decides the day: in 10100 the characters at 0 and 2 are 1, which picks Monday and
    // Wednesday.
    expect(selectedDayNames(days, DAYS)).toBe(shown);
  });

  it('stands in letters for the day names while the translations load', () => {
    expect(selectedDayNames('01010', null)).toBe('T, TH');
  });

  it.each([
    ['NoAccountDebitForAlaCarte', 'No Account Debit For Ala Carte'],
    ['MaxNumberOfAlaCartePurchases', 'Max Number Of Ala Carte Purchases'],
    ['Daily2AlaCarte', 'Daily 2 Ala Carte'],
  ])('labels %s as "%s"', (type, label) => {
    expect(restrictionLabel(type)).toBe(label);
  });

  it('shows an enabled amount in dollars, a purchase count without amount even when disabled, and the days', () => {
    // The four entries take different paths: the amount 2.5 becomes $2.50, the count 3 is listed
    // without being enabled because its amount is null, 10100 is shown as days, and the last is
    // dropped since it is disabled and has an amount.
    const { lines, hasRestrictions } = linesOf([
      { Type: 'DailyAlaCarte', Amount: 2.5, IsEnabled: true, Value: 0 },
      { Type: 'MaxNumberOfAlaCartePurchases', Value: 3, Amount: null, IsEnabled: false },
      { Type: 'NoCashForAlaCarte', Amount: null, IsEnabled: true, Value: 0, SelectedDays: '10100' },
      { Type: 'WeeklyAlaCarte', Amount: 10, IsEnabled: false, Value: 0 },
    ]);
    expect(hasRestrictions).toBe(true);
    expect(lines).toEqual([
      { label: 'Daily Ala Carte', displayValue: '$2.50' },
      { label: 'Max Number Of Ala Carte Purchases', displayValue: '3' },
      { label: 'No Cash For Ala Carte', displayValue: 'Monday, Wednesday' },
    ]);
  });

  it('a record whose entries are all disabled has no restrictions', () => {
    expect(linesOf([{ Type: 'WeeklyAlaCarte', Amount: 10, IsEnabled: false, Value: 0 }]).hasRestrictions).toBe(false);
    expect(restrictionLines(null, DAYS, dollars).lines).toEqual([]);
  });

  it.each([
    ['0001-01-01T00:00:00', null],
    ['2024-03-07T09:15:00', '2024-03-07T09:15:00'],
    [null, null],
  ])('the change time %s shows as %s', (value, shown) => {
    expect(restrictionAsOf(value)).toBe(shown);
  });
});
