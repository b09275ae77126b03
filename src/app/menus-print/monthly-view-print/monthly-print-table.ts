import { NUTRIENT_UNITS, WEEK_DAY_NAMES, element, holidayList } from '../weekly-view-print/weekly-print-table';

/** An item of the monthly reply as the printouts read it. */
export type MonthItem = Record<string, unknown> & { Desc?: string; MenuItemId?: number };

/** One day of the printed month, its categories filtered and its items past the allergen filter. */
export interface PrintedMonthDay {
  servingDate: Date;
  isHoliday: boolean;
  holidayDesc: string;
  holidayImage?: string;
  categories: { Name: string; Items: MonthItem[] }[];
}

/** A cell of the printed month: a day, or an empty cell that fills a week of another month. */
export type MonthCell = PrintedMonthDay | null;

export interface MonthlyTableOptions {
  selectedNutrients: readonly string[];
  enableWeekendMenus: boolean;
  fontSize: number;
  optimizeInk: boolean;
  /** The district shows holiday pictures on calendars (SHOWCALIMG "1"). */
  showCalendarImage: boolean;
  /** The browser runs the old Internet Explorer or Edge engine. */
  isIE: boolean;
  /** How many categories are selected; the list layout's columns follow it. */
  categoryCount: number;
}

/** Day cells per row of the calendar layout: three with nutrients (two in old engines), else a week. */
export function calendarCellsPerRow(nutrients: number, weekendMenus: boolean, isIE: boolean): number {
  if (nutrients > 0) return isIE ? 2 : 3;
  return weekendMenus ? 7 : 5;
}

/** Day cells per row of the list layout: fewer as more categories stand side by side in a cell. */
export function listCellsPerRow(categories: number, isIE: boolean): number {
  if (isIE || categories >= 7) return 1;
  return categories <= 5 ? 3 : 2;
}

/** A nutrient as the screen shows it: rounded up to a whole number where the district asks (ROUNDUPN "1"). */
export function formatNutrient(value: unknown, roundUp: boolean): unknown {
  return roundUp && typeof value === 'number' ? Math.ceil(value) : value;
}

/** "(540 Cals, 12g TotFat)" of a month item. */
export function monthNutrientText(item: MonthItem, nutrients: readonly string[], roundUp = false): string {
  const parts = nutrients.map((key) => {
    const value = formatNutrient(item[key], roundUp);
    const shown = value === null || value === undefined ? '' : String(value);
    return key in NUTRIENT_UNITS ? `${shown}${NUTRIENT_UNITS[key]}` : `${shown} ${key}`;
  });
  return `(${parts.join(', ')})`;
}

/** One cell per calendar entry in calendar order, a new row after every `perRow`; the last row may be short. */
function rows(
  cells: readonly MonthCell[],
  perRow: number,
  cellOf: (cell: MonthCell) => HTMLTableCellElement,
): HTMLTableElement {
  const table = document.createElement('table');
  const body = table.createTBody();
  let row: HTMLTableRowElement | null = null;
  cells.forEach((cell, index) => {
    if (index % perRow === 0) row = body.insertRow();
    row!.append(cellOf(cell));
  });
  return table;
}

/** The calendar layout: day cells as on screen, a new row after every `calendarCellsPerRow` cells. */
export function monthlyCalendarTable(cells: readonly MonthCell[], options: MonthlyTableOptions): HTMLTableElement {
  const perRow = calendarCellsPerRow(options.selectedNutrients.length, options.enableWeekendMenus, options.isIE);
  return rows(cells, perRow, (cell) => calendarCell(cell, options));
}

/** The list layout: denser cells whose categories stand side by side, with no nutrients. */
export function monthlyListTable(cells: readonly MonthCell[], options: MonthlyTableOptions): HTMLTableElement {
  const perRow = listCellsPerRow(options.categoryCount, options.isIE);
  const table = rows(cells, perRow, (cell) => listCell(cell, options, perRow));
  for (const row of Array.from(table.rows)) row.className = 'flex-row list-view-flex-row';
  return table;
}

function calendarCell(day: MonthCell, options: MonthlyTableOptions): HTMLTableCellElement {
  const cell = document.createElement('td');
  if (!day) return cell;
  const header = element('div', 'flex-row header');
  if (!options.optimizeInk) header.style.backgroundColor = '#e0f7fa';
  const title = element('div', 'flex-item');
  title.append(
    element('div', 'date', String(day.servingDate.getDate())),
    element('div', 'day', WEEK_DAY_NAMES[day.servingDate.getDay()]),
  );
  header.append(title);
  const content = element('div', 'content');
  if (day.isHoliday) {
    content.append(holidayList(day, { optimizeInk: options.optimizeInk, showPicture: options.showCalendarImage }));
  } else {
    for (const category of day.categories) content.append(calendarCategory(category, options));
  }
  cell.append(header, content);
  return cell;
}

function calendarCategory(category: PrintedMonthDay['categories'][number], options: MonthlyTableOptions) {
  const block = element('div');
  const list = element('ul');
  const name = element('li', 'category-name', category.Name);
  name.style.cssText = 'font-weight: bold; list-style: none;';
  list.append(name);
  for (const item of category.Items) {
    const entry = element('li', undefined, item.Desc ?? '');
    entry.style.cssText = 'list-style: disc; margin-left: 15px; text-indent: -15px;';
    if (options.selectedNutrients.length && item.MenuItemId !== 0) {
      const nutrients = element('i', undefined, monthNutrientText(item, options.selectedNutrients));
      nutrients.style.fontSize = `${options.fontSize - 2}px`;
      entry.append(' ', nutrients);
    }
    list.append(entry);
  }
  block.append(list);
  return block;
}

function listCell(day: MonthCell, options: MonthlyTableOptions, perRow: number): HTMLTableCellElement {
  const cell = document.createElement('td');
  cell.className = 'flex-row list-view-flex-row list-data';
  cell.style.width = `${100 / perRow}%`;
  if (!day) return cell;
  const header = element('div', 'flex-column header header-list header-list-view');
  if (!options.optimizeInk) header.style.backgroundColor = '#e0f7fa';
  const title = element('div', 'flex-item');
  title.append(
    element('div', 'date', String(day.servingDate.getDate())),
    element('div', 'day', WEEK_DAY_NAMES[day.servingDate.getDay()].slice(0, 3)),
  );
  header.append(title);
  const content = element('div', 'flex-row list-view-flex-row content');
  if (day.isHoliday) {
    content.append(holidayList(day, { optimizeInk: options.optimizeInk, showPicture: options.showCalendarImage }));
  } else {
    for (const category of day.categories) {
      const list = element('ul', 'ul-list');
      list.append(element('li', 'category-name', category.Name));
      for (const item of category.Items) list.append(element('li', undefined, item.Desc ?? ''));
      content.append(list);
    }
  }
  cell.append(header, content);
  return cell;
}
