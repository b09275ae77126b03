/*
 * Checks how wizardTextsOf turns reply rows into the wizard's texts, the required label and the
 * initial information-sharing tick.
 */
import { wizardTextsOf } from './wizard-texts';

describe('the wizard texts', () => {
  it('takes the district’s text, else the standard text; the help text is always standard', () => {
    // The rows cover each rule once: a district text, an empty one that falls back, the help text
    // that ignores its district text, and the two codes with derived results.
    const texts = wizardTextsOf([
      { Code: 'CERTIFY', Description: 'Certify', LunchwickDescription: 'Certificar' },
      { Code: 'LNWICK_WIZARD_EDIT', Description: 'Edit', LunchwickDescription: '' },
      { Code: 'MASTER_FOOTER_HELP2', Description: 'Call us', LunchwickDescription: 'Ask the district' },
      { Code: 'LNWICK_WIZARD_REQUIRED_FIELD', Description: 'required', LunchwickDescription: 'obligatorio' },
      { Code: 'PROCESS7_BODY_YOURAPPLICATION', Description: 'Signed', LunchwickDescription: 'Firmado' },
    ]);
    expect(texts.messageDetails).toEqual({
      CERTIFY: 'Certificar',
      LNWICK_WIZARD_EDIT: 'Edit',
      MASTER_FOOTER_HELP2: 'Call us',
      LNWICK_WIZARD_REQUIRED_FIELD: 'obligatorio',
      PROCESS7_BODY_YOURAPPLICATION: 'Firmado',
      PROCESS7_BODY_YOURAPPLICATION_Copy: 'Firmado',
    });
    expect(texts.requiredLabel).toBe('* obligatorio');
    expect(texts.shareInfoChecked).toBe(false);
  });

  it.each([
    ['SHARING_INFO', 'Share my details [checked]', true],
    ['LNWICK_SHARING_INFO_TITLE', '[checked] Sharing', true],
    ['SHARING_INFO', 'Share my details', false],
    ['SHARING_INFO', '', false],
  ])('%s reading "%s" ticks information sharing: %s', (Code, LunchwickDescription, checked) => {
    // The standard text holds the marker in every case, so the false cases prove that only the
    // district's text can set the tick.
    expect(wizardTextsOf([{ Code, Description: '[checked] standard', LunchwickDescription }]).shareInfoChecked).toBe(
      checked,
    );
  });

  it('keeps no text for a failed or empty reply', () => {
    // A null reply must still give a usable object, with null telling the page that no label was
    // supplied.
    expect(wizardTextsOf(null)).toEqual({ messageDetails: {}, requiredLabel: null, shareInfoChecked: false });
  });
});
