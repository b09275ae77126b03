/*
 * Feeds raw settings records through programFraOf and checks the switches that come out, including
 * string values such as 'false' and '1'. The last row sends '1' for three settings and still
 * expects false, because the program wizard's fixed values are spread over the shared flags.
 */
import { programFraOf } from './program-settings';

describe('the program wizard’s district settings', () => {
  it.each([
    [
      'an empty record: phone and e-mail required, no income with assistance',
      {},
      { REQPHEML: true, allowIncomeWithSnapTanf: false },
    ],
    [
      'REQPHEML off and INCIFSPTF on',
      { REQPHEML: 'false', INCIFSPTF: '1' },
      { REQPHEML: false, allowIncomeWithSnapTanf: true },
    ],
    [
      'the Medicaid pattern under its own code, decline and details offered',
      { FRMEDIRGX: '^M\\d+$', DISREFBENF: '1', OTHRBENFT: 'true', SNAPREGEX: '\\d{8}' },
      { MEDICAIDREGEX: '^M\\d+$', SNAPREGEX: '\\d{8}', displayDeclineBenefits: true, displayOtherBenefits: true },
    ],
    [
      'the survey, dividend and child income always off',
      { ADDINCSUR: '1', SHAKPFDSC: '1', USECHLDINC: '1' },
      { incomeSurveySetting: false, displayPFD: false, useChildIncome: false },
    ],
  ])('reads %s', (_, settings, expected) => {
    // toMatchObject compares just the listed keys, so the switches a row leaves out are not
    // checked.
    expect(programFraOf(settings)).toMatchObject(expected);
  });
});
