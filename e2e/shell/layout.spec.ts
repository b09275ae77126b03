/*
 * Checks the layout and the keyboard behaviour in a real browser: no sideways scrolling on a
 * narrow phone, focus rings that stand out, the skip link, and long dialogs that scroll by key.
 * The measuring helpers run inside the page and return plain numbers and strings, which the test
 * process then judges. For a ring the order is tabTo, focusRing, contrast, because the styles have
 * to be read while the control holds the focus.
 */
import { Locator, Page } from '@playwright/test';
import { frameReady, signedInState } from '../frame/frame-session';
import { expect, test } from '../fixtures/test';

const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const;

/** How far the page reaches past the window's right edge, and the step labels cut short. */
function overflow(page: Page): Promise<{ sideways: number; cutLabels: string[] }> {
  // When everything fits, both widths are equal and the difference is 0; content 375 pixels wide
  // in a 360 pixel window gives 15. A label counts as cut when its text needs more width than its
  // box shows.
  return page.evaluate(() => ({
    sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    cutLabels: [...document.querySelectorAll<HTMLElement>('.mat-step-text-label')]
      .filter((label) => label.scrollWidth > label.clientWidth)
      .map((label) => label.textContent ?? ''),
  }));
}

/**
 * Compares both measurements in one object, so a failure shows the excess pixels and the cut texts
 * together, under the name of the screen.
 */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  expect(await overflow(page), screen).toEqual({ sideways: 0, cutLabels: [] });
}

test.describe('a phone 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const language of LANGUAGES) {
    test(`in ${language} no screen scrolls sideways and no step label is cut`, async ({
      page,
      request,
      seedStorage,
    }) => {
      const session = await signedInState(request, 'dana.whitfield');
      await seedStorage({}, { language });

      await page.goto('/login');
      // The overflow is measured once, without retries, so the parts of the page must be visible
      // first; a page still half empty would pass without proving anything.
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expect(page.locator('lw-find-my-district')).toBeVisible();
      await expectNoSidewaysScroll(page, 'sign-in page');

      await page.goto('/maplevalley');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expectNoSidewaysScroll(page, 'district page');

      await page.goto('/birchhollow/register');
      // Without this count, a page whose steps had not been drawn yet would give an empty list of
      // cut labels and pass.
      await expect(page.locator('mat-step-header')).toHaveCount(3);
      await expectNoSidewaysScroll(page, 'registration');

      // The session goes into localStorage here and not at the start, so the three screens above
      // are opened without it. The next goto starts the app anew, which then finds it.
      await page.evaluate((state) => {
        for (const [key, value] of Object.entries(state)) localStorage.setItem(key, JSON.stringify(value));
      }, session);
      await page.goto('/dashboard');
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expectNoSidewaysScroll(page, 'signed-in frame');
    });
  }
});

/** A colour as the browser computes it, "rgb(…)" or "rgba(…)", as red, green, blue and alpha. */
function parseColor(color: string): [number, number, number, number] {
  // "rgb(10, 20, 30)" becomes [10, 20, 30, 1], the alpha defaulting to 1, and "rgba(0, 0, 0, 0.5)"
  // keeps its 0.5. A text with fewer than three numbers fails here instead of turning into NaN
  // further on.
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  expect(parts.length, `a colour: ${color}`).toBeGreaterThanOrEqual(3);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
 * entries are taken, so the alpha from parseColor plays no part.
 */
function luminance([r, g, b]: number[]): number {
  const [R, G, B] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

function contrast(one: string, other: string): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
  // colours are passed. Black and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [a, b] = [luminance(parseColor(one)), luminance(parseColor(other))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * The ring drawn around the focused control (Material's focus indicator, else an outline) and the colour of
 * what lies behind the control.
 */
function focusRing(control: Locator): Promise<{ ring: string; width: number; behind: string }> {
  return control.evaluate((element) => {
    // Looks at direct children only, so the indicator of a nested control is not taken for this
    // one's. Without such a child the element's own ::before is examined.
    const indicator = element.querySelector(':scope > .mat-focus-indicator') ?? element;
    const before = getComputedStyle(indicator, '::before');
    // The pseudo-element counts as the ring only if it is generated, displayed and has a border;
    // otherwise the outline is measured.
    const drawn = before.content !== 'none' && before.display !== 'none' && parseFloat(before.borderTopWidth) > 0;
    const own = getComputedStyle(element);
    let behind = 'rgb(255, 255, 255)';
    // Climbs from the parent to the first ancestor whose background is not fully transparent:
    // "rgba(0, 0, 0, 0)" is passed over, "rgb(48, 48, 48)" ends the walk. If none is found, the
    // white set above stands.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (!/rgba\(.*, 0\)$|transparent/.test(background)) {
        behind = background;
        break;
      }
    }
    // An outline of style none is reported with width 0, so the width check fails rather than
    // judging a colour that is not drawn.
    return drawn
      ? { ring: before.borderTopColor, width: parseFloat(before.borderTopWidth), behind }
      : { ring: own.outlineColor, width: own.outlineStyle === 'none' ? 0 : parseFloat(own.outlineWidth), behind };
  });
}

/** Tabs until the control has the keyboard focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Real key presses make the browser treat the focus as coming from the keyboard, which focus
  // styles can depend on. The key is pressed before the check, so a control that already has the
  // focus is left first. The limit of 40 turns an unreachable control into a clear error instead
  // of an endless loop.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the control never took the focus');
}

async function expectVisibleRing(page: Page, control: Locator, name: string): Promise<void> {
  await tabTo(page, control);
  const { ring, width, behind } = await focusRing(control);
  expect(width, `${name}: ring width`).toBeGreaterThanOrEqual(2);
  expect(contrast(ring, behind), `${name}: ${ring} against ${behind}`).toBeGreaterThanOrEqual(3);
}

test.describe('the keyboard focus', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows a ring of at least 3:1 on buttons, footer buttons and toolbar buttons in the ${theme} theme`, async ({
      page,
      request,
      seedStorage,
    }) => {
      const session = await signedInState(request, 'dana.whitfield');
      await page.goto('/login');
      await expect(page.getByRole('contentinfo')).toBeVisible();
      if (theme === 'dark') await page.evaluate(() => document.body.classList.add('dark-theme'));
      await page.getByLabel('Username', { exact: true }).fill('someone');
      await page.getByLabel('Password', { exact: true }).fill('secret');
      // Sets where the tabbing starts. The footer check below then continues from the Sign in
      // button, which the first check left focused.
      await page.getByLabel('Password', { exact: true }).focus();
      await expectVisibleRing(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'Sign in');
      await expectVisibleRing(page, page.getByRole('button', { name: 'About Us' }), 'footer');

      // From here the dark theme comes from the stored userThemeId, 2 for dark and 1 for light,
      // whereas on the sign-in page the class was added by hand. That is why the body class is
      // checked again after the start.
      await seedStorage({ ...session, userThemeId: theme === 'dark' ? 2 : 1 });
      await page.goto('/dashboard');
      await expect(page.getByRole('button', { name: 'Alerts' })).toBeVisible();
      if (theme === 'dark') await expect(page.locator('body')).toHaveClass(/dark-theme/);
      await expectVisibleRing(page, page.getByRole('button', { name: 'Alerts' }), 'toolbar');
    });
  }
});

test.describe('the signed-in frame by keyboard', () => {
  test('the first Tab reaches "Skip to content", which moves to the page’s one heading in the main content', async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    const headings = page.getByRole('heading', { level: 1 });
    // Also needed for the focus check below: a locator matching several headings would be an error
    // there.
    await expect(headings).toHaveCount(1);
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('Dashboard');

    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(headings).toBeFocused();
    // The pattern ends right after "dashboard", so a skip link that left a fragment such as
    // "#main" in the address would fail.
    await expect(page).toHaveURL(/\/dashboard$/);
    await checkA11y();
  });
});

test.describe('long dialogs by keyboard', () => {
  // The button's name and the title of the text can differ, so each row holds both. With "as
  // const" each row stays a typed pair instead of an array of mixed values.
  for (const [button, title] of [
    ['FAQs', 'Frequently Asked Questions'],
    ['Terms & Conditions - Privacy Policy', 'Terms & Conditions - Privacy Policy'],
    [/^Version /, "What's New?"],
  ] as const) {
    test(`"${title}" scrolls with the arrow keys`, async ({ page, checkA11y }) => {
      await page.goto('/maplevalley');
      await page.getByRole('contentinfo').getByRole('button', { name: button }).click();
      const text = page.getByRole('dialog').getByRole('region', { name: title });
      await expect(text).toBeVisible();
      await text.focus();
      for (let press = 0; press < 5; press++) await page.keyboard.press('ArrowDown');
      // Polled, because the scroll position may change a little after the key press.
      await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await page.keyboard.press('End');
      // scrollTop can be fractional while the two heights are whole numbers, so one pixel of
      // tolerance is allowed: 599.5 + 400 against 1000 - 1 counts as the bottom.
      await expect
        .poll(() => text.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1))
        .toBe(true);
      await checkA11y();
    });
  }
});
