/*
 * Builds the reactive form of the settings step and holds the rules that make one field depend on
 * others. The conditional validators read their neighbours through the parent group, so their
 * result can go stale when a neighbour changes. Angular checks a control again only when that
 * control itself is updated, so revalidate has to run after a change, and after building, for the
 * conditional errors to be current.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { WireRecord } from '../../../core/api/account-records';
import { localDateOf } from '../../../core/helpers/application-window';
import { bonusExceedsLimit } from '../rules/agreement-fees';

/**
 * Both the type of the field names and the loop in revalidate come from this list, so a name added
 * here must also get a control in buildSettingsForm or the code won't compile.
 */
const FIELDS = [
  'paymentCategory',
  'paymentType',
  'feeType',
  'feeAmount',
  'feePercentage',
  'userFeeAmount',
  'districtFeeAmount',
  'userFeePercentage',
  'districtFeePercentage',
  'showBonus',
  'bonusType',
  'bonusAmount',
  'thresholdAmount',
  'bonusStartDate',
  'bonusEndDate',
  'MINPAMTCUSTOM',
  'MXPAMTCUSTOM',
  'MNPMTNFSCUSTOM',
  'MXPMTNFSCUSTOM',
  'TRNFUBWSTD',
  'FNCLCNTEML',
] as const;

export type SettingsField = (typeof FIELDS)[number];
export type SettingsForm = FormGroup<Record<SettingsField, FormControl<unknown>>>;

/** The e-mail list of the financial contacts: addresses each followed by ";" or the end, or "N/A". */
const EMAIL_LIST =
  /^(N\/A|(\s*[\w.-]+@(\[?)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.([A-Za-z]{2,4}|\d{1,3})(\]?)\s*(;\s*|$))+)$/;

/**
 * A control has no parent while it is being constructed; the value is then undefined and the
 * conditional rules below let the field pass.
 */
const sibling = (control: AbstractControl, name: SettingsField) => control.parent?.get(name)?.value;
const feePayer = (control: AbstractControl) => ['U', 'D'].includes(String(sibling(control, 'paymentType')));
const bonusOffered = (control: AbstractControl) => sibling(control, 'showBonus') === 'Yes';
const bonusTyped = (control: AbstractControl) => bonusOffered(control) && !!sibling(control, 'bonusType');
/**
 * Unlike a plain falsy test, this counts 0, "0" and false as filled.
 */
const empty = (value: unknown) => value === null || value === undefined || value === '';

/** "required" only while a condition on the other fields holds. */
const requiredWhen =
  (condition: (control: AbstractControl) => boolean): ValidatorFn =>
  (control) =>
    condition(control) && empty(control.value) ? { required: true } : null;

/**
 * The threshold carries the limit error, though the bonus type and amount decide it too. The limit
 * is compared only once a threshold is present, so an empty one reports just "required".
 */
const thresholdRule: ValidatorFn = (control): ValidationErrors | null => {
  if (!bonusTyped(control)) return null;
  if (empty(control.value)) return { required: true };
  const limit = bonusExceedsLimit(
    String(sibling(control, 'bonusType')),
    sibling(control, 'bonusAmount'),
    control.value,
  );
  return limit ? { bonusLimit: true } : null;
};

export interface SettingsFormSource {
  choices: { paymentCategory: string | null; paymentType: string | null; feeType: string | null; feeAmount: unknown };
  bonus: WireRecord;
  noBonus: boolean;
  showBonus: string;
  bonusType: 'A' | 'P' | null;
  value: (code: string) => string;
}

/** The settings step's form, from the page's fee choices, the stored bonus and the stored settings. */
export function buildSettingsForm(source: SettingsFormSource): SettingsForm {
  const { choices, bonus, noBonus, value } = source;
  // With noBonus the stored record is ignored altogether; otherwise only a null or undefined entry
  // falls back, so a stored 0 survives.
  const stored = (key: string, fallback: unknown) => (noBonus ? fallback : (bonus[key] ?? fallback));
  // A fallback date is used as it is, while stored text goes through localDateOf.
  const day = (key: string, fallback: Date | null) => {
    const text = stored(key, fallback);
    return text instanceof Date ? text : localDateOf(text as string | null);
  };
  // A fee of "0" becomes null, so the rule on feeAmount asks for an amount; "2.50" stays "2.50".
  const flat = choices.feeAmount === null || choices.feeAmount === '0' ? null : String(choices.feeAmount);
  const field = (initial: unknown, validators: ValidatorFn[] = []) => new FormControl<unknown>(initial, validators);
  // With noBonus the bonus amount, threshold and end date start as null, so they become required
  // as soon as a bonus and its type are chosen. A stored bonus without an amount starts at "0"
  // instead, which counts as filled. The setting codes differ from the control names:
  // MXPAMTCUSTOM, for one, reads MAXPAMT.
  const controls: Record<SettingsField, FormControl<unknown>> = {
    paymentCategory: field(choices.paymentCategory),
    paymentType: field(choices.paymentType, [Validators.required]),
    feeType: field(choices.feeType, [requiredWhen(feePayer)]),
    feeAmount: field(flat, [requiredWhen((c) => feePayer(c) && sibling(c, 'feeType') === 'A')]),
    feePercentage: field('5', [requiredWhen((c) => feePayer(c) && sibling(c, 'feeType') === 'P')]),
    userFeeAmount: field(null),
    districtFeeAmount: field(null),
    userFeePercentage: field(null),
    districtFeePercentage: field(null),
    showBonus: field(source.showBonus),
    bonusType: field(source.bonusType, [requiredWhen(bonusOffered)]),
    bonusAmount: field(noBonus ? null : String(stored('BonusAmount', 0)), [requiredWhen(bonusTyped)]),
    thresholdAmount: field(noBonus ? null : String(stored('SlabAmount', 0)), [thresholdRule]),
    bonusStartDate: field(day('FromDate', new Date()), [requiredWhen(bonusTyped)]),
    bonusEndDate: field(noBonus ? null : day('ToDate', new Date()), [requiredWhen(bonusTyped)]),
    MINPAMTCUSTOM: field(value('MINPAMT'), [Validators.required]),
    MXPAMTCUSTOM: field(value('MAXPAMT'), [Validators.required]),
    MNPMTNFSCUSTOM: field(value('MNPMTNFS'), [Validators.required]),
    MXPMTNFSCUSTOM: field(value('MXPMTNFS'), [Validators.required]),
    TRNFUBWSTD: field(value('TRNFUBWSTD'), [Validators.required]),
    FNCLCNTEML: field(value('FNCLCNTEML'), [Validators.required, Validators.pattern(EMAIL_LIST)]),
  };
  return new FormGroup(controls);
}

/** Fields whose rule reads other fields are checked again after every change. */
export function revalidate(form: SettingsForm): void {
  // No events are emitted, so a subscriber to the form's value changes can call this without
  // setting itself off again.
  for (const name of FIELDS) form.controls[name].updateValueAndValidity({ emitEvent: false });
  form.updateValueAndValidity({ emitEvent: false });
}
