import { Locator, Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

const CENTRAL = 'America/Chicago';

/**
 * The Monday `weeks` weeks after this week's, in the district ("YYYY-MM-DD"). Two weeks on is never the next
 * school day, so no cut-off of the machine's real clock closes it, and the journeys need no shared clock.
 */
export function mondayAhead(weeks = 2): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: CENTRAL, dateStyle: 'short' }).format(new Date());
  const date = new Date(`${today}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7) + 7 * weeks);
  return date.toISOString().slice(0, 10);
}

/** The day `days` after a "YYYY-MM-DD" day. */
export function dayAfter(day: string, days = 1): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** A "YYYY-MM-DD" day as the ordering calls send it: "Mon Jan 11 2027". */
export function wireDay(day: string): string {
  const [weekday, dd, month, yyyy] = new Date(`${day}T12:00:00Z`).toUTCString().split(' ');
  return `${weekday.slice(0, 3)} ${month} ${dd} ${yyyy}`;
}

/** Signs a family in and opens Place Order from its student's card. */
export async function openPlaceOrder(page: Page, account: { userName: string; password: string; student: string }) {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  const card = page
    .locator('lw-user-card')
    .filter({ has: page.getByRole('heading', { name: account.student, exact: true }) });
  await card.getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
}

/** Clicks a "YYYY-MM-DD" day in the open calendar, a month over when it is not shown. */
export async function clickCalendarDay(page: Page, day: string): Promise<void> {
  const picker = page.locator('mat-calendar');
  const wanted = new Date(`${day}T12:00:00Z`);
  const label = wanted.toLocaleDateString('en-US', { timeZone: 'UTC', month: 'long', day: 'numeric', year: 'numeric' });
  const cell = picker.getByRole('button', { name: label, exact: true });
  if ((await cell.count()) === 0) {
    // The calendar opens on its chosen day's month, which may lie either side of the wanted day's.
    const first = await picker.locator('.mat-calendar-body-cell').first().getAttribute('aria-label');
    const shown = new Date(`${first} 12:00 UTC`);
    await picker.getByRole('button', { name: shown > wanted ? 'Previous month' : 'Next month' }).click();
  }
  await cell.click();
}

/** Chooses the order days in the range calendar that focusing the start field opens. */
export async function chooseDays(page: Page, start: string, end: string): Promise<void> {
  await page.getByPlaceholder('Start date').click();
  const picker = page.locator('mat-calendar');
  await expect(picker).toBeVisible();
  for (const day of [start, end]) await clickCalendarDay(page, day);
  await expect(picker).toHaveCount(0);
  const [y, m, d] = end.split('-').map(Number);
  await expect(page.getByPlaceholder('End date')).toHaveValue(`${m}/${d}/${y}`);
}

export const mealType = (page: Page, name: string | RegExp): Locator => page.getByRole('checkbox', { name });

/** Ticks a meal type and chooses its fulfilment (with the first serving period where one is asked). */
export async function chooseMeal(page: Page, name: string, fulfilment: 'Cafeteria' | 'Take Home'): Promise<void> {
  await mealType(page, name).check();
  const row = page.locator('lw-ordering-meal-type-selection').filter({ has: mealType(page, name) });
  await row.getByRole('radio', { name: fulfilment }).check();
  if (fulfilment === 'Cafeteria') await row.getByRole('radio', { name: 'First Period' }).check();
}

/** The card of a menu item on the menu step. */
export const menuItem = (page: Page, name: string): Locator =>
  page.locator('lw-ordering-menu-item').filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Adds an item the given number of times: Add, then the plus button. */
export async function addItem(page: Page, name: string, times = 1): Promise<void> {
  const card = menuItem(page, name);
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  for (let i = 1; i < times; i++) {
    await card.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(card.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue(String(i + 1));
  }
}

/** The chosen meals, one item each, from the filters to the review. */
export async function reviewMeals(page: Page, day: string, meals: [meal: string, item: string][]): Promise<void> {
  await expect(page.getByPlaceholder('Start date')).toBeVisible();
  await chooseDays(page, day, day);
  for (const [meal] of meals) await chooseMeal(page, meal, 'Cafeteria');
  await page.getByRole('button', { name: 'Next' }).click();
  for (const [meal, item] of meals) {
    await expect(page.getByRole('heading', { name: meal, level: 2 })).toBeVisible();
    await addItem(page, item);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Review & Place Order' })).toBeVisible();
}

/** The first save of the meal type is refused with a 500; the others pass. */
export async function failFirstSaveOf(page: Page, mealTypeId: number): Promise<void> {
  let failures = 1;
  await page.route('**/SaveOnlineOrder', (route) => {
    const body = route.request().postDataJSON() as { MealTypeId: number };
    return body.MealTypeId === mealTypeId && failures-- > 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.continue();
  });
}

export interface StoredOrder {
  OrderId: number;
  ConfirmationNumber: string;
  MealTypeDescription: string;
  FulfillmentTypeName: string;
  OrderAmount: number;
  OrderStatus: string;
  BundleId: number | null;
  OrderDetails: { MenuItemDescription: string; Quantity: number }[];
  ClassroomName?: string;
  OrderedByName?: string;
}

/** What each confirmation card shows: its number, meal, lines ("Name ×Quantity") and total. */
export async function confirmedOrders(page: Page) {
  const cards = page.locator('lw-ordering-confirmation lw-order-details');
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((elements) =>
    elements.map((card) => {
      const region = card.querySelector('[role="region"]')?.getAttribute('aria-label') ?? '';
      const rows = [...card.querySelectorAll('tbody tr')].map((row) => {
        const [name, quantity] = [...row.querySelectorAll('td')].map((cell) => cell.firstChild?.textContent?.trim());
        return `${name} ×${quantity}`;
      });
      const total = [...card.querySelectorAll('tfoot tr')].at(-1)?.querySelector('td:last-child')?.textContent;
      return { number: region.split('#')[1], lines: rows, total: total?.trim() };
    }),
  );
}

/** The stored order of that number, as the confirmation would show it. */
export function asConfirmed(stored: StoredOrder[], number: string) {
  const order = stored.find((o) => o.ConfirmationNumber === number);
  // A reimbursable item of more than one is stored as two lines, one after the other, and shown as one.
  const lines = order?.OrderDetails.reduce<{ name: string; quantity: number }[]>((joined, line) => {
    const last = joined.at(-1);
    if (last?.name === line.MenuItemDescription) last.quantity += line.Quantity;
    else joined.push({ name: line.MenuItemDescription, quantity: line.Quantity });
    return joined;
  }, []);
  return (
    order && {
      number,
      lines: lines!.map((l) => `${l.name} ×${l.quantity}`),
      total: `$${order.OrderAmount.toFixed(2)}`,
    }
  );
}

/**
 * The patron's orders of a day as the back office stores them (class orders only where `classOrders`), read
 * with the back-office token taken now, right after signing in: a reload or a second tab clears the mirror the
 * token is read from.
 */
export async function readBackFor(
  page: Page,
  personId: number,
  classOrders = false,
): Promise<(day: string) => Promise<StoredOrder[]>> {
  const read = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string, key);
  const [base, token] = [await read('onlineAppUrl'), await read('VL_accessToken')];
  return async (day) => {
    const reply = await page.request.post(`${base.replace(/\/?$/, '/')}api/GetMyOnlineOrders`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        PersonIdList: [personId],
        FromDate: wireDay(day),
        ToDate: wireDay(day),
        ...(classOrders ? { OrderMethodTypeId: 2 } : {}),
      },
    });
    expect(reply.status()).toBe(200);
    return (await reply.json()) as StoredOrder[];
  };
}

/** The patron's orders of the days as the back office stores them, asked with the page's own token. */
export async function storedOrders(page: Page, personId: number, from: string, to: string): Promise<StoredOrder[]> {
  return page.evaluate(
    async ({ personId, from, to }) => {
      const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as string;
      const reply = await fetch(`${read('onlineAppUrl').replace(/\/?$/, '/')}api/GetMyOnlineOrders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${read('VL_accessToken')}` },
        body: JSON.stringify({ PersonIdList: [personId], FromDate: from, ToDate: to }),
      });
      return (await reply.json()) as StoredOrder[];
    },
    { personId, from: wireDay(from), to: wireDay(to) },
  );
}
