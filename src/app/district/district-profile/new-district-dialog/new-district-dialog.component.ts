/*
 * Collects a new district's details, checks its names with the server and sends it to be created.
 * The constructor loads the transfer instances and the districts offered as a source; field
 * handlers then run the name checks, which mark their control and are kept as observables. A save
 * waits for both kept checks, looks at the form's validity only after that, and sends one request.
 * A positive Id in the reply switches the app state to the new district and closes the dialog;
 * other replies and errors leave it open with a message in the failed signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  forkJoin,
  map,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import { ConfigurationService } from '../../../core/api/configuration.service';
import type { DistrictOption } from '../../../core/api/district-records';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DataTransferInstance, InstanceOption, orderedInstances } from '../district-rules';
import { MonitorService } from '../monitor.service';
import { RESERVED_ADDRESSES } from '../../../core/forms/short-name-rule';

const KEYS = 'DISTRICT_PROFILE.NEW_DISTRICT.';

/** Creates a district and makes it the one the super administrator works on; closes with the success text. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    MatAutocomplete,
    MatAutocompleteTrigger,
    ProgressBarComponent,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-district-dialog.component.html',
  styleUrl: './new-district-dialog.component.scss',
})
export class NewDistrictDialogComponent {
  readonly dialogRef = inject<MatDialogRef<NewDistrictDialogComponent, string>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly districtService = inject(DistrictService);
  private readonly monitorService = inject(MonitorService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly destroyRef = inject(DestroyRef);

  readonly keys = KEYS;
  /**
   * Field initialisers run from top to bottom, so the injected services above must stay ahead of
   * this line and of the form, which also reads helpersService.
   */
  readonly states = this.helpersService.getStatesList();
  readonly newDistrictProfileForm = this.buildForm();
  /**
   * Kept outside the form group, so its text affects neither the form's validity nor its value.
   */
  readonly isdDistrictKeyControl = new FormControl('', { nonNullable: true });
  readonly #instances = signal<InstanceOption[]>([]);
  readonly instances = this.#instances.asReadonly();
  readonly #candidates = signal<DistrictOption[]>([]);
  /**
   * The last district picked from the suggestions. It survives when the text is cleared, so a save
   * must check the text as well before using it.
   */
  #chosen: DistrictOption | null = null;
  /**
   * Filters 250 ms after the last keystroke, ignoring case and outer blanks: " creek " finds
   * "Fennel Creek ISD". Blank text that is emitted matches every candidate, as each string
   * includes the empty one. The candidates are read when the filter runs, so their later arrival
   * alone does not refresh the list.
   */
  readonly suggestions = toSignal(
    this.isdDistrictKeyControl.valueChanges.pipe(
      debounceTime(250),
      distinctUntilChanged(),
      map((text) => this.#candidates().filter((entry) => entry.Text.toLowerCase().includes(text.trim().toLowerCase()))),
    ),
    { initialValue: [] as DistrictOption[] },
  );
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #shortNameDomain = signal('');
  readonly shortNameDomain = this.#shortNameDomain.asReadonly();
  readonly #failed = signal('');
  readonly failed = this.#failed.asReadonly();
  /** The checks that run when a field is left; a save waits for them. */
  #nameCheck: Observable<unknown> = of(null);
  /**
   * Both checks start as a source that emits once and completes, because forkJoin emits only when
   * each source has done so. With EMPTY here, a save without an earlier check would end unsent.
   */
  #shortNameCheck: Observable<unknown> = of(null);

  static open(dialog: MatDialog): MatDialogRef<NewDistrictDialogComponent, string> {
    // disableClose turns off Escape and backdrop clicks, so the dialog ends only through its
    // reference.
    return dialog.open(NewDistrictDialogComponent, { disableClose: true, autoFocus: false, maxWidth: '95vw' });
  }

  constructor() {
    // Both sides are compared as text, since the stored id and the option values need not share a
    // type; with no district stored, this is "0".
    const ownId = String(this.appState.get('isdId') ?? 0);
    // Each request carries its own fallback. Otherwise one failing list would make forkJoin fail
    // and discard the other.
    forkJoin([
      this.monitorService.getDataTransferISDMasterList().pipe(this.logged('instances', [] as DataTransferInstance[])),
      this.districtService.getAllDistrictByStatusList(false).pipe(this.logged('districts', [] as DistrictOption[])),
    ])
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([instances, districts]) => {
        this.#instances.set(orderedInstances(instances));
        // Offers only enabled districts other than the one currently worked on; a null reply
        // counts as an empty list.
        this.#candidates.set((districts ?? []).filter((entry) => entry.Enabled && String(entry.Value) !== ownId));
      });
  }

  control(name: string): FormControl {
    // The cast hides a null: a name that is not in the form passes here and fails at the first use
    // of the result.
    return this.newDistrictProfileForm.get(name) as FormControl;
  }

  /** Digit fields keep digits only; the phone shows formatted as it is typed. */
  onlyDigits(name: string): void {
    const control = this.control(name);
    // "(512) 555-0123" becomes "5125550123" before formatting, so text that is already formatted
    // can safely go through again. Null gives an empty string.
    const digits = String(control.value ?? '').replace(/\D/g, '');
    control.setValue(name === 'Phone' ? this.helpersService.formatPhoneNumber(digits) : digits);
  }

  districtNameDuplicateCheck(): void {
    const control = this.control('DistrictName');
    // A blank name is left to the form's own validators and costs no request.
    if (!String(control.value ?? '').trim()) return;
    this.#nameCheck = this.check(
      this.configurationService.getDistrictNameAvailable(0, control.value).pipe(map((reply) => reply?.Id === 0)),
      control,
      'duplicateDistrictName',
    );
  }

  updateShortUrl(): void {
    const control = this.control('ShortName');
    const shortName = String(control.value ?? '').trim();
    // The preview is updated before the checks, so it also shows an address that is then refused.
    // Without a browser location the origin is empty.
    this.#shortNameDomain.set(`${globalThis.location?.origin ?? ''}/${shortName}`);
    if (RESERVED_ADDRESSES.includes(shortName.toLowerCase())) {
      // Existing errors are spread in because setErrors replaces the whole set. The mark lasts
      // until the control is validated again, for example when its value changes. Returning here
      // saves a request for an address that is refused anyway.
      control.setErrors({ ...control.errors, reserved: true });
      return;
    }
    this.#shortNameCheck = this.check(
      this.districtService.getIsd(shortName).pipe(map((found) => Boolean(found?.length))),
      control,
      'duplicateShortName',
    );
  }

  setKTISD(event: MatAutocompleteSelectedEvent): void {
    // The option carries the display text, not the key, so the record is found by its text; where
    // two districts share one, the first wins.
    this.#chosen = this.#candidates().find((entry) => entry.Text === event.option.value) ?? null;
  }

  onKTISDSearchBlur(): void {
    if (this.isdDistrictKeyControl.value) {
      // Text that was typed but not picked is replaced by the last picked district, or emptied if
      // there is none, so the field cannot show a source that would not be used. An already empty
      // field is left alone, which is how a choice is withdrawn. emitEvent false keeps the
      // suggestions from filtering again.
      this.isdDistrictKeyControl.setValue(this.#chosen?.Text ?? '', { emitEvent: false });
    }
  }

  createNewDistrictProfile(): void {
    this.newDistrictProfileForm.markAllAsTouched();
    // Blocks a second click while a save is waiting or running, which could otherwise create the
    // district twice.
    if (this.#saving()) return;
    this.#saving.set(true);
    this.#failed.set('');
    // A save started while a check is still out waits for its answer.
    forkJoin([this.#nameCheck, this.#shortNameCheck])
      .pipe(
        switchMap(() => {
          // Validity is tested only now because the checks may have just marked a field. EMPTY
          // ends the stream without a reply, so no message is set, and finalize still releases the
          // saving flag.
          if (this.newDistrictProfileForm.invalid) return EMPTY;
          // Needs both the visible text and a picked record: clearing the field gives null even
          // though the record is still remembered.
          const source = this.isdDistrictKeyControl.value && this.#chosen ? Number(this.#chosen.Value) : null;
          const form = this.newDistrictProfileForm;
          // The fixed 0 and 3 arrive in the request body as DistrictId and AgreementStatusId, as
          // the dialog's spec expects.
          return this.configurationService.updateDistrictProfile(
            form,
            String(form.get('ShortName')?.value ?? ''),
            form.get('DataTransferISDMasterId')?.value,
            0,
            3,
            source,
          );
        }),
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // A reply without an Id turns into NaN, which is not above 0, so it is handled like a
          // refusal. The || also replaces an empty message with the general key.
          if (reply && Number(reply.Id) > 0) {
            // Stored before closing, so whoever reacts to the close already finds the new
            // district, for example "1295", in the state.
            this.appState.set('isdId', String(reply.Id));
            this.dialogRef.close(this.translate.instant(KEYS + 'CREATED') as string);
          } else this.#failed.set(reply?.Message || KEYS + 'SAVE_FAILED');
        },
        // Only the save itself can fail into this branch, as both checks turn their errors into an
        // answer.
        error: (error: unknown) => {
          this.logger.error('The district could not be created', error);
          this.#failed.set(KEYS + 'SAVE_FAILED');
        },
      });
  }

  /** Runs a check now and keeps it for a save; a taken value marks the field. A failure changes nothing. */
  private check(taken: Observable<boolean>, control: FormControl, error: string): Observable<unknown> {
    // The marking sits ahead of shareReplay, so it happens once per check however many subscribers
    // there are, and before a waiting save hears the answer. A failed request becomes false, so an
    // unreachable check does not block saving.
    const running = taken.pipe(
      map((isTaken) => {
        if (isTaken) control.setErrors({ ...control.errors, [error]: true });
        return isTaken;
      }),
      catchError((failure: unknown) => {
        this.logger.error('A district name check failed', failure);
        return of(false);
      }),
      shareReplay(1),
    );
    // Subscribing here sends the request at once. A later save that joins gets the replayed answer
    // instead of asking the server again.
    running.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    return running;
  }

  /**
   * Returns an operator that logs a failed load, shows the load message and goes on with the
   * fallback, so the stream still emits and completes as forkJoin needs. The message stays until
   * the next save clears it.
   */
  private logged<T>(what: string, fallback: T): (source: Observable<T>) => Observable<T> {
    return (source) =>
      source.pipe(
        catchError((error: unknown) => {
          this.logger.error(`The ${what} could not be loaded`, error);
          this.#failed.set(KEYS + 'LOAD_FAILED');
          return of(fallback);
        }),
      );
  }

  private buildForm(): FormGroup {
    // CustomValidators.whitespace is added to the standard rule because Validators.required
    // accepts a text made only of blanks.
    const required: ValidatorFn[] = [Validators.required, CustomValidators.whitespace];
    // Calling text() makes a mandatory field, while text([]) makes one without rules. ShortName
    // may stay empty too, since Angular's pattern and length validators pass an empty value.
    const text = (validators: ValidatorFn[] = required) => new FormControl('', validators);
    return new FormGroup({
      DistrictName: text(),
      DistrictDescription: text(),
      ContactPerson: text(),
      Email: text([Validators.required, Validators.pattern(this.helpersService.getEmailsStringRegexWithSemicolon())]),
      Phone: text([
        Validators.required,
        Validators.pattern(this.helpersService.getPhoneRegex()),
        CustomValidators.allZeroes,
      ]),
      County: text(),
      City: text(),
      State: text([Validators.required]),
      ZipCode: text([
        Validators.pattern(this.helpersService.getZipCodeRegex()),
        CustomValidators.allZeroes,
        ...required,
        Validators.minLength(5),
        Validators.maxLength(5),
      ]),
      Fax: text([]),
      Ext: text([]),
      ShortName: text([
        Validators.pattern(this.helpersService.getShortNameRegex()),
        Validators.minLength(3),
        Validators.maxLength(30),
      ]),
      DistrictStatus: new FormControl(false),
      AgreementStatus: new FormControl(false),
      DataTransferISDMasterId: new FormControl<number | null>(null, Validators.required),
    });
  }
}
