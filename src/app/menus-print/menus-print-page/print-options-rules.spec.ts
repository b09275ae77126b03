/*
 * Checks the fit-to-one-page rules and the option reset as plain functions, without Angular.
 * Options go through fitToOnePageOn first, and its result and backup then feed the switch-off
 * case, while the reset case takes the options alone.
 */
import { MenuView } from '../../core/enums/menu-view';
import { PrintOptions, fitToOnePageOff, fitToOnePageOn, optionReset } from './print-options-rules';

/**
 * In display order: the first name is the one kept when several are chosen.
 */
const OFFERED = ['Breakfast', 'Entrees', 'Fruit', 'Milk'];
const chosen = (monthlyCategories: string[], more: Partial<PrintOptions> = {}): PrintOptions => ({
  printFontSize: 10,
  printOrientation: 'landscape',
  showFooterOnPrint: true,
  fitToOnePage: false,
  printTypeMonthly: MenuView.ListView,
  monthlyCategories,
  nutrients: ['Calories', 'Sodium'],
  ...more,
});

describe('print options', () => {
  // Only more than one choice is narrowed. Three chosen give Breakfast, the first offered, though
  // it was not among them; one or none stays as it was.
  it.each([
    ['three categories', ['Entrees', 'Fruit', 'Milk'], ['Breakfast']],
    ['one category', ['Fruit'], ['Fruit']],
    ['no category', [], []],
  ])('fit to one page on with %s: 7, portrait, no footer, no nutrients, %j kept', (_case, categories, kept) => {
    const { options, backup } = fitToOnePageOn(chosen(categories), OFFERED);
    expect(options).toEqual({
      printFontSize: 7,
      printOrientation: 'portrait',
      showFooterOnPrint: false,
      fitToOnePage: true,
      printTypeMonthly: MenuView.ListView,
      monthlyCategories: kept,
      nutrients: [],
    });
    expect(backup).toEqual({ categories, nutrients: ['Calories', 'Sodium'] });
  });

  it('fit to one page off puts every kept choice back in display order, with the defaults and the calendar', () => {
    // Chosen out of order on purpose: switching off filters OFFERED, so Milk, Entrees, Fruit
    // return as Entrees, Fruit, Milk.
    const { options, backup } = fitToOnePageOn(chosen(['Milk', 'Entrees', 'Fruit']), OFFERED);
    // Size 9 differs from both the fitted 7 and the earlier 10, yet the default 12 wins.
    expect(fitToOnePageOff({ ...options, printFontSize: 9 }, OFFERED, backup, 12)).toEqual({
      printFontSize: 12,
      printOrientation: 'landscape',
      showFooterOnPrint: true,
      fitToOnePage: false,
      printTypeMonthly: MenuView.CalendarView,
      monthlyCategories: ['Entrees', 'Fruit', 'Milk'],
      nutrients: ['Calories', 'Sodium'],
    });
  });

  it('the option reset ends fit to one page without a restore and leaves the layout and the choices', () => {
    const fitted = fitToOnePageOn(chosen(['Entrees', 'Fruit']), OFFERED).options;
    // The spread keeps Breakfast alone, no nutrients and the list view.
    expect(optionReset(fitted, 11)).toEqual({
      ...fitted,
      fitToOnePage: false,
      printFontSize: 11,
      showFooterOnPrint: true,
      printOrientation: 'landscape',
    });
  });
});
