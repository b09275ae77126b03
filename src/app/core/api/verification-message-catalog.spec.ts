/*
 * Checks the table of verification texts against its built-in defaults and the two ways a reply
 * can change it. The display merge must leave a held text alone when the reply has nothing better,
 * while the template load swaps in the whole record and keeps only the toolbar kind. Each case
 * builds its own catalog, applies rows and reads the result through text() or entries.
 */
import { VerificationMessageCatalog } from './verification-message-catalog';
import { VERIFICATION_MESSAGE_DEFAULTS } from './verification-messages';
import type { VerificationMessage } from './verification-records';

/**
 * Both merges change the catalog in place, so a shared instance would carry texts from one case
 * into the next. A plain constructor call is enough because the class injects nothing.
 */
const fresh = () => new VerificationMessageCatalog();

describe('VerificationMessageCatalog', () => {
  it('holds 77 codes once each: 32 full, 30 basic and 15 button labels', () => {
    const catalog = fresh();
    // The set drops repeated codes, so 77 counts distinct ones. The three kinds below add up to
    // the same number, 32 + 30 + 15 = 77, which leaves no room for a row with a repeated code.
    expect(new Set(catalog.codes).size).toBe(77);
    const kinds = VERIFICATION_MESSAGE_DEFAULTS.map(([, toolbar]) => toolbar ?? 'none');
    expect(kinds.filter((kind) => kind === 'full')).toHaveLength(32);
    expect(kinds.filter((kind) => kind === 'basic')).toHaveLength(30);
    expect(kinds.filter((kind) => kind === 'none')).toHaveLength(15);
    expect(catalog.text('LNWICK_VRF_DOCUMENTS_TYPE_FOUR')).toBe('PFD');
  });

  it.each([
    ['a district text', [{ Code: 'FOSTER', LunchwickDescription: 'Acogida' }], 'Acogida'],
    ['an empty text', [{ Code: 'FOSTER', LunchwickDescription: '' }], 'Foster'],
    ['no text', [{ Code: 'FOSTER' }], 'Foster'],
    ['an unknown code', [{ Code: 'UNKNOWN', LunchwickDescription: 'x' }], 'Foster'],
  ])('the display merge with %s', (_, rows, shown) => {
    const catalog = fresh();
    catalog.mergeDisplay(rows);
    expect(catalog.text('FOSTER')).toBe(shown);
    expect(catalog.entries['UNKNOWN']).toBeUndefined();
  });

  it('keeps a Spanish text where the English reply has none, and the later reply wins', () => {
    const catalog = fresh();
    catalog.mergeDisplay([{ Code: 'LNWICK_VRF_SUBMIT', LunchwickDescription: 'Enviar' }]);
    catalog.mergeDisplay([{ Code: 'LNWICK_VRF_SUBMIT', LunchwickDescription: '' }]);
    expect(catalog.text('LNWICK_VRF_SUBMIT')).toBe('Enviar');
    catalog.mergeDisplay([{ Code: 'LNWICK_VRF_SUBMIT', LunchwickDescription: 'Submit now' }]);
    expect(catalog.text('LNWICK_VRF_SUBMIT')).toBe('Submit now');
  });

  // MessageId decides the fallback in language 2: with id 4 the empty text becomes 'Foster',
  // without an id it stays empty although an English text is there.
  it.each<[string, number, VerificationMessage, string, string]>([
    [
      'English copies the text',
      1,
      { Code: 'FOSTER', MessageId: 4, LunchwickDescription: 'Foster' },
      'Foster',
      'Foster',
    ],
    ['English shows an empty text empty', 1, { Code: 'FOSTER', MessageId: 4, LunchwickDescription: '' }, '', ''],
    [
      'another language falls back to the English text',
      2,
      { Code: 'FOSTER', MessageId: 4, LunchwickDescription: '', EnglishDescription: 'Foster' },
      'Foster',
      'Foster',
    ],
    [
      'another language without a MessageId shows empty',
      2,
      { Code: 'FOSTER', LunchwickDescription: '', EnglishDescription: 'Foster' },
      '',
      'Foster',
    ],
  ])('the template load: %s, keeping the toolbar', (_, languageId, row, shown, english) => {
    const catalog = fresh();
    catalog.replaceForTemplate([row], languageId);
    expect(catalog.text('FOSTER')).toBe(shown);
    expect(catalog.entries['FOSTER'].EnglishDescription).toBe(english);
    expect(catalog.entries['FOSTER'].Toolbar).toBe('basic');
    expect(catalog.entries['FOSTER'].MessageId).toBe(row.MessageId);
  });

  it('the template load gives the help text its Description and changes no other code', () => {
    const catalog = fresh();
    catalog.replaceForTemplate([{ Code: 'MASTER_FOOTER_HELP2', MessageId: 9, LunchwickDescription: 'Call us' }], 1);
    expect(catalog.entries['MASTER_FOOTER_HELP2'].Description).toBe('Call us');
    expect(catalog.text('FOSTER')).toBe('Foster');
  });
});
