import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, openAs, readBackOffice } from './district-settings-page';

interface Language {
  LanguageId: number;
  VisibletoParents: boolean;
}

test.describe('application languages', () => {
  test('Spanish can be hidden and English not; a failed switch shows the stored state and says so', async ({
    page,
    checkA11y,
  }) => {
    await openAs(page, 'admin', '/manage-languages');
    const row = (name: string) => page.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });
    await expect(row('English').getByRole('switch')).toBeDisabled();
    await expect(row('Spanish').getByRole('switch')).toBeChecked();
    await checkA11y();

    await page.route('**/UpdateLanguageVisibleStatus**', (route) => route.fulfill({ status: 500 }), { times: 1 });
    await row('Spanish').getByRole('switch').click();
    await expect(page.getByText('The language could not be switched.', { exact: false })).toBeVisible();
    await expect(row('Spanish').getByRole('switch')).toBeChecked();

    const changed = page.waitForResponse((r) => r.url().includes('UpdateLanguageVisibleStatus'));
    await row('Spanish').getByRole('switch').click();
    expect(new URL((await changed).url()).searchParams.get('Status')).toBe('false');
    await expect(page.getByText('This language will now be hidden from parents.')).toBeVisible();
    const languages = await readBackOffice<Language[]>(page, 'GetCompleteIncompleteTranslations');
    expect(languages.find((l) => l.LanguageId === 2)?.VisibletoParents).toBe(false);
    expect(languages.find((l) => l.LanguageId === 1)?.VisibletoParents).toBe(true);

    // The search reads values that are not shown: "true" keeps the public languages.
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('true');
    await expect(row('English')).toBeVisible();
    await expect(row('Spanish')).toHaveCount(0);
    await page.reload();
    await expect(row('Spanish').getByRole('switch')).not.toBeChecked();
  });

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
    test(`the configuration pages fit 360 px and pass axe in ${language}`, async ({ browser, baseURL, checkA11y }) => {
      test.slow();
      for (const path of ['/manage-languages', '/manage-district-settings', '/payment-categories']) {
        // Each page opens in a session of its own: a session lasts one reload of the page.
        const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL });
        const page = await context.newPage();
        await openAs(page, 'admin', path, { language });
        await expect(page.getByRole('table')).toBeVisible();
        await expectNoSidewaysScroll(page);
        await checkA11y(page);
        await context.close();
      }
    });
  }
});
