/*
 * Checks the three summary text functions with tables of inputs and expected texts, including
 * values they do not recognise.
 */
import { bonusText, categoryText, switchText } from './summary-texts';

describe('the summary texts', () => {
  // Amounts may be text or numbers, a type other than A or P gets no sign, and the no-bonus flag
  // wins over a valid amount.
  it.each<[boolean, unknown, unknown, string | null]>([
    [false, 'A', '10', '$10.00'],
    [false, 'P', 2.5, '2.50%'],
    [false, null, 3, '3.00'],
    [true, 'A', 10, null],
  ])('a bonus (none: %j) of type %j and %j reads %j', (noBonus, type, amount, text) => {
    expect(bonusText(noBonus, type, amount)).toBe(text);
  });

  // 'Sometimes' is neither switch value, so it comes back unchanged.
  it.each([
    ['True', 'AGREEMENT.ENABLE'],
    ['False', 'AGREEMENT.DISABLE'],
    ['Sometimes', 'Sometimes'],
  ])('the transfer setting %j shows %j', (value, shown) => {
    expect(switchText(value)).toBe(shown);
  });

  it.each([
    ['Non Food Services', 'AGREEMENT.BANK_LINK_NON_FOOD'],
    ['Food Services', 'AGREEMENT.BANK_LINK_FOOD'],
    ['Other', 'Other'],
  ])('the category %j shows %j', (value, shown) => {
    expect(categoryText(value)).toBe(shown);
  });
});
