import { APIRequestContext, Page } from '@playwright/test';
import { FEE_JOURNEYS, FEE_JOURNEY_ITEM, FeeJourney } from '../../server/db/fee-journey-accounts';
import { tinyPdf } from '../../server/file-fixtures';
import { agreedFee, agreementDocument, agreementSubmission } from '../../server/agreement-fixtures';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { closeAlert, expectNoSidewaysScroll, reviewStep, storedPayments, studentRow } from './make-payment-page';

/** A bearer header for an account, signed in through the stand-in's token endpoint. */
async function bearer(request: APIRequestContext, account: { userName: string; password: string }) {
  const form = { username: account.userName, password: account.password, grant_type: 'password', scope: '' };
  const reply = await request.post('/token', { form });
  expect(reply.ok(), `${account.userName} signs in`).toBe(true);
  return { Authorization: `Bearer ${((await reply.json()) as { access_token: string }).access_token}` };
}

/** The district's administrator completes an agreement stating this card fee, as the wizard writes it. */
async function completeAgreement(request: APIRequestContext, journey: FeeJourney, fee: object) {
  const { district, admin } = FEE_JOURNEYS[journey];
  const headers = await bearer(request, admin);
  // Re-opened first, as the operator does before a district signs its next agreement.
  expect(
    (await request.post('/__test/agreement-state', { data: { districtId: district.id, state: 'new' } })).status(),
  ).toBe(204);
  const written = await request.post('/api/InsertUpdateConvenienceFeeDetails', {
    headers,
    data: agreedFee(district.id, fee),
  });
  expect(written.ok()).toBe(true);
  // A document of its own each time, as each signing makes one.
  const pdf = tinyPdf(`${JSON.stringify(fee)} ${Date.now()}`).toString('base64');
  const document = await request.post('/api/PostAgreementDoc', { headers, data: agreementDocument(district.id, pdf) });
  const { Id } = (await document.json()) as { Id: number };
  const submitted = await request.post('/api/SubmitAgreement', { headers, data: agreementSubmission(district.id, Id) });
  expect(submitted.ok()).toBe(true);
}

/** Quenby Hollow's administrator turns its campus-store payments on or off, as its settings page does. */
async function takeOtherPayments(request: APIRequestContext, value: 'True' | 'False') {
  const { district, admin } = FEE_JOURNEYS.storeWithdrawn;
  const headers = await bearer(request, admin);
  const settings = (await (await request.get('/api/GetAllDistrictSettings', { headers })).json()) as {
    SettingCode: string;
    SettingId: number;
  }[];
  const saved = await request.post('/api/UpdateDistrictSettings', {
    headers,
    data: [
      {
        DistrictSettingId: null,
        DistrictId: district.id,
        SettingId: settings.find((row) => row.SettingCode === 'OTHRPAY')!.SettingId,
        SettingValue: value,
        SettingCode: '',
        SettingDescription: '',
      },
    ],
  });
  expect(saved.ok()).toBe(true);
}

async function openWizard(page: Page, journey: FeeJourney, language = 'en') {
  const { parent } = FEE_JOURNEYS[journey];
  await submitSignIn(page, parent.userName, parent.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  if (language !== 'en') await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto('/make-payment');
  // The district's own rules, in its words, with our button.
  await closeAlert(page, /Payments are credited within one business day/, language === 'es' ? 'Aceptar' : 'Okay');
}

/** Whole dollars for the food: another on a second attempt, which would otherwise be told it repeats the first. */
const foodDollars = () => 10 + test.info().retry + test.info().repeatEachIndex;

/** The wizard's words a journey presses, in English and in Spanish. */
const WORDS = {
  en: { amount: 'Other amount in dollars', shop: 'Shop Campus Store', checkout: 'Checkout' },
  es: { amount: 'Otra cantidad en dólares', shop: 'Comprar en la tienda escolar', checkout: 'Pagar' },
} as const;

/** Food for the family's student, then the campus-store item beside it, up to the review. */
async function chooseFoodAndItem(page: Page, journey: FeeJourney, food: string, language: keyof typeof WORDS = 'en') {
  const words = WORDS[language];
  const row = studentRow(page, FEE_JOURNEYS[journey].student.fullName);
  await row.getByRole('textbox', { name: words.amount }).pressSequentially(food);
  await page.getByRole('button', { name: words.shop }).click();
  await page.getByRole('checkbox', { name: FEE_JOURNEY_ITEM.name }).check();
  await page.getByRole('button', { name: words.checkout }).click();
}

test.describe('the card fee a family pays', () => {
  test('after a second agreement states a "Food Services" fee, a food and campus-store payment is quoted and charged that one fee', async ({
    page,
    checkA11y,
  }) => {
    // Wrenfield's earlier agreement stated the "General" $2.25; its next one takes food service at $2.95.
    await completeAgreement(page.request, 'secondAgreement', { SurchargeAmount: 2.95 });

    await openWizard(page, 'secondAgreement');
    const quoted = page.waitForResponse((r) => r.url().includes('/api/ConvenienceFee/Post'));
    const food = foodDollars();
    await chooseFoodAndItem(page, 'secondAgreement', String(food));
    expect((await quoted).ok()).toBe(true);
    const review = reviewStep(page);
    await expect(review.getByTestId('convenience-fee')).toHaveText('$2.95');
    await expect(review.getByTestId('grand-total')).toHaveText(`$${(food + 37.95).toFixed(2)}`);
    await checkA11y();

    await review.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Thank you! Your payment was successful.' })).toBeVisible();
    // One payment for the double click, charged the fee quoted, to the cent.
    const payments = (await storedPayments(page)).filter((p) => p.GrossAmount === food + 35);
    expect(payments.map((p) => [p.ConvenienceFee, Math.round(p.Total * 100)])).toEqual([
      [2.95, (food + 35) * 100 + 295],
    ]);
  });
});

test.describe('a district that stops taking campus-store payments', () => {
  test('is told to the family in its language while it pays, the food is still paid, and the store is no longer offered', async ({
    page,
    checkA11y,
  }) => {
    await takeOtherPayments(page.request, 'True');
    await openWizard(page, 'storeWithdrawn', 'es');
    // Meanwhile the district turns campus-store payments off.
    await takeOtherPayments(page.request, 'False');

    const refused = page.waitForResponse((r) => r.url().includes('/api/ConvenienceFee/Post'));
    const food = foodDollars();
    await chooseFoodAndItem(page, 'storeWithdrawn', String(food), 'es');
    expect((await refused).status()).toBe(400);
    const review = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: 'Resumen del pago' }) });
    await expect(review.getByRole('alert')).toHaveText(/Su distrito ya no acepta pagos de la tienda escolar/);
    await expect(review.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await checkA11y();
    // On a phone too, where the longer Spanish text must wrap.
    await page.setViewportSize({ width: 360, height: 780 });
    await expect(review.getByRole('alert')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();

    // Back to the store: the item taken out, the food alone is priced and paid.
    await review.getByRole('button', { name: 'Anterior' }).click();
    await page.getByRole('checkbox', { name: FEE_JOURNEY_ITEM.name }).uncheck();
    await page.getByRole('button', { name: WORDS.es.checkout }).click();
    await expect(review.getByTestId('convenience-fee')).toHaveText('$2.00');
    await review.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('heading', { name: /Gracias/ })).toBeVisible();
    expect((await storedPayments(page)).map((p) => [p.GrossAmount, p.ConvenienceFee])).toContainEqual([food, 2]);

    // Opened again, the wizard offers no campus store.
    await page.getByRole('link', { name: 'Volver al panel' }).click();
    await page
      .getByRole('main')
      .getByRole('button', { name: /Realizar un pago/ })
      .click();
    await closeAlert(page, /Payments are credited within one business day/, 'Aceptar');
    await expect(studentRow(page, FEE_JOURNEYS.storeWithdrawn.student.fullName)).toBeVisible();
    await expect(page.getByRole('button', { name: WORDS.es.shop })).toHaveCount(0);
  });
});
