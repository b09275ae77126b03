/*
 * Drives the payment trends form through to its chart and its table of figures. The first test
 * presses the button with nothing chosen, then with all the schools, and compares the table with
 * the JSON that came back, so no amounts are written down here. The second lets one call fail and
 * sends the same choices again. Replies are listened for before the button is pressed, since one
 * that arrived earlier would be missed.
 */
import { expect, test } from '../fixtures/test';
import { failNext, openAnalytics, tab } from './analytics-page';

const TRENDS = '/api/GetPaymentTrends';
/**
 * The order matters: the names are keys into each month of the reply and also, after "Months", the
 * expected column headings from left to right.
 */
const SERIES = ['Web', 'App', 'AutoPay', 'AppiOS', 'AppAndroid', 'Chargeback'] as const;

type Month = Record<(typeof SERIES)[number], number> & { MonthName: string };

test.describe('payment trends', () => {
  test('draw six segments with charge-backs for the schools chosen, the same figures in the table', async ({
    page,
    checkA11y,
  }) => {
    test.slow();
    await openAnalytics(page, 'priya.natarajan');
    await tab(page, 'Payment Trends').click();
    const view = page.getByRole('button', { name: 'View Payment Trends' });
    await expect(view).toBeEnabled();

    // No school chosen: told so, nothing asked.
    let asked = 0;
    // Counts the calls from here on. The message is awaited before the count is read, so the press
    // has had its effect by then.
    page.on('request', (sent) => {
      if (sent.url().endsWith(TRENDS)) asked++;
    });
    await view.click();
    await expect(page.getByText('Please select a School')).toBeVisible();
    expect(asked).toBe(0);

    const schools = page.getByRole('group', { name: 'Schools' });
    await schools.getByRole('checkbox', { name: 'Maple Valley Elementary' }).check();
    // One school out of several leaves Select All half set; ticking it then adds the rest, which
    // is why three ids are sent below.
    await expect(schools.getByRole('checkbox', { name: 'Select All' })).toHaveAttribute('aria-checked', 'mixed');
    await schools.getByRole('checkbox', { name: 'Select All' }).check();
    await expect(page.getByText('Please select a School')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Include Chargebacks' }).check();
    await checkA11y();

    const reply = page.waitForResponse((response) => response.url().endsWith(TRENDS));
    await view.click();
    const sent = (await reply).request().postDataJSON() as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual(['EndDate', 'SiteIds', 'SiteTypeIds', 'StartDate']);
    // The ids travel as one comma-joined string, and their order is checked too, although it is
    // not numeric.
    expect(sent['SiteIds']).toBe('2002,2001,2003');
    expect(sent['SiteTypeIds']).toBe('');
    expect(sent['StartDate']).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    const months = (await (await reply).json()) as Month[];
    // Without this an empty reply would pass, with no rows matching no months.
    expect(months.length).toBeGreaterThan(0);

    const figures = page.getByRole('table', { name: 'Payments per month by channel' });
    await expect(figures.getByRole('columnheader')).toHaveText(['Months', ...SERIES]);
    await expect(figures.locator('tbody tr')).toHaveCount(months.length);
    // Figures are compared as plain digits, cell by cell: 1200 must read "1200", and "1,200" would
    // fail.
    for (const [index, month] of months.entries()) {
      await expect(figures.locator('tbody tr').nth(index).locator('th, td')).toHaveText([
        month.MonthName,
        ...SERIES.map((name) => String(month[name])),
      ]);
    }
    // The week's seeded charge-backs are counted apart.
    expect(months.reduce((total, month) => total + month.Chargeback, 0)).toBeGreaterThan(0);
    await expect(page.locator('lw-payment-trends-chart canvas')).toBeVisible();
  });

  test('a failed load says so, keeps the choices, and a second press draws', async ({ page }) => {
    test.slow();
    await openAnalytics(page, 'priya.natarajan', '/user-analytics/payment-trends');
    await page.getByRole('radio', { name: 'By Site Type' }).check();
    const types = page.getByRole('group', { name: 'Site types' });
    await types.getByRole('checkbox', { name: 'High School' }).check();
    await page.getByRole('checkbox', { name: 'Include Refunds' }).check();

    // Set once the page is open and used up by the next press, so the press after it reaches the
    // server.
    await failNext(page, TRENDS);
    const failed = page.waitForResponse((response) => response.url().endsWith(TRENDS));
    await page.getByRole('button', { name: 'View Payment Trends' }).click();
    expect((await failed).status()).toBe(500);
    await expect(page.getByRole('alert')).toHaveText('The payment trends could not be loaded. Please try again.');
    await expect(page.locator('lw-payment-trends-chart')).toHaveCount(0);
    await expect(types.getByRole('checkbox', { name: 'High School' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Include Refunds' })).toBeChecked();

    const answered = page.waitForResponse((response) => response.url().endsWith(TRENDS));
    await page.getByRole('button', { name: 'View Payment Trends' }).click();
    // Only the listed keys are compared, so the dates are left open. The "3" is the High School
    // ticked before the failure, sent again without a new tick.
    expect((await answered).request().postDataJSON()).toMatchObject({ SiteIds: '', SiteTypeIds: '3' });
    await expect(page.getByRole('alert')).toHaveCount(0);
    const figures = page.getByRole('table', { name: 'Payments per month by channel' });
    // With refunds included the last column is Refund, where charge-backs gave Chargeback in the
    // test above.
    await expect(figures.getByRole('columnheader')).toHaveText([
      'Months',
      'Web',
      'App',
      'AutoPay',
      'AppiOS',
      'AppAndroid',
      'Refund',
    ]);
  });
});
