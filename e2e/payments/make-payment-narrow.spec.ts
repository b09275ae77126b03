/*
 * Walks the payment wizard from its food service step to its review in five languages on a 360 px
 * wide screen. Button names and headings are looked up in the same language bundles the app ships,
 * so one journey serves them all. At both steps it checks the page for sideways scroll and
 * accessibility, and on the first also how the step labels wrap.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, openMakePayment, studentRow } from './make-payment-page';

test.use({ viewport: { width: 360, height: 740 } });

/** A text of the language's bundle by its key. */
function textIn(language: string, key: string): string {
  const bundle = JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
  // 'COMMON.OKAY' steps from bundle to bundle.COMMON to its OKAY text. A missing last key gives
  // undefined, which the cast does not catch.
  return key.split('.').reduce((node, part) => node[part], bundle) as string;
}

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans']) {
  test(`the wizard's food service and review steps fit a 360 px phone in ${language}`, async ({ page, checkA11y }) => {
    await openMakePayment(page, 'browsing', { language, okay: textIn(language, 'COMMON.OKAY') });
    const ruby = studentRow(page, 'Ruby Shaw');
    await ruby
      .getByRole('button', { name: textIn(language, 'ACCESSIBILITY.MAKE_PAYMENT.ADD_50'), exact: true })
      .click();
    await expect(ruby.getByTestId('new-balance')).toHaveText('$55.00');
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Every step's label shows whole: it fits or wraps, never cut with an ellipsis.
    const labels = page.locator('.mat-step-text-label');
    await expect(labels).toHaveCount(3);
    for (const label of await labels.all()) {
      expect(await label.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    }
    // It wraps between words, never inside one ("Confirm" / "ación").
    const brokenWords = await labels.evaluateAll((nodes) =>
      nodes.flatMap((node) => {
        const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        const broken: string[] = [];
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          // A label without spaces counts as one word here, so it has to stay on one line.
          for (const { index, 0: word } of (text.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + word.length);
            // A word split over two lines gives rectangles with different tops. Rounding keeps
            // sub-pixel differences from counting as a second line.
            if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) broken.push(word);
          }
        }
        return broken;
      }),
    );
    expect(brokenWords).toEqual([]);

    await page.getByRole('button', { name: textIn(language, 'COMMON.CHECKOUT'), exact: true }).click();
    const review = page.getByRole('tabpanel').filter({
      has: page.getByRole('heading', { name: textIn(language, 'MAKE_PAYMENT.REVIEW.PAYMENT_SUMMARY') }),
    });
    // The $50.00 added plus a $2.00 fee.
    await expect(review.getByTestId('grand-total')).toHaveText('$52.00');
    await expect(review.getByRole('listitem').first()).toContainText(
      textIn(language, 'MAKE_PAYMENT.STEPPER_FOOD_SERVICE'),
    );
    await expectNoSidewaysScroll(page);
    await checkA11y();
  });
}
