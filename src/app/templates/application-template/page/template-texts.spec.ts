/*
 * Checks the two promises of TemplateTexts that bindings rely on: a code has a record before and
 * after a reply, and the same record, language and mode give back the identical listener object.
 */
import { TemplateTexts } from './template-texts';

describe('TemplateTexts', () => {
  it('holds a record for every code before the reply, and takes the reply’s records whole under the language asked', () => {
    const texts = new TemplateTexts(['CERTIFY', 'COMMON_YES']);
    expect(texts.record('CERTIFY')).toEqual({
      Code: '',
      MessageId: null,
      Description: '',
      LunchwickDescription: '',
      LanguageId: null,
    });
    const held = texts.record('COMMON_YES');
    texts.merge([{ Code: 'CERTIFY', LunchwickDescription: 'Certifique', LanguageId: 9 }, { Code: '' }], 2);
    // The LanguageId 9 in the row gives way to the 2 passed to merge, and the placeholder's other
    // fields are gone because the record is replaced, not merged field by field.
    expect(texts.record('CERTIFY')).toEqual({ Code: 'CERTIFY', LunchwickDescription: 'Certifique', LanguageId: 2 });
    // A code the reply leaves out keeps the record it had.
    expect(texts.record('COMMON_YES')).toBe(held);
  });

  it('hands one listener object per record, language and mode, so bindings stay put between redraws', () => {
    const texts = new TemplateTexts(['CERTIFY']);
    const record = texts.record('CERTIFY');
    const preview = texts.listenerFor(record, 1, false);
    expect(texts.listenerFor(record, 1, false)).toBe(preview);
    expect(texts.listenerFor(record, 1, true)).toEqual({ messageObject: record, languageId: 1, editMode: true });
    expect(texts.listenerFor(record, 2, false)).not.toBe(preview);
    expect(texts.listenerFor(record, 2, false, -1)).toMatchObject({ programId: -1 });
  });
});
