import { DistrictFeatures } from '../../../core/session/sign-in-records';

/** Only the exact text "True" switches a feature on; "true" or a boolean does not. */
const on = (flag: unknown) => flag === 'True';

/** The lines of "We use Lunchwick to:", in the order shown, each with the features it needs. */
const FEATURE_ITEMS: readonly [key: string, shown: (features: DistrictFeatures) => boolean][] = [
  ['HOME.ISD_ISMAKEAPAYMENT', (f) => on(f.IsMakePayment) && f.DistrictPaymentSetting === true],
  ['HOME.ISD_SET_UP_AUTO_PAY', (f) => on(f.IsMakePayment) && f.DistrictPaymentSetting === true],
  ['HOME.ISD_ISPURCHASERESTRICTIONS', (f) => on(f.IsPurchaseRestriction)],
  ['HOME.ISD_ISLOWBALANCEALERT', (f) => on(f.IsMakePayment) && on(f.IsLowBalanceAlert)],
  ['HOME.ISD_ISELIGIBILITY', (f) => on(f.IsEligibility)],
  ['HOME.ISD_VIEW_LETTERS', (f) => on(f.IsEligibility)],
  ['HOME.ISD_ISVIEWPURCHASES', (f) => on(f.IsViewPurchases)],
  ['HOME.ISD_ISVIEWMENU', (f) => on(f.IsViewMenus)],
];

/** The translation keys of the lines the district's features allow; none before the features are known. */
export function featureItems(features: DistrictFeatures | null): string[] {
  if (!features) return [];
  return FEATURE_ITEMS.filter(([, shown]) => shown(features)).map(([key]) => key);
}

/** Whether the guest application is offered: the district takes applications and lets guests apply. */
export function offersGuestApplication(features: DistrictFeatures | null, guestApplyAllowed: boolean): boolean {
  return on(features?.IsEligibility) && guestApplyAllowed;
}
