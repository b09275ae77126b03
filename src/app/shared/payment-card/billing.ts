import { FormControl, Validators } from '@angular/forms';
import { CardHolderProfile } from '../../core/api/payment-records';
import { CustomValidators } from '../../core/forms/validators/custom-validators';

/** The billing values of a card or bank account, with the record's field names. */
export interface BillingValues {
  FirstName: string;
  LastName: string;
  Line1Address1: string;
  City: string;
  State: string;
  ZipCode: string;
}

/** Five digits, nothing else: the text "null" is no ZIP code. */
export const ZIP_CODE = /^\d{5}$/;

const required = [Validators.required, CustomValidators.whitespace];

/** The billing controls of the card and bank forms, with their checks. */
export function billingControls() {
  const text = () => new FormControl('', { nonNullable: true, validators: required });
  return {
    UseProfileInfo: new FormControl(false, { nonNullable: true }),
    FirstName: text(),
    LastName: text(),
    Address: text(),
    City: text(),
    State: text(),
    ZipCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ZIP_CODE), CustomValidators.allZeroes],
    }),
  };
}

export type BillingControls = ReturnType<typeof billingControls>;

/** The profile's values over the record's: the names, and the address when the profile has one. */
export function prefillFromProfile(
  values: BillingValues,
  profile: CardHolderProfile | null | undefined,
): BillingValues {
  if (!profile) return values;
  const next = { ...values, FirstName: profile.FirstName ?? '', LastName: profile.LastName ?? '' };
  const address = profile.Address;
  if (!address) return next;
  return {
    ...next,
    Line1Address1: address.Line1 ?? '',
    City: address.City ?? '',
    ZipCode: (address.ZipCode ?? '').trim(),
    ...(address.State && { State: address.State.StateCd ?? '' }),
  };
}

const BILLING_KEYS: readonly (keyof BillingValues)[] = [
  'FirstName',
  'LastName',
  'Line1Address1',
  'City',
  'State',
  'ZipCode',
];

/** All six values are there. */
export const isBillingComplete = (values: BillingValues) => BILLING_KEYS.every((key) => !!values[key]);

/** The two records hold the same six values, letter case included. */
export const isSameBilling = (a: BillingValues, b: BillingValues) => BILLING_KEYS.every((key) => a[key] === b[key]);

export const EMPTY_BILLING: BillingValues = {
  FirstName: '',
  LastName: '',
  Line1Address1: '',
  City: '',
  State: '',
  ZipCode: '',
};

/** The six values of a saved record (missing ones empty). */
export function billingOf(record: Partial<BillingValues> | null | undefined): BillingValues {
  return {
    FirstName: record?.FirstName ?? '',
    LastName: record?.LastName ?? '',
    Line1Address1: record?.Line1Address1 ?? '',
    City: record?.City ?? '',
    State: record?.State ?? '',
    ZipCode: record?.ZipCode ?? '',
  };
}

/** Writes the six values into the billing controls. */
export function setBillingControls(controls: BillingControls, values: BillingValues): void {
  controls.FirstName.setValue(values.FirstName);
  controls.LastName.setValue(values.LastName);
  controls.Address.setValue(values.Line1Address1);
  controls.City.setValue(values.City);
  controls.State.setValue(values.State);
  controls.ZipCode.setValue(values.ZipCode);
}

/** The six values the billing controls hold. */
export function billingFromControls(controls: BillingControls): BillingValues {
  return {
    FirstName: controls.FirstName.value,
    LastName: controls.LastName.value,
    Line1Address1: controls.Address.value,
    City: controls.City.value,
    State: controls.State.value,
    ZipCode: controls.ZipCode.value,
  };
}
