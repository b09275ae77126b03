/*
 * Pins which languages an applicant is offered, with their translated names and headers, and the
 * size and spelling of the list of message codes.
 */
import { ApplicationMessageCodes, offeredLanguages } from './application-texts';

describe('the application languages and codes', () => {
  it('offers English and the languages shown to parents, named from the table; unknown ids keep their own', () => {
    const offered = offeredLanguages([
      { LanguageId: 2, Description: 'Spanish', VisibletoParents: true },
      { LanguageId: 1, Description: 'English', VisibletoParents: false },
      { LanguageId: 4, Description: 'Vietnamese', VisibletoParents: false },
      { LanguageId: 13, Description: 'Somali', VisibletoParents: true },
    ]);
    // The input order is kept. English stays although it is not shown to parents, hidden
    // Vietnamese drops out, and id 13, which gets no translation, falls back to the English
    // header.
    expect(offered.map(({ LanguageId, Translation, Header }) => ({ LanguageId, Translation, Header }))).toEqual([
      { LanguageId: 2, Translation: 'Español', Header: 'Seleccione el idioma' },
      { LanguageId: 1, Translation: 'English', Header: 'Select Language' },
      { LanguageId: 13, Translation: undefined, Header: 'Select Language' },
    ]);
    expect(offered[2].Description).toBe('Somali');
  });

  it('asks for 237 distinct codes, spelled as the back office keeps them', () => {
    expect(ApplicationMessageCodes).toHaveLength(237);
    // A set drops duplicates, so a repeated code would make this size fall below the list's
    // length.
    expect(new Set(ApplicationMessageCodes).size).toBe(237);
    expect(ApplicationMessageCodes).toContain('LNWICK_STUDENT_DOB_Set');
    expect(ApplicationMessageCodes).toContain('MASTER_BODY_BEEFITTYPES');
  });
});
