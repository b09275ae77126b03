/*
 * Keeps the district's module switches, fee structure, limits and bonus between the API services
 * and the settings form. Replies land in signals and plain fields, and `buildForm` turns them into
 * a new form whose changes feed `#formValue`, from which the limits are computed. `buildForm`
 * reads the stored bonus and the fee records, so both have to be loaded before it runs.
 * `saveModules` and `save` write first and then load again, which leaves the state as the server
 * reports it. A settings write that is not confirmed ends in `RefusedSave`, so the reloads after
 * it do not run.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { WireRecord } from '../../../core/api/account-records';
import type { DistrictSettingUpdate } from '../../../core/api/agreement-records';
import { AgreementService } from '../../../core/api/agreement.service';
import { DistrictService } from '../../../core/api/district.service';
import { SettingsService } from '../../../core/api/settings.service';
import {
  AgreedFee,
  StoredSetting,
  agreedFee,
  convenienceFeeRecord,
  bonusTypeOf,
  bonusWrite,
  isNoBonus,
  payableLimits,
  settingRecords,
} from '../rules/agreement-fees';
import { mayRebuild } from '../rules/agreement-steps';
import { SettingsForm, buildSettingsForm, revalidate } from './agreement-settings-form';

/** The district settings the agreement reads; a code missing from the reply has no record. */
export const AGREEMENT_SETTING_CODES = [
  'MINPAMT',
  'MAXPAMT',
  'MNPMTNFS',
  'MXPMTNFS',
  'TRNFUBWSTD',
  'FNCLCNTEML',
  'OTHRPAY',
  'EMFTR',
  'HOST',
] as const;

type SettingRecord = StoredSetting & { SettingCode?: string };

/** A save the server answered without storing it: told as a failed save, never as saved. */
export class RefusedSave extends Error {}

/**
 * A function and not a constant, so each use takes the time of its own call instead of the time
 * the module was loaded.
 */
const today = () => new Date();

/**
 * The modules, convenience fee, limits, bonus and other settings of steps 2 and 3. The fee choices live here
 * and carry over every rebuild of the settings form; the form itself is rebuilt from what the server holds.
 */
@Injectable()
export class AgreementSettingsState {
  private readonly agreementService = inject(AgreementService);
  private readonly districtService = inject(DistrictService);
  private readonly settingsService = inject(SettingsService);

  // Modules
  readonly displayFoodServicePayments = signal(true);
  readonly displayNonFoodServicePayments = signal(false);
  readonly displayPurchaseRestriction = signal(false);
  readonly displayPayments = computed(() => this.displayNonFoodServicePayments() && this.displayPurchaseRestriction());
  /**
   * The purchase restriction choice as last read from or accepted by the server; `saveModules`
   * compares the page's choice with it and sends a write only when the two differ.
   */
  private purchaseRestrictionChanged = false;
  /**
   * Null until a payment record with an id has been read; `saveModules` sends the id only once it
   * is known.
   */
  private districtPaymentSettingId: number | null = null;

  // Settings, fees and bonus as the server holds them
  readonly #settings = signal<Partial<Record<string, SettingRecord>>>({});
  readonly settings = this.#settings.asReadonly();
  /**
   * Every fee record of the last reply, for all categories and methods; `feeRecordOf` picks the
   * one in force.
   */
  private allFees: WireRecord[] = [];
  readonly #showMixed = signal(false);
  readonly showMixed = this.#showMixed.asReadonly();
  readonly #storedBonus = signal<WireRecord>({});
  /**
   * True after `loadBonus` found no bonus. Together with the answer 'No' it lets `save` skip the
   * bonus write.
   */
  noBonusData = false;

  // The fee and bonus choices of the page
  paymentCategory: string | null = null;
  /**
   * 'U', 'D' or 'M' when taken from a fee record. Null makes the next `buildForm` apply the record
   * in force; a value set earlier survives the rebuild.
   */
  paymentType: string | null = null;
  feeType: string | null = null;
  /**
   * Holds a number when it comes from a fee record or the 'A' default, and a string when it comes
   * from the page or the '0' reset, hence `unknown`.
   */
  feeAmount: unknown = null;
  readonly #showBonus = signal('Yes');
  readonly showBonus = this.#showBonus.asReadonly();
  /**
   * Null until `save` or `useStoredFee` sets it; until then `updateConvenienceFee` falls back to
   * the stored structure.
   */
  readonly #agreed = signal<AgreedFee | null>(null);
  readonly agreed = this.#agreed.asReadonly();

  readonly #form = signal<SettingsForm | null>(null);
  readonly form = this.#form.asReadonly();
  /** The form's value, so that the limits and the sample follow every change. */
  readonly #formValue = signal<WireRecord>({});
  readonly formValue = this.#formValue.asReadonly();
  /**
   * Only ever counts up, across all forms, so that `loadSettings` can compare the count before and
   * after its request. Patches made by this class count as well as typing.
   */
  private formChanges = 0;
  /** Called on every change of a form built by a settings load: the later steps close until Next saves again. */
  onChange: () => void = () => undefined;

  /**
   * Counts distinct known codes: a reply with only MINPAMT leaves this false, while MINPAMT and
   * MAXPAMT make it true.
   */
  readonly loaded = computed(() => Object.keys(this.#settings()).length >= 2);
  readonly limits = computed(() =>
    payableLimits(this.#formValue(), {
      MINPAMT: this.valueOf('MINPAMT'),
      MAXPAMT: this.valueOf('MAXPAMT'),
    }),
  );
  /** "General" offered: non-food-service payments share the food-service fee. */
  readonly categories = computed(() =>
    this.displayNonFoodServicePayments() ? ['General', 'Food Services'] : ['Food Services'],
  );

  /**
   * A missing record and a null value both read as an empty string, so callers need no null check.
   */
  valueOf(code: string): string {
    return String(this.#settings()[code]?.SettingValue ?? '');
  }

  // Modules

  async loadModules(districtId: number): Promise<void> {
    const payment = await firstValueFrom(this.agreementService.getDistrictPaymentDetail(districtId));
    this.displayFoodServicePayments.set(true);
    // A reply without an id, or with id 0, leaves an id read earlier in place.
    if (payment && payment.DistrictPaymentSettingId) this.districtPaymentSettingId = payment.DistrictPaymentSettingId;
    // The server answers whether the restriction is hidden, the page keeps whether it is
    // displayed: a reply of `false` sets the signal to `true`.
    const hidden = await firstValueFrom(this.agreementService.getIsdPurchaseRestriction(districtId));
    this.displayPurchaseRestriction.set(!hidden);
    this.purchaseRestrictionChanged = !hidden;
  }

  async saveModules(districtId: number): Promise<void> {
    // Captured now because `loadModules` below overwrites the signal with the server's value.
    const restrictions = this.displayPurchaseRestriction();
    const other = this.#settings()['OTHRPAY'];
    // Built before any reload, while the switch still holds the page's choice. The setting id
    // comes from the district's own record, else from the list of all settings, else it is 0; with
    // a stored id of 12 the list is not requested.
    const otherRow: DistrictSettingUpdate = {
      DistrictSettingId: other?.DistrictSettingId || null,
      DistrictId: districtId,
      SettingId: Number(other?.SettingId || (await this.masterIds(districtId, ['OTHRPAY']))['OTHRPAY'] || 0),
      SettingValue: this.displayNonFoodServicePayments() ? 'True' : 'False',
      SettingDescription: '',
      SettingCode: '',
    };
    await firstValueFrom(
      this.agreementService.savePaymentDetail({
        EndDate: '',
        StartDate: '',
        IsHidden: false,
        IsEnabled: true,
        ...(this.districtPaymentSettingId ? { DistrictPaymentSettingId: this.districtPaymentSettingId } : {}),
      }),
    );
    // Reads back the payment setting, and its id if it has one, and refreshes the server's
    // restriction choice that the comparison further down relies on.
    await this.loadModules(districtId);
    // Puts the administrator's choice back after the reload replaced it.
    this.displayPurchaseRestriction.set(restrictions);
    // Has to come before `loadSettings`, which sets the non-food switch from OTHRPAY: loading
    // first would turn the switch back to the old stored value.
    await this.writeSettings([otherRow]);
    await this.loadSettings({ watch: false });
    if (restrictions !== this.purchaseRestrictionChanged) {
      const reply = await firstValueFrom(this.agreementService.savePurchaseRestriction(!restrictions, districtId));
      // The reply is text, accepted when it contains "success" in any case; an empty or null reply
      // counts as refused.
      if (!/success/i.test(String(reply ?? ''))) throw new RefusedSave('The purchase restrictions were not saved');
      this.purchaseRestrictionChanged = restrictions;
    }
  }

  // Settings

  /**
   * Loads the district settings and rebuilds the form from them, unless the administrator changed the form
   * since the load began: then what was typed stays.
   */
  async loadSettings(options: { watch: boolean }): Promise<void> {
    // Taken before the request, so a change made while it is under way shows as a higher count
    // afterwards.
    const changesAtStart = this.formChanges;
    const reply = await firstValueFrom(this.agreementService.getAllDistrictSettings());
    const settings: Partial<Record<string, SettingRecord>> = {};
    for (const record of reply ?? []) {
      const code = String(record['SettingCode'] ?? '');
      // Codes outside the list are ignored, and the first record of a code wins over later
      // duplicates.
      if ((AGREEMENT_SETTING_CODES as readonly string[]).includes(code) && !settings[code]) settings[code] = record;
    }
    this.#settings.set(settings);
    const nonFood = String(settings['OTHRPAY']?.SettingValue ?? '').toLowerCase() === 'true';
    // The default category depends on the module. Dropping the choice lets `buildForm` pick again:
    // when the module goes from off to on, the category becomes 'General'.
    if (nonFood !== this.displayNonFoodServicePayments()) this.paymentCategory = null;
    this.displayNonFoodServicePayments.set(nonFood);
    // The settings signal is already updated at this point; only the form is kept. The first load
    // has no form yet and so always builds one.
    if (this.#form() && !mayRebuild(changesAtStart, this.formChanges)) return;
    this.buildForm(options);
  }

  /**
   * Makes a new form on each call, so a reference to the previous one goes stale. With `watch`
   * false, changes of this form still update its value and the change count but do not call
   * `onChange`.
   */
  buildForm(options: { watch: boolean }): void {
    this.paymentCategory ??= this.displayNonFoodServicePayments() ? 'General' : 'Food Services';
    const bonus = this.#storedBonus();
    const form = buildSettingsForm({
      choices: this,
      bonus,
      noBonus: this.noBonusData,
      showBonus: this.#showBonus(),
      bonusType: bonusTypeOf(bonus['BonusType']),
      value: (code) => this.valueOf(code),
    });
    // Subscribed before the fee record is applied below, so those patches also pass through here
    // and reach `#formValue`.
    form.valueChanges.subscribe(() => {
      this.formChanges++;
      revalidate(form);
      this.#formValue.set(form.getRawValue());
      if (options.watch) this.onChange();
    });
    this.#form.set(form);
    this.#formValue.set(form.getRawValue());
    // Runs after `#form` is set, because `applyFeeRecord` patches whatever form that signal holds
    // and returns without one.
    if (!this.paymentType) this.applyFeeRecord();
    revalidate(form);
  }

  // Convenience fee

  async loadFees(districtId: number): Promise<void> {
    const reply = await firstValueFrom(this.agreementService.getConvenienceFeeDetailsSettings(districtId));
    this.allFees = reply?.length ? reply : [];
    const category = this.displayNonFoodServicePayments() ? 'General' : 'Food Services';
    const record = this.feeRecordOf(category);
    // Only ever switches the mixed choice on; `applyFeeRecord` switches it off when the record it
    // applies is not mixed.
    if (record?.['SurchargeType'] === 'M') this.#showMixed.set(true);
  }

  /** The credit-card structure in force for a category. */
  feeRecordOf(category: string | null): WireRecord | undefined {
    // `EndDate` must be exactly null: a record with an end date, or with the field absent, is
    // passed over. No match gives undefined.
    return this.allFees.find(
      (fee) => fee['PaymentCategoryName'] === category && fee['PaymentMethod'] === 'CREDIT' && fee['EndDate'] === null,
    );
  }

  /** The agreed fee as the stored structure in force gives it, for a resumed agreement. */
  storedFee(): AgreedFee & { surchargeType: string | null } {
    // Without a record in force, the amounts and percentages come out as 0 and the type as null.
    const record = this.feeRecordOf(this.displayNonFoodServicePayments() ? 'General' : 'Food Services') ?? {};
    return {
      surchargeType: (record['SurchargeType'] as string) ?? null,
      surchargeAmount: Number(record['SurchargeAmount'] ?? 0),
      districtFee: Number(record['DistrictFee'] ?? 0),
      surchargePercentage: Number(record['SurchargePercentage'] ?? 0),
      districtFeePercentage: Number(record['DistrictFeePercentage'] ?? 0),
    };
  }

  /** The write of the agreed fee, for the submission to chain; nothing is sent until it subscribes. */
  updateConvenienceFee(districtId: number): Observable<unknown> {
    // Fee, category, type and date are fixed at this call, not at the later subscription.
    const fee = this.#agreed() ?? this.storedFee();
    return this.districtService.updateConvenienceFee(
      convenienceFeeRecord(districtId, this.paymentCategory, this.feeType, fee, today()),
    );
  }

  /** A resumed agreement states the fee of the structure in force. */
  useStoredFee(): void {
    this.#agreed.set(this.storedFee());
  }

  /** Applies the record of the chosen category to the fee fields. */
  applyFeeRecord(): void {
    const form = this.#form();
    if (!form) return;
    const record = this.feeRecordOf(this.paymentCategory);
    if (!record) {
      // No record for the category: payment type and fee type are cleared, while the amounts in
      // the form stay as they were.
      this.resetBelow('paymentCategory');
      return;
    }
    const share = (key: string) => Number(record[key] ?? 0);
    form.patchValue({
      userFeeAmount: share('SurchargeAmount'),
      districtFeeAmount: share('DistrictFee'),
      userFeePercentage: share('SurchargePercentage'),
      districtFeePercentage: share('DistrictFeePercentage'),
    });
    // A mixed fee fixes payer and type to 'M' and returns early, since the single amount and
    // percentage below do not apply to it.
    if (record['SurchargeType'] === 'M') {
      this.#showMixed.set(true);
      this.paymentType = 'M';
      this.feeType = 'M';
      form.patchValue({ paymentType: 'M', feeType: 'M' });
      return;
    }
    const payer = record['PaymentType'] === 'User' ? 'U' : 'D';
    const type = String(record['SurchargeType'] ?? '') || null;
    this.paymentType = payer;
    this.feeType = type;
    // Only the paying side's share counts. A record with 'User', type 'A' and a surcharge of 2.95
    // gives payer 'U' and flat 2.95, whatever the district's fee is.
    const flat = payer === 'U' ? share('SurchargeAmount') : share('DistrictFee');
    const percent = payer === 'U' ? share('SurchargePercentage') : share('DistrictFeePercentage');
    // The amount is preselected only when it is 2.25 or 2.95; for another one, such as 3.50,
    // `feeAmount` and the form's field keep their value.
    const offeredFlat = [2.25, 2.95].includes(flat);
    if (offeredFlat) this.feeAmount = flat;
    // The percentage is cleared only for type 'P' with a share other than 5: 'P' at 3 gives null,
    // 'P' at 5 and type 'A' both give '5'.
    form.patchValue({
      paymentType: payer,
      feeType: type,
      ...(type === 'A' && offeredFlat ? { feeAmount: String(flat) } : {}),
      feePercentage: type === 'P' && percent !== 5 ? null : '5',
    });
    this.#showMixed.set(false);
  }

  /** The one handler of the fee choices. */
  chooseFee(field: 'paymentCategory' | 'paymentType' | 'feeType' | 'feeAmount', value: string | null): void {
    const form = this.#form();
    if (!form) return;
    if (field === 'paymentCategory') {
      this.paymentCategory = value;
      this.applyFeeRecord();
    } else if (field === 'paymentType') {
      this.paymentType = value;
      this.feeAmount = '0';
      // Clears the fee type, so the 'M' for a mixed payment has to be set after it.
      this.resetBelow('paymentType');
      if (value === 'M') {
        this.feeType = 'M';
        form.patchValue({ feeType: 'M' });
      }
    } else if (field === 'feeType') {
      this.feeType = value;
      // Choosing 'A' starts at 2.25, as a number here and as the string '2.25' in the form; any
      // other type keeps the amount and sets the percentage to '5'.
      this.feeAmount = value === 'A' ? 2.25 : this.feeAmount;
      form.patchValue(value === 'A' ? { feeAmount: '2.25' } : { feePercentage: '5' });
    } else {
      this.feeAmount = value;
    }
  }

  /**
   * Clears the choices that depend on the given field: a new category clears payment type and fee
   * type, a new payment type only the fee type. Callers must have checked that a form exists.
   */
  private resetBelow(field: 'paymentCategory' | 'paymentType'): void {
    const form = this.#form()!;
    if (field === 'paymentCategory') {
      this.paymentType = null;
      form.controls.paymentType.reset(null);
    }
    this.feeType = null;
    form.controls.feeType.reset(null);
  }

  // Bonus

  async loadBonus(districtId: number): Promise<void> {
    const reply = await firstValueFrom(this.agreementService.getBonusDetailsSettings(districtId));
    if (isNoBonus(reply)) {
      this.#showBonus.set('No');
      this.noBonusData = true;
      this.#storedBonus.set({});
      // Patches an open form too, because the bonus can arrive after the form was built.
      this.#form()?.patchValue({
        showBonus: 'No',
        bonusType: null,
        bonusAmount: null,
        thresholdAmount: null,
        bonusStartDate: null,
        bonusEndDate: null,
      });
      return;
    }
    this.noBonusData = false;
    const record = reply ?? {};
    // Normalises the record: missing amounts become 0 and missing dates become today. The dates
    // reach a form through the next `buildForm`, as the patch below leaves them out.
    const stored = {
      ...record,
      BonusAmount: Number(record['BonusAmount'] || 0),
      SlabAmount: Number(record['SlabAmount'] || 0),
      FromDate: record['FromDate'] || today(),
      ToDate: record['ToDate'] || today(),
    };
    this.#storedBonus.set(stored);
    this.#form()?.patchValue({
      bonusAmount: String(stored.BonusAmount),
      thresholdAmount: String(stored.SlabAmount),
      bonusType: bonusTypeOf(record['BonusType']),
    });
  }

  /**
   * `save` and `buildForm` take the answer from this signal, not from the form's own control.
   */
  chooseBonus(answer: string): void {
    this.#showBonus.set(answer);
  }

  // Saving step 3

  /** Saves the bonus and the settings, then reads back what was stored; false when the form is invalid. */
  async save(districtId: number): Promise<boolean> {
    const form = this.#form();
    if (!form) return false;
    revalidate(form);
    form.markAllAsTouched();
    if (form.invalid) return false;
    const value = form.getRawValue();
    // Set before the first write, so the agreed fee follows the form even when a write then fails.
    this.#agreed.set(agreedFee(value));
    // Nothing stored and none wanted needs no request. Answering 'No' while a bonus is stored is
    // still written.
    if (!(this.noBonusData && this.#showBonus() === 'No')) {
      const bonus = bonusWrite(
        {
          showBonus: this.#showBonus(),
          bonusType: value['bonusType'] as string | null,
          bonusAmount: value['bonusAmount'],
          thresholdAmount: value['thresholdAmount'],
          bonusStartDate: value['bonusStartDate'] as Date | null,
          bonusEndDate: value['bonusEndDate'] as Date | null,
        },
        today(),
      );
      await firstValueFrom(this.agreementService.saveBonusDetailsSettings({ ...bonus }, 0, bonus.BonusType));
      // Cleared at once instead of waiting for `loadBonus`: if the settings write below throws,
      // the next `save` still sends the bonus.
      this.noBonusData = false;
    }
    // The non-food limits are written along only when both payment kinds share the 'General' fee;
    // that makes six codes, otherwise four.
    const sharedLimits = this.displayNonFoodServicePayments() && this.paymentCategory === 'General';
    const codes = ['TRNFUBWSTD', 'FNCLCNTEML', 'MINPAMT', 'MAXPAMT', ...(sharedLimits ? ['MNPMTNFS', 'MXPMTNFS'] : [])];
    await this.writeSettings(
      settingRecords({
        districtId,
        stored: this.#settings(),
        transfer: String(value['TRNFUBWSTD'] ?? ''),
        financialEmails: String(value['FNCLCNTEML'] ?? ''),
        limits: this.limits(),
        sharedLimits,
        masterIds: await this.masterIds(districtId, codes),
      }),
    );
    // Fees and bonus come first because `loadSettings` may rebuild the form, which reads both.
    await this.loadFees(districtId);
    await this.loadBonus(districtId);
    await this.loadSettings({ watch: true });
    return true;
  }

  /** The ids of the settings among `codes` that the district holds no record of yet, from the list of all. */
  private async masterIds(districtId: number, codes: readonly string[]): Promise<Partial<Record<string, number>>> {
    const settings = this.#settings();
    // With an id known for each code no request is made and the result is empty. One missing or
    // zero id fetches the list, and the result then holds the id of each requested code found
    // there, known ones included.
    if (codes.every((code) => Number(settings[code]?.SettingId))) return {};
    const details = await firstValueFrom(this.settingsService.GetAllDistrictSettingsDetails(districtId));
    return Object.fromEntries(
      (details ?? [])
        .filter((detail) => codes.includes(detail.SettingCode))
        .map((detail) => [detail.SettingCode, Number(detail.SettingId)]),
    );
  }

  /**
   * Only a literal `true` counts as stored; `false`, null or a text reply throws, which stops the
   * caller before it reloads.
   */
  private async writeSettings(records: DistrictSettingUpdate[]): Promise<void> {
    const reply = await firstValueFrom(this.agreementService.updateDistrictSettings(records));
    if (reply !== true) throw new RefusedSave('The district settings were not saved');
  }
}
