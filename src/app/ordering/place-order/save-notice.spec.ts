/*
 * Checks the exact sentences saveNotice builds from a PlaceResult, using the real English and
 * Spanish bundles, so a changed translation can fail a case just as a changed rule can. Small
 * builders make saved and failed groups for Breakfast and Lunch, and notice runs them through
 * saveNotice for the patron Ava. The table covers the English outcomes: repeats, refusals,
 * failures that may be retried and a save without a reply. A last case runs a placed meal and a
 * worded refusal in Spanish.
 */
import { HttpErrorResponse } from '@angular/common/http';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { MenuSelectionGroup } from './order-records';
import { FailedGroup, PlaceResult, SavedGroup } from './order-saver';
import { saveNotice } from './save-notice';

const bundles: Record<string, unknown> = { en, es };
const wordsIn = (language: 'en' | 'es') => ({
  language,
  // Walks a dotted key down the bundle one part at a time. A missing part yields undefined, which
  // the optional chaining carries to the end, so an unknown key comes back as itself and shows up
  // in the compared sentence instead of throwing.
  text: (key: string) => {
    const found = key
      .split('.')
      .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], bundles[language]);
    return typeof found === 'string' ? found : key;
  },
});

/**
 * The description is a translation key, not a name: saveNotice passes it through words.text to get
 * "Breakfast" or "Desayuno". The cast lets the group leave out the other fields, which saveNotice
 * does not read.
 */
const group = (mealTypeId: number) =>
  ({ mealTypeId, mealTypeDescription: `ORDERING.MEAL_TYPES.MEAL_TYPE_ID_${mealTypeId}` }) as MenuSelectionGroup;
const [BREAKFAST, LUNCH] = [group(1), group(2)];
/**
 * OrderId can be the same for every saved group because the notice reads only the confirmation
 * number.
 */
const placed = (g: MenuSelectionGroup, number: string): SavedGroup => ({
  group: g,
  sent: { MealTypeId: g.mealTypeId },
  reply: { OrderId: 1, ConfirmationNumber: number },
});
/**
 * The status and body decide how refusalReason sorts the failure; fields in more, such as
 * repeatOf, are spread last and come before that sorting.
 */
const failed = (g: MenuSelectionGroup, status: number, body: unknown = null, more: Partial<FailedGroup> = {}) => ({
  group: g,
  error: new HttpErrorResponse({ status, error: body }),
  ...more,
});
/**
 * saveNotice recognises a repeat by the repeatOf field, not by the 409 or its body.
 * confirmedBeside is added only when given, since its presence selects the "While you confirmed"
 * wording.
 */
const repeat = (number: string, confirmedBeside?: string) =>
  failed(
    LUNCH,
    409,
    { RepeatOf: { ConfirmationNumber: number } },
    {
      repeatOf: { ConfirmationNumber: number },
      ...(confirmedBeside ? { confirmedBeside } : {}),
    },
  );
/**
 * Matches the first worded pattern, which captures 2027-02-01; the English notice then shows Feb
 * 1, 2027.
 */
const lastDay = { message: 'The last day that can be ordered is 2027-02-01.' };
const notice = (result: PlaceResult, language: 'en' | 'es' = 'en') => saveNotice(result, 'Ava', wordsIn(language));

describe('what a Place Order that did not place everything tells', () => {
  // Each row holds the case title, the result and the full expected text. Comparing whole strings
  // also pins the order of the sentences and the single space between them. In the row with 429
  // and 401, both bodies carry a message, yet refusalReason returns null for those statuses, so
  // the two meals share one retry sentence.
  it.each([
    [
      'a new Breakfast placed beside a repeated Lunch: which was placed, and that the Lunch was not',
      { placed: [placed(BREAKFAST, 'LW72562328')], failed: [repeat('LW60502008')] },
      'Breakfast was placed (Confirmation #: LW72562328) and will not be ordered again. An order of Lunch with the same items was already placed for Ava on this day (Confirmation #: LW60502008), so it was not ordered now. To order it a second time, press Place Order again.',
    ],
    [
      'a cart of one repeated Lunch: nothing was ordered',
      { placed: [], failed: [repeat('LW60502008')] },
      'An order of Lunch with the same items was already placed for Ava on this day (Confirmation #: LW60502008), so nothing was ordered now. To order it a second time, press Place Order again.',
    ],
    [
      'a confirmation that met the order another tab’s confirmation placed: told of that newer one',
      { placed: [], failed: [repeat('LW60502011', 'LW60502008')] },
      'While you confirmed, another order of Lunch with the same items was placed for Ava on this day (Confirmation #: LW60502011), perhaps in another tab or on another device, so it was not ordered now. To order it once more beside that one, press Place Order again.',
    ],
    [
      'a refusal with a reason the page words: the reason, without asking to press again',
      { placed: [], failed: [failed(LUNCH, 400, lastDay)] },
      'Lunch could not be placed: The last day that can be ordered is Feb 1, 2027.',
    ],
    [
      'a refusal with a reason of its own: the back office’s words',
      {
        placed: [placed(BREAKFAST, 'LW1')],
        failed: [failed(LUNCH, 409, { message: 'The price of Turkey Wrap is now $2.75.' })],
      },
      'Breakfast was placed (Confirmation #: LW1) and will not be ordered again. Lunch could not be placed: The price of Turkey Wrap is now $2.75.',
    ],
    [
      'a server failure beside a placed meal: both said, and a retry offered',
      { placed: [placed(LUNCH, 'LW2')], failed: [failed(BREAKFAST, 500, { message: 'down' })] },
      'Lunch was placed (Confirmation #: LW2) and will not be ordered again. Breakfast could not be placed. Press Place Order to try again; orders already placed stay placed.',
    ],
    [
      'a refused session or a rate limit is no reason of the order’s',
      {
        placed: [],
        failed: [failed(BREAKFAST, 429, { message: 'Too many requests.' }), failed(LUNCH, 401, { message: 'Denied.' })],
      },
      'Breakfast and Lunch could not be placed. Press Place Order to try again; orders already placed stay placed.',
    ],
    [
      'a save without a reply',
      { placed: [], failed: [failed(LUNCH, 0)] },
      'We could not confirm whether Lunch was placed. Press Place Order again: it checks first and will not order twice.',
    ],
  ])('%s', (_case, result, told) => {
    expect(notice(result)).toBe(told);
  });

  it('words a known reason in the reader’s language, the day as the page shows days', () => {
    // The reason arrives in English and is matched in English; only the sentence put in its place
    // and the format of the day follow the language.
    const told = notice({ placed: [placed(BREAKFAST, 'LW7')], failed: [failed(LUNCH, 400, lastDay)] }, 'es');
    expect(told).toBe(
      'Se hizo el pedido de Desayuno (N.º de confirmación: LW7) y no se volverá a pedir. No se pudo hacer el pedido de Almuerzo: El último día que se puede pedir es el feb 1, 2027.',
    );
  });
});
