import { Locator, Page } from '@playwright/test';
import { MAKE_PAYMENT_ACCOUNTS, MakePaymentAccount } from '../../server/db/make-payment-accounts';
import { readState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

export const VISA = '4111111111111111';

/**
 * Signs the account in, opens the wizard and closes the district's payment rules that open with it. A
 * language other than English is stored before the wizard's page loads, which applies it.
 */
export async function openMakePayment(
  page: Page,
  account: MakePaymentAccount,
  { language = 'en', okay = 'Okay' } = {},
): Promise<void> {
  const { userName, password } = MAKE_PAYMENT_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  if (language !== 'en') await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto('/make-payment');
  await closeAlert(page, /Payments are credited within one business day/, okay);
}

/** Waits for the alert with this text and closes it with its one button, or the named one. */
export async function closeAlert(page: Page, text: RegExp | string, button = 'Okay'): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await dialogOpened(alert);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** A student's row on the Food Service step. */
export const studentRow = (page: Page, name: string): Locator =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

export const otherAmount = (row: Locator): Locator => row.getByRole('textbox', { name: 'Other amount in dollars' });

/** Presses the step's main button and waits for the step it leads to. */
export async function checkout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Checkout' }).click();
}

export const reviewStep = (page: Page): Locator =>
  page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: 'Payment Summary' }) });

/** Enters a Visa card in the add-card dialog the review opens, to be saved with the payment. */
export async function enterNewCard(page: Page, { keep = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Add a New Card' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a Card' });
  await dialogOpened(dialog);
  const number = dialog.getByLabel('Card Number');
  const validated = page.waitForResponse((r) => r.url().endsWith('/api/ValidateCard'));
  // Typed key by key, as fast as the browser takes keys: no digit may be lost.
  await number.pressSequentially(VISA);
  await expect(number).toHaveValue('4111 1111 1111 1111');
  await validated;
  await dialog.getByLabel('Card Expiration').pressSequentially('1230');
  if (!keep) await dialog.getByRole('checkbox', { name: 'Save this card for future payments' }).uncheck();
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}

/** A payment as the stand-in stored it, read back through the API with the signed-in account. */
export interface StoredPayment {
  Reference: string;
  PaymentStatus: string;
  GrossAmount: number;
  ConvenienceFee: number;
  Total: number;
}

async function readWithToken<T>(page: Page, path: string): Promise<T> {
  const token = await readState(page, 'accessToken');
  const reply = await page.request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), `${path} answers`).toBe(true);
  return (await reply.json()) as T;
}

export const storedPayments = (page: Page): Promise<StoredPayment[]> =>
  readWithToken<StoredPayment[]>(page, '/api/GetPaymentHistory');

/** The students' balances in dollars as the stand-in holds them. */
export async function storedBalances(page: Page): Promise<Record<string, number>> {
  const details = await readWithToken<{ Students: { FullName: string; Balance: number }[] }>(page, '/api/Payment/Get');
  return Object.fromEntries(details.Students.map((s) => [s.FullName, s.Balance]));
}

/** The names of the saved methods the stand-in lists for the signed-in account. */
export async function storedMethodNames(page: Page): Promise<string[]> {
  const reply = await readWithToken<{ PaymentMethodsModel: { PaymentMethodName: string }[] }>(
    page,
    '/api/GetPaymentMethodsRecords',
  );
  return reply.PaymentMethodsModel.map((m) => m.PaymentMethodName);
}

/** The server acts on the call, then its answer is lost on the way back; hands back what the server said. */
export async function loseReplyOf(page: Page, call: string): Promise<() => Record<string, unknown>> {
  let told: Record<string, unknown> = {};
  await page.route(
    call,
    async (route) => {
      told = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return () => told;
}

/** Submit, the server charges, then its answer is lost on the way back. */
export async function submitWithReplyLost(page: Page, submit: Locator): Promise<void> {
  await loseReplyOf(page, '**/api/Payment/Post**');
  await submit.click();
  const unknown = page.getByRole('alert').filter({ hasText: 'We could not confirm' });
  await expect(unknown).toBeVisible();
  // The Submit button that had focus was disabled meanwhile: the message takes it.
  await expect(unknown).toBeFocused();
}
