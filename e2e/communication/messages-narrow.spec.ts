/*
 * Measures real pages at phone width, so a translation too long for its place fails here. The
 * layout journeys repeat for five languages: each seeds storage with a signed-in state and the
 * language before its first navigation, then waits for rows or controls before measuring, since an
 * empty page would fit trivially. Sideways fit goes through one shared helper and label fit
 * through textOverrun. Names come from bundleText, or elements are found by structure, because
 * visible text changes with the language. A single keyboard journey uses English labels instead.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { signedInState } from '../frame/frame-session';
import { bundleText } from '../fixtures/bundles';
import { textOverrun } from '../fixtures/screen-checks';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openMessagesPage } from './messages-page';

// Holds for the whole file. The journeys that also measure a wide screen resize the page
// themselves.
test.use({ viewport: { width: 360, height: 740 } });

/** The messages page of the district administrator in a language, its history shown. */
async function openHistoryIn(
  page: Page,
  language: string,
  request: APIRequestContext,
  seedStorage: (entries: Record<string, unknown>, raw?: Record<string, string>) => Promise<void>,
): Promise<void> {
  // Seeding has to come before the navigation, so that the page starts signed in and in the
  // language. The isdId is spread in last and so wins over one in the signed-in state.
  await seedStorage({ ...(await signedInState(request, 'priya.natarajan')), isdId: 1001 }, { language });
  await page.goto('/messages');
  // Found by its type, as its label is translated. Nothing here waits for the rows, so callers
  // must do so before they measure.
  await page.locator('.messages-buttons button[type="submit"]').click();
}

/**
 * Content 372 px wide in a 360 px window gives 12 and fails; 0 or less passes. The document alone
 * is measured, so a box that scrolls within itself does not count.
 */
const noSidewaysScroll = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the messages page and its editor fit a 360 px phone in ${language}`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await openHistoryIn(page, language, request, seedStorage);
    // Without a drawn row the measurement below would judge an empty table.
    await expect(page.locator('lw-messages tr.mat-mdc-row').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    // The button that does not submit opens the editor.
    await page.locator('.messages-buttons button[type="button"]').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    // The editor and the date field are awaited first, so the dialog is measured with its widest
    // parts in place.
    await expect(dialog.locator('.ql-editor')).toBeVisible();
    await expect(
      dialog.getByRole('button', { name: bundleText(language, 'COMMON.DATEPICKER.OPEN_CALENDAR') }).first(),
    ).toBeVisible();
    // A collapsed panel hides its checkboxes, so one is opened to bring their labels into the
    // measurement.
    await dialog.locator('mat-expansion-panel-header').first().click();
    await expect(dialog.locator('mat-expansion-panel.mat-expanded mat-checkbox').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
  });

  test(`the inbox and the e-mail log fit a 360 px phone in ${language}`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    // This state carries no isdId, unlike the administrator's in the journeys above and below.
    await seedStorage(await signedInState(request, 'dana.whitfield'), { language });
    await page.goto('/inbox/inbox');
    await expect(page.locator('lw-inbox tr.mat-mdc-row').first()).toBeVisible();
    // The important marker and the envelopes keep their whole box beside subjects that wrap.
    const icons = await page
      .locator('lw-inbox .inbox-subject mat-icon')
      .evaluateAll((marks) =>
        marks.map((mark) => [mark.getBoundingClientRect().width, mark.getBoundingClientRect().height]),
      );
    // evaluateAll does not wait and gives an empty list when nothing matches, which would let the
    // size check below pass unseen.
    expect(icons.length).toBeGreaterThan(0);
    // An icon squeezed to 18 by 24 px is listed here with its size, so a failure shows the
    // numbers.
    expect(icons.filter(([width, height]) => width < 24 || height < 24)).toEqual([]);
    await expect(page.locator('lw-inbox .inbox-subject mat-icon.important').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
    // The second tab is taken by position, its text being translated.
    await page.locator('nav a[mat-tab-link]').nth(1).click();
    await page.locator('.email-log-view').click();
    await expect(page.locator('lw-email-alert-log tr.mat-mdc-row').first()).toBeVisible();
    await noSidewaysScroll(page);
    await checkA11y();
  });
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
  test(`in ${language} the message type filter reads each type whole, at 360 px and at 1280 px`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage({ ...(await signedInState(request, 'priya.natarajan')), isdId: 1001 }, { language });
    await page.goto('/messages');
    const filter = page.getByRole('combobox', { name: bundleText(language, 'ADMINISTRATION.MESSAGES.MESSAGE_TYPE') });
    // Just the chosen text is measured, not the whole select with its arrow.
    const shown = filter.locator('.mat-mdc-select-value');
    const types = ['ADMINISTRATION.MESSAGES.MESSAGE_TYPES', 'ADMINISTRATION.MESSAGES.NOTIFICATION'].map((key) =>
      bundleText(language, key),
    );
    // Two widths and two types give four measurements. The page stays open across the resize, so
    // the filter must also adapt to a new width.
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 740 });
      for (const type of types) {
        await filter.click();
        await page.getByRole('option', { name: type, exact: true }).click();
        // The list must be gone before the next round clicks the filter again.
        await expect(page.getByRole('listbox')).toHaveCount(0);
        // This check retries until the new choice is drawn; textOverrun below reads once.
        await expect(shown).toHaveText(type);
        expect(await textOverrun(shown), `${type} at ${width}`).toBe(0);
      }
    }
    // The loop ends at 1280 px, so the phone width is set again before the page is judged.
    await page.setViewportSize({ width: 360, height: 740 });
    await noSidewaysScroll(page);
    await checkA11y();
  });

test('the editor works by keyboard, its toolbar labelled', async ({ page }) => {
  await openMessagesPage(page);
  // Focus and Enter stand in for a click, so no pointer is used in this journey.
  await page.getByRole('button', { name: 'Add New Message' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialogOpened(dialog);
  await expect(dialog.getByRole('button', { name: 'Bold' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Clear Formatting' })).toBeVisible();
  // The title has the focus without a Tab, so the typing below lands in it.
  await expect(dialog.getByLabel('Title')).toBeFocused();
  await page.keyboard.type('Keyboard only');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Bold' })).toBeFocused();
});

/**
 * The word boundaries and capitals matter: "12 Mar" matches, while "marzo" or a lower-case "mar"
 * does not.
 */
const ENGLISH_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
  test(`message history at 360 px in ${language}: whole words and icons, its own scrolling region, the language's types and dates`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await openHistoryIn(page, language, request, seedStorage);
    // The name must match exactly, so a region whose name merely contains the heading is not
    // taken.
    const region = page.getByRole('region', {
      name: bundleText(language, 'ADMINISTRATION.MESSAGES.HISTORY'),
      exact: true,
    });
    // Row 0 is the header, so the first row of data is the one at index 1.
    await expect(region.getByRole('row').nth(1)).toBeVisible();
    await noSidewaysScroll(page);
    const drawn = await region.evaluate((box) => {
      const words: string[] = [];
      for (const title of box.querySelectorAll('.messages-subject > span')) {
        const text = title.firstChild;
        if (!text?.textContent) continue;
        // Offsets count characters in the text node: in "Picture day" the first word spans 0 to 7
        // and the second 8 to 11, the space being stepped over.
        let at = 0;
        for (const word of text.textContent.split(' ')) {
          // A range gives a rectangle for each line its text is drawn on, so differing tops betray
          // a break inside the word.
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          // A word drawn on two lines was broken inside it.
          if (word && new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1)
            words.push(word);
          at += word.length + 1;
        }
      }
      return {
        broken: words,
        icons: [...box.querySelectorAll('.messages-subject mat-icon')].map(
          (icon) => icon.getBoundingClientRect().width,
        ),
        cutDates: [...box.querySelectorAll<HTMLElement>('td.messages-date')].filter(
          (cell) => cell.scrollWidth > cell.clientWidth,
        ).length,
      };
    });
    expect(drawn.broken).toEqual([]);
    expect(Math.min(...drawn.icons)).toBeGreaterThanOrEqual(18);
    expect(drawn.cutDates).toBe(0);
    const dates = await region.locator('td.messages-date').allTextContents();
    // English is left out, as these abbreviations are right there.
    if (language !== 'en') expect(dates.filter((date) => ENGLISH_MONTH.test(date))).toEqual([]);
    await checkA11y();

    // The type column shows from 600 px on.
    await page.setViewportSize({ width: 1280, height: 800 });
    const types = ['ADMINISTRATION.MESSAGES.NOTIFICATION', 'ADMINISTRATION.MESSAGES.MESSAGE', 'REGISTER.EMAILID'].map(
      (key) => bundleText(language, key),
    );
    // allTextContents returns raw text with the template's white space, hence the trim.
    const shown = (await region.locator('td.mat-column-MessageType').allTextContents()).map((type) => type.trim());
    expect(shown.length).toBeGreaterThan(0);
    // A prefix is enough, as a notification may have its page's name after the type.
    expect(shown.filter((type) => !types.some((name) => type.startsWith(name)))).toEqual([]);
    // A notification shown on one page names it as the app does, in the language.
    const notification = bundleText(language, 'ADMINISTRATION.MESSAGES.NOTIFICATION');
    // The whole cell must match, such as "Notification - " followed by the page's title.
    for (const pageKey of ['MENUS.HEADING', 'MAKE_PAYMENT.TITLE'])
      expect(shown).toContain(`${notification} - ${bundleText(language, pageKey)}`);
    if (language !== 'en') expect(shown.filter((type) => / - (Menus|Make a Payment)$/.test(type))).toEqual([]);
  });
