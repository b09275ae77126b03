/*
 * Loads a district's profile into a reactive form, checks its short name and saves both with two
 * requests. The form exists only after a load that returned a record; until then the other methods
 * do nothing or report the form as invalid. The short-name check runs in the background and leaves
 * its promise behind, and a save awaits that promise before it judges the form. A snapshot of the
 * form's values, taken on load and after each successful save, decides when a change clears the
 * error flag.
 */
import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import type { WireRecord } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import { AgreementService } from '../../../core/api/agreement.service';
import { DistrictService } from '../../../core/api/district.service';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { RESERVED_ADDRESSES } from '../../../core/forms/short-name-rule';
import { shortNameCheck } from '../rules/agreement-steps';

export type ProfileForm = FormGroup<Record<string, FormControl<string | null>>>;

/** The district profile and short address of the agreement's first step. */
@Injectable()
export class AgreementProfileState {
  private readonly accountService = inject(AccountService);
  private readonly agreementService = inject(AgreementService);
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  readonly domain = globalThis.location?.origin ?? '';
  readonly #profile = signal<WireRecord>({});
  readonly profile = this.#profile.asReadonly();
  readonly #form = signal<ProfileForm | null>(null);
  readonly form = this.#form.asReadonly();
  readonly #hasError = signal(false);
  readonly hasError = this.#hasError.asReadonly();
  readonly #shortNameURL = signal('');
  readonly shortNameURL = this.#shortNameURL.asReadonly();
  readonly #duplicateShortName = signal(false);
  readonly duplicateShortName = this.#duplicateShortName.asReadonly();

  /**
   * The short name as last loaded or saved, which the check compares the typed one with.
   */
  private shortName = '';
  /**
   * The form's raw values as JSON at the last load or successful save, disabled fields included.
   */
  private temp = '';
  /** The look-up still running when Next is pressed; the save waits for it. */
  private pendingCheck: Promise<void> = Promise.resolve();
  /** Called on every value event of the form: the later steps close until Next passes them again. */
  onChange: () => void = () => undefined;

  /** A record counts as loaded once it holds data of its own. */
  get loaded(): boolean {
    // The signal starts as an empty record, and a reply with a single key still counts as not
    // loaded.
    return Object.keys(this.#profile()).length >= 2;
  }

  /**
   * An empty or non-object reply leaves the previous profile and form in place, while a failed
   * request rejects to the caller.
   */
  async load(districtId: number): Promise<void> {
    const reply = await firstValueFrom(this.accountService.getDistrictProfileDetails(districtId));
    if (!reply || typeof reply !== 'object') return;
    this.#profile.set(reply);
    this.shortName = String(reply['ShortName'] ?? '');
    const form = this.buildForm(reply);
    form.valueChanges.subscribe(() => {
      this.onChange();
      // A value event can come without a change, for example from isValid, so the error flag is
      // cleared only when the values differ from the snapshot.
      if (JSON.stringify(form.getRawValue()) !== this.temp) this.#hasError.set(false);
    });
    this.#form.set(form);
    this.#shortNameURL.set(`${this.domain}/${this.shortName}`);
    this.temp = JSON.stringify(form.getRawValue());
  }

  private buildForm(record: WireRecord): ProfileForm {
    // Null and undefined become empty text, but a number 0 becomes "0" and is kept.
    const text = (key: string) => (record[key] === null || record[key] === undefined ? '' : String(record[key]));
    const control = (value: string, validators: ValidatorFn[] = []) =>
      new FormControl<string | null>(value, validators);
    const name = control(text('DistrictName'), [Validators.required]);
    // A disabled control is left out of the form's validity, so a stored name can be neither
    // edited nor reported; getRawValue still includes it in the save.
    if (text('DistrictName')) name.disable();
    const state = control(text('StateCd'));
    state.disable();
    // The length rules count formatted text: a tax number of nine digits must fill ten characters
    // once formatted. EMFTR holds the short name and may stay empty, since the pattern and length
    // validators pass empty values.
    return new FormGroup<Record<string, FormControl<string | null>>>({
      DistrictName: name,
      FederalTaxNumber: control(this.helpersService.formatFTINumber(text('FederalTaxNumber')), [
        Validators.required,
        Validators.minLength(10),
        Validators.maxLength(10),
      ]),
      ContactPerson: control(text('ContactPerson'), [Validators.required]),
      Title: control(text('Title'), [Validators.required, CustomValidators.whitespace]),
      Email: control(text('Email'), [
        Validators.required,
        Validators.pattern(this.helpersService.getEmailsStringRegexWithSemicolonWithNA()),
      ]),
      Phone: control(this.helpersService.formatPhoneNumber(text('Phone')), [
        Validators.required,
        Validators.pattern(this.helpersService.getPhoneRegex()),
        CustomValidators.allZeroes,
      ]),
      Ext: control(text('Ext')),
      County: control(text('County'), [Validators.required]),
      City: control(text('City'), [Validators.required]),
      State: state,
      ZipCode: control(text('ZipCode'), [
        Validators.required,
        Validators.pattern(this.helpersService.getZipCodeRegex()),
        CustomValidators.allZeroes,
        Validators.minLength(5),
        Validators.maxLength(5),
      ]),
      EMFTR: control(text('ShortName'), [
        Validators.pattern(/^[A-Za-z0-9-]+$/),
        Validators.minLength(3),
        Validators.maxLength(30),
      ]),
      DistrictDescription: control(text('DistrictDescription')),
      Fax: control(text('Fax')),
    });
  }

  /** The field's value through its formatter, after a key release (Backspace leaves the tax number alone). */
  reformat(field: 'FederalTaxNumber' | 'Phone', key: string): void {
    const control = this.#form()?.controls[field];
    if (!control) return;
    if (field === 'FederalTaxNumber' && key === 'Backspace') return;
    const format = field === 'Phone' ? this.helpersService.formatPhoneNumber : this.helpersService.formatFTINumber;
    // The formatter was taken off its service as a plain function, so call gives it back its this.
    const formatted = format.call(this.helpersService, control.value);
    // Setting an equal value would still raise a value event and with it onChange, so unchanged
    // text is left alone.
    if (formatted !== control.value) control.setValue(formatted);
  }

  /** The short-name check when the field is left; Next waits for it. */
  checkShortName(): void {
    // A newer check replaces the promise of an earlier one, so a save waits for the latest.
    this.pendingCheck = this.runShortNameCheck();
  }

  private async runShortNameCheck(): Promise<void> {
    const control = this.#form()?.controls['EMFTR'];
    if (!control) return;
    const name = (control.value ?? '').trim();
    // Writing the trimmed name back runs the field's validators again, which also drops a
    // duplicate error left by an earlier check.
    control.setValue(name);
    this.#shortNameURL.set(`${this.domain}/${name}`);
    const check = shortNameCheck(name, this.shortName, RESERVED_ADDRESSES);
    if (check === 'none') return;
    if (check === 'duplicate') {
      this.markDuplicate(control);
      return;
    }
    try {
      const found = await firstValueFrom(this.districtService.getIsd(name));
      // The field may have changed while the server was asked: only the name asked about is marked.
      if ((control.value ?? '').trim() !== name) return;
      // A non-empty list means that the name is in use; null or an empty list means it is free.
      if (found?.length) this.markDuplicate(control);
      else this.#duplicateShortName.set(false);
    } catch (error) {
      // The failure ends here, so the promise awaited by save still resolves and the field gets no
      // duplicate error.
      this.logger.error('The short name could not be checked', error);
    }
  }

  private markDuplicate(control: FormControl<string | null>): void {
    // setErrors replaces the whole error object, so the errors already found are copied in first.
    control.setErrors({ ...(control.errors ?? {}), duplicateShortName: true });
    control.markAsTouched();
    this.#duplicateShortName.set(true);
  }

  /** Checks the form again, announcing a value event as a change does. */
  isValid(): boolean {
    const form = this.#form();
    if (!form) return false;
    // The duplicate error comes from the server check and from no validator, so it is noted before
    // the value event and put back afterwards, keeping the form invalid for a name in use.
    const duplicate = form.controls['EMFTR'].hasError('duplicateShortName');
    form.updateValueAndValidity();
    if (duplicate) form.controls['EMFTR'].setErrors({ duplicateShortName: true });
    return form.valid;
  }

  /** Saves the profile, then the short address; a refusal or failure shows the error box and rejects. */
  async save(districtId: number): Promise<boolean> {
    // Judging the form before this await could let a name through whose look-up is still
    // unanswered.
    await this.pendingCheck;
    const form = this.#form();
    if (!form || !this.isValid()) {
      form?.markAllAsTouched();
      // Set after isValid, whose value event may clear the flag. This path resolves to false; a
      // failed request rejects instead.
      this.#hasError.set(true);
      return false;
    }
    const value = form.getRawValue();
    try {
      // The state's id comes from the loaded record because the form has no control for it. If
      // this request fails, the short name is not sent; if the second one fails, the profile is
      // already stored and a retry sends both again.
      await firstValueFrom(
        this.agreementService.updateDistrictProfile(value, this.#profile()['StateId'] as number, districtId),
      );
      await firstValueFrom(this.agreementService.updateDistrictShortName(districtId, value['EMFTR'] ?? ''));
    } catch (error) {
      this.#hasError.set(true);
      throw error;
    }
    this.#hasError.set(false);
    // The saved values become the new baseline for the next short-name check and for clearing the
    // error flag.
    this.shortName = value['EMFTR'] ?? '';
    this.temp = JSON.stringify(form.getRawValue());
    return true;
  }
}
