import type { DistrictSettingUpdate } from '../../../core/api/agreement-records';
import type { ConvenienceFeeRecord } from '../../../core/api/district-records';
import { localDateOf } from '../../../core/helpers/application-window';

/** Whole cents, or hundredths of a percent: every sum and comparison here is made in these. */
export type Cents = number & { readonly brand: 'Cents' };

/** A wire value read as cents; anything that does not read as a number counts as 0. */
export function centsOf(value: unknown): Cents {
  const text = typeof value === 'string' ? value.replace(/[$,\s]/g, '') : value;
  if (text === null || text === undefined || text === '') return 0 as Cents;
  const number = Number(text);
  return (Number.isFinite(number) ? Math.round(number * 100) : 0) as Cents;
}

const dollars = (cents: number) => (cents / 100).toFixed(2);
const wireNumber = (cents: number) => cents / 100;
const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The fee questions as the settings form holds them. */
export interface FeeChoice {
  /** "U" users, "D" the district, "M" mixed. */
  paymentType?: unknown;
  /** "A" flat, "P" percentage, "M" with a mixed payer. */
  feeType?: unknown;
  feeAmount?: unknown;
  feePercentage?: unknown;
  userFeeAmount?: unknown;
  districtFeeAmount?: unknown;
  userFeePercentage?: unknown;
  districtFeePercentage?: unknown;
}

const FLAT_MAXIMA: Record<number, number> = { 225: 100, 295: 500 };

export interface PayableLimits {
  /** Written to MINPAMT. */
  minimum: string;
  /** The maximum line as shown; null while no fee type is chosen. */
  shownMaximum: string | null;
  /** Written to MAXPAMT: a flat fee's maximum as a plain number ("100"), the others as stored ("1000.00"). */
  maximum: string;
}

/** The payment limits that follow from the fee chosen. */
export function payableLimits(choice: FeeChoice, stored: { MINPAMT?: string; MAXPAMT?: string }): PayableLimits {
  const storedMax = (stored.MAXPAMT ?? '').trim();
  const percentMax = !storedMax || centsOf(storedMax) === 0 ? '1000.00' : storedMax;
  if (choice.paymentType === 'M') {
    return {
      minimum: stored.MINPAMT ?? '',
      shownMaximum: USD.format(wireNumber(centsOf(percentMax))),
      maximum: percentMax,
    };
  }
  if (choice.feeType === 'P') {
    return { minimum: '20.00', shownMaximum: USD.format(wireNumber(centsOf(percentMax))), maximum: percentMax };
  }
  if (choice.feeType === 'A') {
    const flat = FLAT_MAXIMA[centsOf(choice.feeAmount)] ?? 0;
    return { minimum: '0.01', shownMaximum: flat ? `$${flat.toFixed(2)}` : '$0', maximum: String(flat) };
  }
  return { minimum: '0.01', shownMaximum: null, maximum: '0' };
}

/** The agreed fee as the summary, the document and the fee write carry it, in dollars and percent. */
export interface AgreedFee {
  surchargeAmount: number;
  districtFee: number;
  surchargePercentage: number;
  districtFeePercentage: number;
}

/** Which of the four values the payer and fee type fill; the others are 0. */
export function agreedFee(choice: FeeChoice): AgreedFee {
  const fee = { surchargeAmount: 0, districtFee: 0, surchargePercentage: 0, districtFeePercentage: 0 };
  if (choice.paymentType === 'M') {
    return {
      surchargeAmount: wireNumber(centsOf(choice.userFeeAmount)),
      districtFee: wireNumber(centsOf(choice.districtFeeAmount)),
      surchargePercentage: wireNumber(centsOf(choice.userFeePercentage)),
      districtFeePercentage: wireNumber(centsOf(choice.districtFeePercentage)),
    };
  }
  const flat = wireNumber(centsOf(choice.feeAmount));
  const percent = wireNumber(centsOf(choice.feePercentage));
  if (choice.paymentType === 'U' && choice.feeType === 'A') fee.surchargeAmount = flat;
  if (choice.paymentType === 'U' && choice.feeType === 'P') fee.surchargePercentage = percent;
  if (choice.paymentType === 'D' && choice.feeType === 'A') fee.districtFee = flat;
  if (choice.paymentType === 'D' && choice.feeType === 'P') fee.districtFeePercentage = percent;
  return fee;
}

const SAMPLE_PAYMENT = 10000 as Cents;

/** What the paying user is charged on the $100.00 sample payment (a percentage of $100 is as many dollars). */
export function sampleFee(choice: FeeChoice): Cents {
  if (choice.paymentType === 'U' && choice.feeType === 'A') return centsOf(choice.feeAmount);
  if (choice.paymentType === 'U' && choice.feeType === 'P') return centsOf(choice.feePercentage);
  if (choice.paymentType === 'M') return (centsOf(choice.userFeeAmount) + centsOf(choice.userFeePercentage)) as Cents;
  return 0 as Cents;
}

/** The sample's total as the panel shows it: "102.95". */
export function sampleTotal(choice: FeeChoice): string {
  return dollars(SAMPLE_PAYMENT + sampleFee(choice));
}

/** A typed amount cut (not rounded) to two decimals; the text itself when it has no more. */
export function cutToCents(text: string): string {
  const match = /^(\d*)\.(\d{3,})$/.exec(text.trim());
  return match ? `${match[1] || '0'}.${match[2].slice(0, 2)}` : text;
}

/** The bonus rule's limit: a flat bonus at most its threshold, a percentage at most 100. */
export function bonusExceedsLimit(bonusType: string | null | undefined, amount: unknown, threshold: unknown): boolean {
  if (bonusType === 'A') return centsOf(amount) > centsOf(threshold);
  if (bonusType === 'P') return centsOf(amount) > 10000;
  return false;
}

/** The bonus type the form shows for a stored one: "Flat" is flat, any other stored type a percentage. */
export function bonusTypeOf(stored: unknown): 'A' | 'P' | null {
  if (!stored) return null;
  return stored === 'Flat' ? 'A' : 'P';
}

/** Whether a bonus reply is the record of a district without a bonus. */
export function isNoBonus(record: Record<string, unknown> | null | undefined): boolean {
  if (!record) return false;
  return (
    !Number(record['BonusAmount']) &&
    !Number(record['DistrictId']) &&
    !Number(record['SlabAmount']) &&
    !record['BonusType'] &&
    !record['FromDate'] &&
    !record['ToDate']
  );
}

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** A bonus start before the earliest allowed day becomes that day. */
export function bonusStart(start: Date, earliest: Date): Date {
  return startOfDay(start) < startOfDay(earliest) ? startOfDay(earliest) : start;
}

/** A local calendar day as the bonus write carries it: "YYYY-MM-DD". */
export function isoDay(day: Date | string | null | undefined): string | null {
  const date = day instanceof Date ? day : localDateOf(day ?? null);
  if (!date || Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today as the fee write carries it: "M/D/YYYY" without leading zeros. */
export function feeWriteDay(today: Date): string {
  return `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`;
}

export interface BonusForm {
  showBonus: string;
  bonusType: string | null;
  bonusAmount: unknown;
  thresholdAmount: unknown;
  bonusStartDate: Date | string | null;
  bonusEndDate: Date | string | null;
}

export interface BonusWrite {
  BonusAmount: number;
  SlabAmount: number;
  FromDate: string | null;
  ToDate: string | null;
  BonusType: string;
}

/** The bonus record the save writes; "No" ends a stored bonus today with zero amounts. */
export function bonusWrite(form: BonusForm, today: Date): BonusWrite {
  if (form.showBonus === 'No') {
    const start = form.bonusStartDate ? localDateOf(form.bonusStartDate) : null;
    const from = start && start < startOfDay(today) ? start : start && today;
    return { BonusAmount: 0, SlabAmount: 0, FromDate: isoDay(from), ToDate: isoDay(today), BonusType: 'P' };
  }
  return {
    // A percentage keeps what was typed; a flat bonus is money.
    BonusAmount: form.bonusType === 'A' ? wireNumber(centsOf(form.bonusAmount)) : Number(form.bonusAmount) || 0,
    SlabAmount: wireNumber(centsOf(form.thresholdAmount)),
    FromDate: isoDay(form.bonusStartDate),
    ToDate: isoDay(form.bonusEndDate),
    BonusType: form.bonusType ?? 'P',
  };
}

/** A stored district setting as the settings load keeps it. */
export interface StoredSetting {
  DistrictSettingId?: number | null;
  SettingId?: number | null;
  SettingValue?: string | null;
}

export interface SettingsSave {
  districtId: number;
  stored: Partial<Record<string, StoredSetting>>;
  transfer: string;
  financialEmails: string;
  limits: PayableLimits;
  /** Non-food-service payments share the fee and limits under "General". */
  sharedLimits: boolean;
  /** The settings' own ids by code, for the codes the district holds no record of yet. */
  masterIds?: Partial<Record<string, number>>;
}

/** The settings the step writes, in order: transfers, e-mails, the limits, and the shared limits when they apply. */
export function settingRecords(save: SettingsSave): DistrictSettingUpdate[] {
  const record = (code: string, value: string): DistrictSettingUpdate => ({
    DistrictSettingId: save.stored[code]?.DistrictSettingId || null,
    DistrictId: save.districtId,
    // A setting the district has no record of is saved as a new one of the setting it names.
    SettingId: Number(save.stored[code]?.SettingId || save.masterIds?.[code] || 0),
    SettingValue: value,
    SettingDescription: '',
    SettingCode: '',
  });
  const records = [
    record('TRNFUBWSTD', save.transfer),
    record('FNCLCNTEML', save.financialEmails),
    record('MINPAMT', save.limits.minimum),
    record('MAXPAMT', save.limits.maximum),
  ];
  if (save.sharedLimits) {
    records.push(record('MNPMTNFS', save.limits.minimum), record('MXPMTNFS', save.limits.maximum));
  }
  return records;
}

/** The agreed fee as the submission writes it: no payer, only which of the four values are not 0. */
export function convenienceFeeRecord(
  districtId: number,
  category: string | null,
  feeType: string | null,
  fee: AgreedFee,
  today: Date,
): ConvenienceFeeRecord {
  const foodServices = category === 'Food Services';
  return {
    districtId,
    slabAmount: 0,
    surchargeType: feeType || null,
    ...fee,
    paymentCategoryId: foodServices ? 1 : null,
    paymentCategoryName: foodServices ? 'Food Services' : 'General',
    paymentMethod: 'CREDIT',
    effectiveFrom: feeWriteDay(today),
    endDate: null,
    canBeEdited: false,
    surchargeId: 0,
  };
}
