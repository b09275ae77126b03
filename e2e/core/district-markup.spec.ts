import { Page } from '@playwright/test';
import { BIRCHTON_ITEMS } from '../../server/db/make-payment-accounts';
import { expect, test } from '../fixtures/test';
import { openMakePayment, otherAmount, studentRow } from '../payments/make-payment-page';
import { openVerification, respondTitle } from '../verification/verification';

/** An open dialog, which the browser draws as a sheet of its own over what follows it. */
const COVER = '<dialog open style="position: fixed; inset: 0">Please read this first.</dialog>';
const NESTED_BIG = `${'<big>'.repeat(10)}Read me${'</big>'.repeat(10)}`;

/** The district's stored texts as the back office hands them over, with one text rewritten. */
async function rewriteText(page: Page, code: string, extra: string): Promise<void> {
  await page.route('**/GetMessageDetails*', async (route) => {
    const response = await route.fetch();
    const texts = (await response.json()) as { Code: string; LunchwickDescription: string | null }[];
    for (const text of texts) {
      if (text.Code === code) text.LunchwickDescription = `${text.LunchwickDescription ?? ''}${extra}`;
    }
    await route.fulfill({ response, json: texts });
  });
}

/** The largest font size any text of the page is drawn at, in pixels. */
const largestFontPx = (page: Page) =>
  page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('main *'), (e) => parseFloat(getComputedStyle(e).fontSize))),
  );

test.describe('district markup drawn in the page', () => {
  test('a verification text with an open dialog and nested big text leaves both answers within reach', async ({
    page,
    checkA11y,
  }) => {
    await rewriteText(page, 'LNWICK_VRF_RESPOND_DESCRIPTION', `${COVER}${NESTED_BIG}<font size="7">Now</font>`);
    await openVerification(page, 'demo');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Please read this first.')).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await largestFontPx(page)).toBeLessThanOrEqual(40);

    // A click that another element would take fails here instead of landing on the sheet.
    await page.getByRole('radio', { name: 'No, I DO NOT want to respond' }).check({ timeout: 5_000 });
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check({ timeout: 5_000 });
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
    await checkA11y();
  });

  test('a campus-store item named with an open dialog leaves the store step and Checkout within reach', async ({
    page,
  }) => {
    const { fieldTrip } = BIRCHTON_ITEMS;
    await page.route('**/api/**', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes(fieldTrip.name)) return route.fulfill({ response, body });
      // The name as a district could store it, JSON-escaped as the server sends it.
      const named = JSON.stringify(`${fieldTrip.name}${COVER}`).slice(1, -1);
      await route.fulfill({ response, body: body.replaceAll(fieldTrip.name, named) });
    });
    await openMakePayment(page, 'campusStore');
    await otherAmount(studentRow(page, 'Nora Ortiz')).pressSequentially('10');
    await page.getByRole('button', { name: 'Shop Campus Store' }).click();
    await expect(page.getByRole('heading', { name: 'Campus Store', level: 2 })).toBeVisible();

    await page.getByRole('checkbox', { name: new RegExp(`^${fieldTrip.name}`) }).check({ timeout: 5_000 });
    await page.getByRole('textbox', { name: new RegExp(`^Amount ${fieldTrip.name}`) }).pressSequentially('25');
    await expect(page.locator('.item-note')).toContainText('Please read this first.');
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Checkout' }).click({ timeout: 5_000 });
    await expect(page.getByTestId('grand-total')).toBeVisible();
  });
});
