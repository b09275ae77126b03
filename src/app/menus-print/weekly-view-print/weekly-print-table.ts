import { ViewMenuItem } from '../../shared/weekly-menu/weekly-menu-rules';
import { pictureAddress } from './print-document';

/** The text after each nutrient's value, on screen and in print. */
export const NUTRIENT_UNITS: Readonly<Record<string, string>> = {
  Calories: ' Cals',
  TotalFat: 'g TotFat',
  SatFat: 'g SatFat',
  Carbs: 'g Carbs',
  Sodium: 'mg Sod.',
};

export const WEEK_DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** One day of the printed week, its categories already filtered and its items past the allergen filter. */
export interface PrintedDay {
  servingDate: Date;
  isHoliday: boolean;
  holidayDesc: string;
  /** The holiday picture's Base64 text, once it has arrived. */
  holidayImage?: string;
  categories: { Name: string; Items: ViewMenuItem[] }[];
}

export interface WeeklyTableOptions {
  selectedNutrients: readonly string[];
  enableWeekendMenus: boolean;
  printFontSize: number;
  optimizeInk: boolean;
}

/** Day cells per printed row: two with nutrients, else the whole week on one row. */
export function cellsPerRow(nutrients: number, weekendMenus: boolean): number {
  if (nutrients > 0) return 2;
  return weekendMenus ? 7 : 5;
}

/** "(540 Cals, 12g TotFat)": each chosen nutrient's value and unit; an unknown key names itself. */
export function nutrientText(item: ViewMenuItem, nutrients: readonly string[]): string {
  const parts = nutrients.map((key) => {
    const value = (item as Record<string, unknown>)[key];
    const shown = value === null || value === undefined ? '' : String(value);
    return key in NUTRIENT_UNITS ? `${shown}${NUTRIENT_UNITS[key]}` : `${shown} ${key}`;
  });
  return `(${parts.join(', ')})`;
}

/** The printed week: days in calendar order, a new row after every `cellsPerRow` days, no header row. */
export function weeklyPrintTable(days: readonly PrintedDay[], options: WeeklyTableOptions): HTMLTableElement {
  const table = document.createElement('table');
  const body = table.createTBody();
  const perRow = cellsPerRow(options.selectedNutrients.length, options.enableWeekendMenus);
  let row: HTMLTableRowElement | null = null;
  days.forEach((day, index) => {
    if (index % perRow === 0) row = body.insertRow();
    row!.append(dayCell(day, options));
  });
  return table;
}

/** A new element of the current document with its class and text. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function dayCell(day: PrintedDay, options: WeeklyTableOptions): HTMLTableCellElement {
  const cell = document.createElement('td');
  const header = element('div', 'flex-row header');
  if (!options.optimizeInk) header.style.backgroundColor = '#e0f7fa';
  const item = element('div', 'flex-item');
  item.append(
    element('div', 'date', String(day.servingDate.getDate())),
    element('div', 'day', WEEK_DAY_NAMES[day.servingDate.getDay()]),
  );
  header.append(item);
  const content = element('div', 'content');
  if (day.isHoliday) content.append(holidayList(day, options));
  else for (const category of day.categories) content.append(categoryBlock(category, options));
  cell.append(header, content);
  return cell;
}

/** A holiday's entry: its picture (not with ink saving, nor where the district shows none) above its text. */
export function holidayList(
  day: Pick<PrintedDay, 'holidayDesc' | 'holidayImage'>,
  options: { optimizeInk: boolean; showPicture?: boolean },
): HTMLUListElement {
  const list = element('ul');
  const entry = element('li', 'category-name');
  const picture = options.optimizeInk || options.showPicture === false ? undefined : pictureAddress(day.holidayImage);
  if (picture) {
    const image = element('img');
    image.src = picture;
    image.alt = '';
    image.style.cssText = 'max-width: 100px; max-height: 100px; display: block; margin: 10px auto;';
    entry.append(image);
  }
  if (picture || day.holidayDesc) {
    const text = element('div', undefined, day.holidayDesc);
    text.style.cssText = options.optimizeInk
      ? 'text-align: center; max-width: 150px; margin: 0 auto;'
      : 'text-align: center; max-width: 150px; margin: 0 auto; color: #7266DB; font-weight: bold;';
    entry.append(text);
  }
  list.append(entry);
  return list;
}

function categoryBlock(category: PrintedDay['categories'][number], options: WeeklyTableOptions): HTMLDivElement {
  const block = element('div');
  const list = element('ul');
  const name = element('li', 'category-name', category.Name);
  name.style.cssText = 'font-weight: bold; list-style: none;';
  list.append(name);
  for (const item of category.Items) {
    const entry = element('li', undefined, item.MenuItemDescription);
    entry.style.cssText = 'list-style: disc; margin-left: 15px; text-indent: -15px;';
    if (options.selectedNutrients.length && item.MenuItemId !== 0) {
      const nutrients = element('i', undefined, nutrientText(item, options.selectedNutrients));
      nutrients.style.fontSize = `${options.printFontSize - 2}px`;
      entry.append(' ', nutrients);
    }
    list.append(entry);
  }
  block.append(list);
  return block;
}
