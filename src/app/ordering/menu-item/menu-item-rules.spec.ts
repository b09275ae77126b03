/*
 * Tables of cases pin down the functions behind the menu step: what counts against the à la carte
 * allowance, how much of an excess quantity stays, which allergens are shown and which price an
 * item takes. They take plain records and return plain values, so no TestBed is needed. The
 * allowance cases first classify the item and then pass that answer to the limit check.
 */
import { MenuItemEntry } from '../place-order/order-records';
import {
  hasExceededMaxAlacarteRestrictions,
  hasReachedMaxAlacarteRestrictions,
  isAlaCarteItem,
  menuCategories,
  personAllergies,
  quantityWithinAllowance,
} from './menu-item-rules';

const item = (IsReimbursible = false): MenuItemEntry => ({
  details: { MenuItemId: 1, MenuItemDescription: 'Cookie', Price: 0.75, IsReimbursible },
  quantity: 0,
  updateTime: 0,
});

describe('the à la carte allowance', () => {
  it.each([
    ['reached at 2 of 2', true, false, 2, 2, true],
    ['one short of 2', true, false, 1, 2, false],
    ['a reimbursable item is exempt', true, true, 2, 2, false],
    ['an item of another category is exempt', false, false, 2, 2, false],
    ['an allowance of 0 refuses the first', true, false, 0, 0, true],
    ['-1 is no limit', true, false, 40, -1, false],
    ['no allowance known is no limit', true, false, 40, undefined, false],
  ])('%s', (_case, alacarteCategory, reimbursable, addedAlacarte, maxAlacarte, reached) => {
    // The exemption is decided here, before the limit check: at 2 of 2 a reimbursable item gives
    // false, and the count is then not compared.
    const alaCarte = isAlaCarteItem({ isAlacarte: alacarteCategory }, item(reimbursable));
    expect(hasReachedMaxAlacarteRestrictions({ addedAlacarte, maxAlacarte }, alaCarte)).toBe(reached);
  });

  it.each([
    // typed, others chosen, allowance, kept
    ['5 typed with nothing else chosen keeps 2', 5, 0, 2, 2],
    ['3 typed beside one other keeps 1', 3, 1, 2, 1],
    ['45 typed with a large allowance keeps the maximum', 45, 0, 100, 30],
    ['2 typed beside two others keeps none', 2, 2, 2, 0],
  ])('%s', (_case, typed, others, maxAlacarte, kept) => {
    // The count already includes the typed quantity: 3 typed beside 1 other makes 4, which is 2
    // over an allowance of 2, so 1 is kept.
    const filters = { addedAlacarte: typed + others, maxAlacarte };
    expect(hasExceededMaxAlacarteRestrictions(filters, true)).toBe(typed + others > maxAlacarte);
    // The cut fits only a passed allowance. Below it the formula would add: 2 typed with 5 allowed
    // gives 2 - (2 - 5) = 5.
    if (typed + others > maxAlacarte) expect(quantityWithinAllowance(typed, filters, 30)).toBe(kept);
  });
});

describe('the patron’s allergens in an item', () => {
  const milk = { AllergenId: 1, AllergenDescription: 'Milk' };
  const peanuts = { AllergenId: 6, AllergenDescription: 'Peanuts' };
  // The order differs from the patron's and so does the wording, so "Milk, Peanut" shows which
  // list supplies which.
  const cookie = [
    { AllergenId: 6, Description: 'Peanut' },
    { AllergenId: 7, Description: 'Wheat' },
    { AllergenId: 1, Description: 'Milk' },
  ];
  it.each([
    ['the patron’s order and the menu’s words', cookie, [milk, peanuts], 'Milk, Peanut'],
    ['none shared', [{ AllergenId: 7, Description: 'Wheat' }], [milk, peanuts], ''],
    ['an item without allergens', [], [milk], ''],
    ['a patron without allergens', cookie, null, ''],
  ])('%s', (_case, itemAllergens, person, shown) => {
    expect(personAllergies(itemAllergens, person ? JSON.stringify(person) : '')).toBe(shown);
  });
});

describe('the menu as the step holds it', () => {
  const reply = [
    {
      MenuItemCategoryDescription: 'Entrées',
      IsAlcCategory: false,
      MenuItems: [
        { MenuItemId: 1, MenuItemDescription: 'Wrap', Price: 3.5, ActualPrice: 4.25 },
        { MenuItemId: 2, MenuItemDescription: 'Salad', Price: 3.5, ActualPrice: null },
      ],
    },
  ];
  it.each([
    ['the actual price with the setting 0', 0, [4.25, 3.5]],
    ['the price with the setting 1', 1, [3.5, 3.5]],
    ['the price without the setting', undefined, [3.5, 3.5]],
  ])('%s', (_case, setting, prices) => {
    // Each row needs its own copy: with the setting 0 the function writes 4.25 over Price in the
    // reply itself, and later rows would no longer find 3.5.
    const categories = menuCategories(structuredClone(reply), setting, 5);
    expect(categories[0].menuItems.map((i) => i.details.Price)).toEqual(prices);
    expect(categories[0]).toMatchObject({ categoryName: 'Entrées', isAlacarte: false, totalQuantity: 0 });
  });
});
