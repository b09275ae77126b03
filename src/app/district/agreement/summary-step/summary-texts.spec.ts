import { bonusText, categoryText, feeText, switchText } from './summary-texts';

describe('the summary texts', () => {
  it.each<[unknown, unknown, string | null]>([
    [2.25, 5, '$2.25 and 5.00%'],
    [2.25, 0, '$2.25'],
    [0, 5, '5.00%'],
    [0, 0, null],
    [null, undefined, null],
    [1234.5, 0.5, '$1,234.50 and 0.50%'],
  ])('a fee of %j and %j percent reads %j', (amount, percentage, text) => {
    expect(feeText(amount, percentage, 'and')).toBe(text);
  });

  it.each<[boolean, unknown, unknown, string | null]>([
    [false, 'A', '10', '$10.00'],
    [false, 'P', 2.5, '2.50%'],
    [false, null, 3, '3.00'],
    [true, 'A', 10, null],
  ])('a bonus (none: %j) of type %j and %j reads %j', (noBonus, type, amount, text) => {
    expect(bonusText(noBonus, type, amount)).toBe(text);
  });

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
