import { APIRequestContext, Locator, Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

const CENTRAL = 'America/Chicago';

/** The district's (Central) calendar day of an instant, "YYYY-MM-DD". */
function centralDay(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: CENTRAL,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

/** The next Monday-to-Friday day after today in the district, as the seed counts it. */
export function nextSchoolDay(): string {
  const date = new Date(`${centralDay(new Date())}T12:00:00Z`);
  do date.setUTCDate(date.getUTCDate() + 1);
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6);
  return date.toISOString().slice(0, 10);
}

/** The calendar day before a "YYYY-MM-DD" day. */
export function dayBefore(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

/** The instant at which the district's clock shows the day and time. */
export function districtInstant(day: string, time: string): Date {
  const guess = new Date(`${day}T${time}:00Z`);
  const shown = new Date(guess.toLocaleString('en-US', { timeZone: CENTRAL }));
  const utc = new Date(guess.toLocaleString('en-US', { timeZone: 'UTC' }));
  return new Date(guess.getTime() + (utc.getTime() - shown.getTime()));
}

/** Signs a family in with the browser's clock at the instant, and opens Place Order from the student's card. */
export async function placeOrderFromCard(
  page: Page,
  account: { userName: string; password: string; student: string },
  at: Date,
): Promise<void> {
  await page.clock.install({ time: at });
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  const card = page
    .locator('lw-user-card')
    .filter({ has: page.getByRole('heading', { name: account.student, exact: true }) });
  await card.getByRole('button', { name: 'Place Order' }).click();
  await expect(page).toHaveURL(/\/ordering\/place-order\/?$/);
}

/** Sets the stand-in's ordering clock (null: the machine's again), which judges cut-offs on save and cancel. */
export async function setServerNow(request: APIRequestContext, now: Date | null): Promise<void> {
  const reply = await request.post('/__test/ordering-clock', { data: { now: now?.toISOString() ?? null } });
  expect(reply.status()).toBe(204);
}

export const mealType = (page: Page, name: string | RegExp): Locator => page.getByRole('checkbox', { name });
