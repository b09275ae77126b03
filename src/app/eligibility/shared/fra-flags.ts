/*
 * Turns the loosely typed settings record into the typed switches of FraFlags. Switch values pass
 * through one reading of "on", while patterns become strings, empty when missing. Of the flags
 * held before, only incomeSurveySetting carries over into a new result.
 */
import type { FraSettings } from '../../core/api/application-records';

/** The district's application switches the application pages read. */
export interface FraFlags {
  displayPFD: boolean;
  displayDeclineBenefits: boolean;
  displayOtherBenefits: boolean;
  useChildIncome: boolean;
  ONLAPPROCE: boolean;
  /**
   * Null means the setting was missing or null, which stays distinct from a given 0.
   */
  ONAPPELRES: number | null;
  REQPHEML: boolean;
  incomeSurveySettingValue: string;
  incomeSurveySetting: boolean;
  isBenefitsSetting: boolean;
  SNAPREGEX: string;
  TANFREGEX: string;
  FDPIRREGEX: string;
  MEDICAIDREGEX: string;
}

/**
 * Not the same as fraFlagsOf(null): there REQPHEML comes out true, here it is false.
 */
export const NO_FRA: FraFlags = {
  displayPFD: false,
  displayDeclineBenefits: false,
  displayOtherBenefits: false,
  useChildIncome: false,
  ONLAPPROCE: false,
  ONAPPELRES: null,
  REQPHEML: false,
  incomeSurveySettingValue: '0',
  incomeSurveySetting: false,
  isBenefitsSetting: false,
  SNAPREGEX: '',
  TANFREGEX: '',
  FDPIRREGEX: '',
  MEDICAIDREGEX: '',
};

/**
 * On for true, 1, '1' and 'TRUE'; off for null, 2 and 'yes'.
 */
const isOn = (value: unknown) => value === true || value === 1 || ['true', '1'].includes(String(value).toLowerCase());

/** The FRA settings as the page's switches; REQPHEML counts as on when the reply lacks it. */
export function fraFlagsOf(settings: FraSettings | null | undefined, held: FraFlags = NO_FRA): FraFlags {
  const s = settings ?? {};
  // A survey setting of true becomes '1', ' 2 ' becomes '2', and missing or blank becomes '0'.
  // Since isOn rejects 2, the value '2' needs its own test below to switch the survey on.
  const survey = s['ADDINCSUR'];
  const surveyValue = survey === true ? '1' : String(survey ?? '0').trim() || '0';
  const text = (code: string) => String(s[code] ?? '');
  return {
    displayPFD: isOn(s['SHAKPFDSC']),
    displayDeclineBenefits: isOn(s['DISREFBENF']),
    displayOtherBenefits: isOn(s['OTHRBENFT']),
    useChildIncome: isOn(s['USECHLDINC']),
    ONLAPPROCE: isOn(s['ONLAPPROCE']),
    ONAPPELRES: s['ONAPPELRES'] === undefined || s['ONAPPELRES'] === null ? null : Number(s['ONAPPELRES']),
    REQPHEML: 'REQPHEML' in s ? isOn(s['REQPHEML']) : true,
    incomeSurveySettingValue: surveyValue,
    // Once on, it stays on for this visit.
    incomeSurveySetting: held.incomeSurveySetting || isOn(survey) || surveyValue === '2',
    isBenefitsSetting: isOn(s['ENAISBENE']),
    SNAPREGEX: text('SNAPREGEX'),
    TANFREGEX: text('TANFREGEX'),
    FDPIRREGEX: text('FDPIRREGEX'),
    MEDICAIDREGEX: text('FRMEDIRGX'),
  };
}
