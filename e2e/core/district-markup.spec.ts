/*
 * Puts awkward markup into texts and item names that a district stores, and checks that the page
 * around them stays usable. The helpers let the real server answer, change the reply on its way to
 * the browser and hand it on, so they must be set up before the page asks for the data.
 * Verification texts keep their formatting but lose what would disturb the page, while item names
 * are shown as plain words. Clicks carry short timeouts so that a covered control fails quickly.
 */
import { Page } from '@playwright/test';
import { BIRCHTON_ITEMS } from '../../server/db/make-payment-accounts';
import { expect, test } from '../fixtures/test';
import { openMakePayment, otherAmount, studentRow } from '../payments/make-payment-page';
import { openVerification, respondTitle } from '../verification/verification';

/** An open dialog, which the browser draws as a sheet of its own over what follows it. */
const COVER = '<dialog open style="position: fixed; inset: 0">Please read this first.</dialog>';
/**
 * Each big element enlarges the text relative to its parent, by about 1.2 in browsers, so the
 * nesting compounds: ten levels would take 16 px to roughly 99 px.
 */
const NESTED_BIG = `${'<big>'.repeat(10)}Read me${'</big>'.repeat(10)}`;

/** The district's stored texts as the back office hands them over, with one text rewritten. */
async function rewriteText(page: Page, code: string, extra: string): Promise<void> {
  // The reply is fetched from the server and only the matching text is extended; status, headers
  // and the other texts pass through. It affects requests made after this call, so a page already
  // open needs a reload.
  await page.route('**/GetMessageDetails*', async (route) => {
    const response = await route.fetch();
    const texts = (await response.json()) as { Code: string; LunchwickDescription: string | null }[];
    for (const text of texts) {
      // A stored null counts as empty, otherwise the word "null" would be drawn in front of the
      // added markup.
      if (text.Code === code) text.LunchwickDescription = `${text.LunchwickDescription ?? ''}${extra}`;
    }
    await route.fulfill({ response, json: texts });
  });
}

/**
 * Opens the campus-store step of Birchton's payment with the field trip named as a district could store it
 * (its name followed by `extra`, JSON-escaped as the server sends it), and ticks it.
 */
async function openStoreWithItemNamed(page: Page, extra: string): Promise<void> {
  const { fieldTrip } = BIRCHTON_ITEMS;
  // Listens to all API calls, because the name is looked for in the body and not tied to one path.
  // Replies without it go on unchanged.
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(fieldTrip.name)) return route.fulfill({ response, body });
    // Stringifying escapes the quotes and the slice removes the outer pair, leaving text that fits
    // inside an existing JSON string: style="x" becomes style=\"x\". Unescaped, the first quote in
    // the markup would end the string and break the reply.
    const named = JSON.stringify(`${fieldTrip.name}${extra}`).slice(1, -1);
    await route.fulfill({ response, body: body.replaceAll(fieldTrip.name, named) });
  });
  await openMakePayment(page, 'campusStore');
  await otherAmount(studentRow(page, 'Nora Ortiz')).pressSequentially('10');
  await page.getByRole('button', { name: 'Shop Campus Store' }).click();
  await expect(page.getByRole('heading', { name: 'Campus Store', level: 2 })).toBeVisible();
  // Matches only the start of the label, since the added markup may follow the name there.
  await page.getByRole('checkbox', { name: new RegExp(`^${fieldTrip.name}`) }).check({ timeout: 5_000 });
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
    // The sentence from the dialog was just found on the page, so the words are kept while the
    // element that would cover the answers is gone.
    await expect(page.locator('dialog')).toHaveCount(0);
    // Either addition would break this limit if drawn as written: font size 7 is 48 px by default,
    // and the nested big text grows well past that.
    expect(await largestFontPx(page)).toBeLessThanOrEqual(40);

    // A click that another element would take fails here instead of landing on the sheet.
    await page.getByRole('radio', { name: 'No, I DO NOT want to respond' }).check({ timeout: 5_000 });
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check({ timeout: 5_000 });
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
    await checkA11y();
  });

  test('a verification text ties no label to the page’s answers, keeps no id of the page’s and stays within a phone’s width, looking as written', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The page is opened once with its usual text to learn the ids it gives its own radio button
    // and title. The text is then rewritten to carry those same ids, and the reload brings it in.
    await openVerification(page, 'demo');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    const no = page.getByRole('radio', { name: 'No, I DO NOT want to respond' });
    const noId = await no.getAttribute('id');
    // Takes the id of the title or of its nearest ancestor that has one, with a fixed id to fall
    // back on.
    const titleId = await respondTitle(page).evaluate((title) => title.closest('[id]')?.id ?? 'lw-page-title-0');
    // An unbroken run of 3,000 characters inside pre has no place to wrap, so unconstrained it
    // would be far wider than 360 px.
    const wide = 'x'.repeat(3000);
    await rewriteText(
      page,
      'LNWICK_VRF_RESPOND_DESCRIPTION',
      `<label for="${noId}" form="f">Tap here to read on</label><h3 id="${titleId}">Heading</h3>` +
        `<p class="ql-align-center">Centred</p><p><span class="ql-size-large">Large</span></p>` +
        `<span style="vertical-align: 11000px">Down</span><table width="23480"><tr><td nowrap>Cell</td></tr></table>` +
        `<pre>${wide}</pre><span class="nowrap">${'Call us any day of the week '.repeat(8)}</span>`,
    );
    await page.reload();
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });

    // Clicking a label selects the control its "for" attribute names, so this click would tick
    // "No" if the link to the page's radio button had been kept.
    await page.getByText('Tap here to read on').click();
    await expect(no).not.toBeChecked();
    expect(await page.locator(`[id="${titleId}"]`).count()).toBeLessThanOrEqual(1);
    // The editor's look, drawn on the family's screen without the editor.
    await expect(page.getByText('Centred')).toHaveCSS('text-align', 'center');
    await expect(page.getByText('Large', { exact: true })).toHaveCSS('font-size', '24px');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
      .toBeLessThanOrEqual(0);
    // A span raised by 11,000 px stretches its line by about as much and pushes what follows down.
    // Answers starting above 10,000 px show that the shift was not applied.
    const answers = await no.boundingBox();
    expect(answers!.y).toBeLessThan(10_000);
    await no.check({ timeout: 5_000 });
    await checkA11y();
  });

  test('a campus-store item named with markup is drawn as its words', async ({ page }) => {
    const markup = '<a href="https://evil.example">Pay here</a><div style="width: 4000px">Wide</div>';
    await openStoreWithItemNamed(page, markup);
    const note = page.locator('.item-note').first();
    // The tags are expected as visible characters, and the next check confirms that no link or box
    // was created from them.
    await expect(note).toContainText(`${BIRCHTON_ITEMS.fieldTrip.name}${markup}`);
    await expect(note.locator('a, div')).toHaveCount(0);
  });

  test('a campus-store item named with an open dialog leaves the store step and Checkout within reach', async ({
    page,
  }) => {
    const { fieldTrip } = BIRCHTON_ITEMS;
    await openStoreWithItemNamed(page, COVER);
    await page.getByRole('textbox', { name: new RegExp(`^Amount ${fieldTrip.name}`) }).pressSequentially('25');
    await expect(page.locator('.item-note')).toContainText('Please read this first.');
    await expect(page.locator('dialog')).toHaveCount(0);
    // A click waits until the button itself would receive it, so a sheet lying over the page would
    // make this time out.
    await page.getByRole('button', { name: 'Checkout' }).click({ timeout: 5_000 });
    await expect(page.getByTestId('grand-total')).toBeVisible();
  });
});
