/*
 * Checks the languages page: hiding a language from parents, what happens when the page opens
 * ahead of its back-office token, and whether the configuration pages fit a narrow screen in five
 * languages. The switch test compares the table with the list read through the back office. The
 * token tests hold the token request at the network, open the page, then release it and look at
 * the reads the page made. The layout tests are generated by a loop, one for each language.
 */
import { Page } from '@playwright/test';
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
    // Finds a row by a cell whose whole name is the language, and is looked up anew at each use,
    // so it follows the table through redraws and the reload.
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
    // The new state travels in the query string as text: hiding sends Status=false.
    expect(new URL((await changed).url()).searchParams.get('Status')).toBe('false');
    await expect(page.getByText('This language will now be hidden from parents.')).toBeVisible();
    // Confirms on the server that just one of the two changed: the entry with id 2 is now hidden
    // while id 1 is still visible.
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

  test.describe('a sign-in that lands on the page before the back-office token', () => {
    /** The back-office token request, answered only once the page has opened, refused if told so. */
    async function holdBackOfficeToken(page: Page, { refuse = false } = {}): Promise<() => void> {
      // The promise runs its callback at once, so release is set by the time it is returned; the
      // "!" tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/back-office/harlowfen/token', async (route) => {
        await held;
        await (refuse ? route.fulfill({ status: 500 }) : route.continue());
      });
      return release;
    }

    /** Whether each languages read the page sent carried a token. */
    function languageReads(page: Page): boolean[] {
      const reads: boolean[] = [];
      page.on('request', (request) => {
        if (request.url().includes('GetCompleteIncompleteTranslations'))
          reads.push(!!request.headers()['authorization']);
      });
      return reads;
    }

    test('shows the languages once the token has come, read with it', async ({ page }) => {
      const release = await holdBackOfficeToken(page);
      const reads = languageReads(page);
      await openAs(page, 'admin', '/manage-languages');
      // openAs waits for the sign-in form to go and the address to match, neither of which needs
      // this token, so the page is open while the token is still pending.
      release();
      await expect(page.getByRole('cell', { name: 'Spanish', exact: true })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // One read, with a token. A read sent too early and then repeated would give [false, true]
      // and fail.
      expect(reads).toEqual([true]);
    });

    test('says the back office could not be reached when no token comes, and reads nothing', async ({ page }) => {
      const release = await holdBackOfficeToken(page, { refuse: true });
      const reads = languageReads(page);
      await openAs(page, 'admin', '/manage-languages');
      release();
      await expect(page.getByRole('heading', { name: 'Looks like something went wrong!' })).toBeVisible();
      await expect(page.getByRole('table')).toBeHidden();
      expect(reads).toEqual([]);
    });
  });

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
    test(`the configuration pages fit 360 px and pass axe in ${language}`, async ({ browser, baseURL, checkA11y }) => {
      test.slow();
      for (const path of ['/manage-languages', '/manage-district-settings', '/payment-categories']) {
        // Each page opens in a session of its own: a session lasts one reload of the page.
        const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL });
        const page = await context.newPage();
        await openAs(page, 'admin', path, { language });
        // Width and accessibility are measured once the table is there; an empty page would fit at
        // any width.
        await expect(page.getByRole('table')).toBeVisible();
        await expectNoSidewaysScroll(page);
        await checkA11y(page);
        await context.close();
      }
    });
  }
});
