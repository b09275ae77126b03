/*
 * Checks how reply rows become the wizard's texts: which of a row's two texts wins, when the
 * required marker and the sharing tick are derived, and how a partial reply merges into held texts
 * while a full load starts from nothing. Each case builds its rows with one helper and calls the
 * two functions directly, so no Angular setup is needed.
 */
import type { MessageText } from '../core/api/application-records';
import { programTextsOf, withProgramTexts } from './program-wizard-texts';

/**
 * Unless a case passes its own, the standard text is derived from the code, so row('CERTIFY', '')
 * must yield "standard CERTIFY" and an expectation shows which of the two texts was taken.
 */
const row = (Code: string, LunchwickDescription: string | null, Description = `standard ${Code}`): MessageText => ({
  Code,
  LunchwickDescription,
  Description,
  LanguageId: 2,
  ProgramId: 4,
});

describe('the program texts', () => {
  it.each([
    ['the district’s text', row('CERTIFY', 'Certifico'), 'Certifico'],
    ['the standard text for an empty district text', row('CERTIFY', ''), 'standard CERTIFY'],
    ['the standard text for a missing district text', row('CERTIFY', null), 'standard CERTIFY'],
    ['the district’s help text, unlike the meal application', row('MASTER_FOOTER_HELP2', 'Llame'), 'Llame'],
  ])('take %s', (_, reply, text) => {
    expect(programTextsOf([reply]).messageDetails[reply.Code]).toBe(text);
  });

  // With both texts empty the label is null rather than a bare "* ", which leaves the caller free
  // to use its own marker.
  it.each([
    ['no text for it', [], null],
    ['the district’s text', [row('LNWICK_WIZARD_REQUIRED_FIELD', 'obligatorio')], '* obligatorio'],
    ['an empty district text', [row('LNWICK_WIZARD_REQUIRED_FIELD', '')], '* standard LNWICK_WIZARD_REQUIRED_FIELD'],
    ['an empty text throughout', [row('LNWICK_WIZARD_REQUIRED_FIELD', '', '')], null],
  ])('give the required marker from %s', (_, rows, label) => {
    expect(programTextsOf(rows).requiredLabel).toBe(label);
  });

  // The mark counts only in the district's text and only under the two sharing codes; the last
  // three rows each break one of these conditions.
  it.each([
    ['the sharing text', [row('SHARING_INFO', 'Compartir [checked]')], true],
    ['the sharing title', [row('LNWICK_SHARING_INFO_TITLE', '[checked] Compartir')], true],
    ['a standard text only', [row('SHARING_INFO', '', 'Share [checked]')], false],
    ['another code', [row('CERTIFY', '[checked]')], false],
    ['no mark', [row('SHARING_INFO', 'Compartir')], false],
  ])('tick information sharing when "[checked]" is in %s: %s', (_, rows, checked) => {
    expect(programTextsOf(rows).shareInfoChecked).toBe(checked);
  });

  it('keep the signature text’s copy as the step shows it, also without a district text', () => {
    const texts = programTextsOf([row('PROCESS7_BODY_YOURAPPLICATION', '', 'Verified via IP Address 10.0.0.1')]);
    expect(texts.messageDetails['PROCESS7_BODY_YOURAPPLICATION_Copy']).toBe('Verified via IP Address 10.0.0.1');
  });

  // The stray row has a text but no code to file it under, so it must vanish from both the merge
  // and the full load.
  it('add the first texts to those held, and a full load replaces them; rows without a code and no reply add nothing', () => {
    const held = { CERTIFY: 'Certifico' };
    const reply = [row('MASTER_BODY_CLOSE', 'Cerrar'), { Description: 'stray' } as MessageText];
    expect(withProgramTexts(held, reply)).toEqual({ CERTIFY: 'Certifico', MASTER_BODY_CLOSE: 'Cerrar' });
    expect(withProgramTexts(held, null)).toEqual(held);
    expect(programTextsOf(reply).messageDetails).toEqual({ MASTER_BODY_CLOSE: 'Cerrar' });
    expect(programTextsOf(null)).toEqual({ messageDetails: {}, requiredLabel: null, shareInfoChecked: false });
  });
});
