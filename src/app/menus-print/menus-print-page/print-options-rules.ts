import { MenuView } from '../../core/enums/menu-view';

/** The print options that fit to one page and the option reset change. */
export interface PrintOptions {
  printFontSize: number;
  printOrientation: 'landscape' | 'portrait';
  showFooterOnPrint: boolean;
  fitToOnePage: boolean;
  printTypeMonthly: MenuView;
  /** The chosen monthly categories, in display order. */
  monthlyCategories: string[];
  nutrients: string[];
}

/** What fit to one page keeps aside when it starts, to put back when it ends. */
export interface FitBackup {
  categories: string[];
  nutrients: string[];
}

/** The option reset: the district's text size, the footer, landscape; fit to one page ends, nothing restored. */
export function optionReset(options: PrintOptions, defaultFontSize: number): PrintOptions {
  return {
    ...options,
    fitToOnePage: false,
    printFontSize: defaultFontSize,
    showFooterOnPrint: true,
    printOrientation: 'landscape',
  };
}

/**
 * Fit to one page switched on: 7 px, portrait, no footer, no nutrients and, of several categories, the
 * first offered (the lowest display order) alone; what was chosen is kept aside.
 */
export function fitToOnePageOn(
  options: PrintOptions,
  offered: readonly string[],
): { options: PrintOptions; backup: FitBackup } {
  const backup = { categories: [...options.monthlyCategories], nutrients: [...options.nutrients] };
  const categories = options.monthlyCategories.length > 1 ? offered.slice(0, 1) : options.monthlyCategories;
  return {
    backup,
    options: {
      ...options,
      fitToOnePage: true,
      printFontSize: 7,
      showFooterOnPrint: false,
      printOrientation: 'portrait',
      nutrients: [],
      monthlyCategories: [...categories],
    },
  };
}

/**
 * Fit to one page switched off: the defaults again (not the size, footer and orientation of before), the
 * kept categories still offered in display order, the kept nutrients, and the calendar layout.
 */
export function fitToOnePageOff(
  options: PrintOptions,
  offered: readonly string[],
  backup: FitBackup | null,
  defaultFontSize: number,
): PrintOptions {
  const kept = new Set(backup?.categories ?? []);
  return {
    ...optionReset(options, defaultFontSize),
    nutrients: [...(backup?.nutrients ?? [])],
    monthlyCategories: offered.filter((name) => kept.has(name)),
    printTypeMonthly: MenuView.CalendarView,
  };
}
