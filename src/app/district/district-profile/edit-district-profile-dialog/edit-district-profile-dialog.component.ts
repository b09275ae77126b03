/*
 * Edits a district's address and contact and, for super administrators, also its name,
 * description, agreement state and status. One form holds the values for both roles, and a field
 * table drives the repeated inputs and their error messages. The stored record stays unchanged
 * beside the form, so save can compare the choices with it and send back the stored agreement
 * status where nothing changed. Success closes the dialog with true; a refusal or failure keeps it
 * open with a message.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSelect } from '@angular/material/select';
import { MatOption } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { WINDOW_RELOAD } from '../window-reload';

const KEYS = 'DISTRICT_PROFILE.';

/**
 * One text input of the template's loop. The digits flag asks for a numeric keyboard and filters
 * the typing through onlyDigits; an empty error list also means the input is not marked as
 * required.
 */
interface ProfileField {
  name: string;
  label: string;
  maxLength: number;
  digits?: boolean;
  /** The message of each failed rule, first failure first. */
  errors: [error: string, key: string][];
}

/**
 * Two rules share one message: a value made only of blanks passes Validators.required and is
 * caught by the whitespace rule.
 */
const REQUIRED: [string, string][] = [
  ['required', 'COMMON.REQUIRED'],
  ['whitespace', 'COMMON.REQUIRED'],
];

/**
 * The order here is the order on screen, and each name must match a control made in buildForm. The
 * order of the errors matters too: a ZIP code of '787' gets the length message, because minlength
 * stands before the pattern rule.
 */
const FIELDS: ProfileField[] = [
  { name: 'County', label: KEYS + 'STREET_ADDRESS', maxLength: 50, errors: REQUIRED },
  { name: 'City', label: KEYS + 'CITY', maxLength: 50, errors: REQUIRED },
  {
    name: 'ZipCode',
    label: KEYS + 'ZIP',
    maxLength: 5,
    digits: true,
    errors: [
      ...REQUIRED,
      ['minlength', KEYS + 'ZIP_LENGTH'],
      ['allZeroes', KEYS + 'ZIP_INVALID'],
      ['pattern', KEYS + 'ZIP_INVALID'],
    ],
  },
  { name: 'ContactPerson', label: KEYS + 'CONTACT_PERSON', maxLength: 100, errors: REQUIRED },
  {
    name: 'Phone',
    label: KEYS + 'PHONE',
    maxLength: 14,
    digits: true,
    errors: [...REQUIRED, ['pattern', KEYS + 'PHONE_INVALID'], ['allZeroes', KEYS + 'PHONE_INVALID']],
  },
  { name: 'Ext', label: KEYS + 'EXT', maxLength: 5, digits: true, errors: [] },
  { name: 'Fax', label: KEYS + 'FAX', maxLength: 12, digits: true, errors: [] },
  { name: 'Email', label: KEYS + 'EMAIL', maxLength: 150, errors: [...REQUIRED, ['pattern', KEYS + 'EMAIL_INVALID']] },
];

/**
 * The short name cannot be edited here; it is sent back unchanged with each save.
 */
export interface EditProfileDialogData {
  districtProfile: DistrictProfile;
  shortName: string;
  /** Super administrators also keep the name, description, agreement state and status. */
  isSuperAdmin?: boolean;
}

/** The district's address and contact; the name, status and agreement stay as stored. Closes with true once saved. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatSelect,
    MatRadioGroup,
    MatRadioButton,
    MatOption,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TITLE' | translate }}</h2>
    <form [formGroup]="form" (ngSubmit)="save()">
      <mat-dialog-content class="profile-fields">
        @if (isSuperAdmin) {
          <mat-form-field>
            <mat-label>{{ keys + 'DISTRICT_NAME' | translate }}</mat-label>
            <input matInput formControlName="DistrictName" maxlength="50" required (blur)="checkName()" />
            <mat-error>{{
              (form.get('DistrictName')?.hasError('taken') ? keys + 'NEW_DISTRICT.DISTRICT_EXISTS' : 'COMMON.REQUIRED')
                | translate
            }}</mat-error>
          </mat-form-field>
          <mat-form-field>
            <mat-label>{{ 'DISTRICT_PROFILE.NEW_DISTRICT.DESCRIPTION' | translate }}</mat-label>
            <input matInput formControlName="DistrictDescription" maxlength="250" required />
            <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
          </mat-form-field>
        } @else {
          <mat-form-field>
            <mat-label>{{ keys + 'DISTRICT_NAME' | translate }}</mat-label>
            <input matInput [value]="profile.DistrictName" readonly />
          </mat-form-field>
        }
        <mat-form-field>
          <mat-label>{{ keys + 'STATE' | translate }}</mat-label>
          <mat-select formControlName="State" required>
            @for (state of states; track state.Code) {
              <mat-option [value]="state.Code">{{ state.Code }} - {{ state.Name }}</mat-option>
            }
          </mat-select>
          <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
        </mat-form-field>
        @for (field of fields; track field.name) {
          <mat-form-field>
            <mat-label>{{ field.label | translate }}</mat-label>
            <input
              matInput
              [formControlName]="field.name"
              [attr.maxlength]="field.maxLength"
              [attr.inputmode]="field.digits ? 'numeric' : null"
              (input)="field.digits && onlyDigits(field.name)"
              [required]="field.errors.length > 0"
            />
            <mat-error>{{ errorOf(field) | translate }}</mat-error>
          </mat-form-field>
        }
        @if (isSuperAdmin) {
          @for (choice of choices; track choice.name) {
            <div class="profile-choice">
              <span [id]="'profile-' + choice.name">{{ choice.label | translate }}</span>
              <mat-radio-group [formControlName]="choice.name" [attr.aria-labelledby]="'profile-' + choice.name">
                <mat-radio-button value="true">{{ choice.yes | translate }}</mat-radio-button>
                <mat-radio-button value="false">{{ choice.no | translate }}</mat-radio-button>
              </mat-radio-group>
            </div>
          }
        }
        @if (failed()) {
          <p class="profile-failed" role="alert">{{ failed() | translate }}</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CANCEL' | translate }}</button>
        <button matButton="filled" type="submit" [disabled]="saving()">
          <lw-button-spinner [loading]="saving()">
            {{ keys + 'SAVE_DISTRICT_PROFILE' | translate }}
          </lw-button-spinner>
        </button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .profile-fields {
      display: grid;
      min-inline-size: min(360px, 70vw);
    }
    .profile-choice {
      display: grid;
      margin-block-end: 12px;
    }
    .profile-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class EditDistrictProfileDialogComponent {
  /**
   * Closes with true after a save and with undefined on cancel, so the opener loads the record
   * again only when something was stored.
   */
  readonly dialogRef = inject<MatDialogRef<EditDistrictProfileDialogComponent, true>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<EditProfileDialogData>(MAT_DIALOG_DATA);
  private readonly reload = inject(WINDOW_RELOAD);

  readonly keys = KEYS;
  readonly fields = FIELDS;
  /**
   * A missing flag counts as an ordinary administrator.
   */
  readonly isSuperAdmin = this.data.isSuperAdmin === true;
  /**
   * Shown to super administrators only. The names must match controls in the form, whose values
   * are the strings 'true' and 'false' to suit the radio buttons.
   */
  readonly choices = [
    { name: 'AgreementStatus', label: KEYS + 'AGREEMENT', yes: KEYS + 'COMPLETE', no: KEYS + 'INCOMPLETE' },
    { name: 'DistrictStatus', label: KEYS + 'STATUS', yes: 'COMMON.ACTIVE', no: 'COMMON.INACTIVE' },
  ];
  /**
   * The record as it was loaded; save and checkName compare against it, so typing must not change
   * it.
   */
  readonly profile = this.data.districtProfile;
  readonly states = this.helpersService.getStatesList();
  /**
   * Must stay below the role, the profile and the helpers service: fields are set in order, and
   * buildForm reads all three.
   */
  readonly form = this.buildForm();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  /**
   * An empty string hides the message. Otherwise it holds a text key or the server's own words,
   * which the translate pipe by default shows as they are when no such key exists.
   */
  readonly #failed = signal('');
  readonly failed = this.#failed.asReadonly();

  static open(dialog: MatDialog, data: EditProfileDialogData): MatDialogRef<EditDistrictProfileDialogComponent, true> {
    return dialog.open<EditDistrictProfileDialogComponent, EditProfileDialogData, true>(
      EditDistrictProfileDialogComponent,
      { data, autoFocus: 'first-tabbable' },
    );
  }

  /** A changed name another district has is marked on the field; a failed check changes nothing. */
  checkName(): void {
    const control = this.form.get('DistrictName')!;
    const name = String(control.value ?? '').trim();
    // An empty name already has its required error, and the district's own name needs no check;
    // neither is sent to the server.
    if (!name || name === this.profile.DistrictName.trim()) return;
    this.configurationService
      .getDistrictNameAvailable(this.profile.DistrictId, control.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Only an Id of 0 marks the name as taken; an empty reply or any other Id leaves the
          // field alone.
          if (reply?.Id === 0) {
            // Other errors are kept beside the new one. While it stands the form is invalid and
            // save stops; the next edit runs the validators again and clears it.
            control.setErrors({ ...control.errors, taken: true });
            control.markAsTouched();
          }
        },
        error: (error: unknown) => this.logger.error('The district name could not be checked', error),
      });
  }

  /**
   * Takes the first listed rule that the control fails, so the order in the field table decides
   * which message wins. The fallback covers a control whose failure is not listed.
   */
  errorOf(field: ProfileField): string {
    const control = this.form.get(field.name);
    return field.errors.find(([error]) => control?.hasError(error))?.[1] ?? 'COMMON.REQUIRED';
  }

  /** Digit fields take digits only; the phone is shown formatted as it is typed. */
  onlyDigits(name: string): void {
    const control = this.form.get(name)!;
    // Typing '512-555a' leaves '512555'.
    const digits = String(control.value ?? '').replace(/\D/g, '');
    // Setting the value from code raises no input event, so this does not call itself again. The
    // phone is stripped and formatted anew on each input, which keeps old punctuation from piling
    // up.
    control.setValue(name === 'Phone' ? this.helpersService.formatPhoneNumber(digits) : digits);
  }

  save(): void {
    // Touching every control makes the errors of fields the user has not visited appear before the
    // save is stopped.
    this.form.markAllAsTouched();
    if (this.form.invalid || this.#saving()) return;
    this.#saving.set(true);
    this.#failed.set('');
    // The stored agreement state goes back as it is unless a super administrator changed the choice: a
    // submitted agreement keeps its state.
    const agreement = String(this.form.get('AgreementStatus')?.value);
    // Both sides are reduced to 'true' or 'false' as in buildForm, so a record without a status
    // counts as unchanged until the choice is moved.
    const statusChanged =
      String(this.form.get('DistrictStatus')?.value) !== String(this.profile['DistrictStatus'] === true);
    // With a stored flag of false and status 2, an untouched choice is 'false' on both sides and 2
    // is sent again; choosing Complete sends 3. With a stored flag of true, choosing Incomplete
    // sends 4. For an ordinary administrator the stored status goes back whatever the form holds,
    // or null when there is none.
    const agreementStatusId =
      this.isSuperAdmin && agreement !== String(this.profile['AgreementsStatus'] === true)
        ? agreement === 'true'
          ? 3
          : 4
        : ((this.profile['AgreementStatusId'] as number | null) ?? null);
    // The whole form is passed along with the values it has no control for: the short name and the
    // stored ids. A missing transfer or KTISDId value is sent as null.
    this.configurationService
      .updateDistrictProfile(
        this.form,
        this.data.shortName,
        (this.profile['DataTransferIsdMasterId'] as number | null) ?? null,
        this.profile.DistrictId,
        agreementStatusId,
        (this.profile['KTISDId'] as number | null) ?? null,
      )
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An answered request is not yet a saved one: only an Id of 1 counts as success. Anything
        // else, an empty reply included, keeps the dialog open with the server's message or the
        // general one.
        next: (reply) => {
          if (reply?.Id === 1) {
            if (reply.Message) void this.helpersService.showMessage(reply.Message);
            // Closing destroys this component, but the timer below is not bound to its lifetime
            // and still fires. The two seconds leave the confirmation on screen before the reload.
            this.dialogRef.close(true);
            // A district switched on or off changes what every screen offers: start the app afresh.
            if (this.isSuperAdmin && statusChanged) setTimeout(this.reload, 2000);
          } else this.#failed.set(reply?.Message || KEYS + 'PROFILE_SAVE_FAILED');
        },
        // A failed request shows the general text, and the error itself goes to the log. The
        // entered values stay in the form for another try.
        error: (error: unknown) => {
          this.logger.error('The district profile could not be saved', error);
          this.#failed.set(KEYS + 'PROFILE_SAVE_FAILED');
        },
      });
  }

  /**
   * Creates the same controls for both roles, including those an ordinary administrator has no
   * input for, so that save can pass on a complete form with their stored values. For that role
   * the name and description carry no validators: a stored blank there would otherwise block
   * saving with no visible field to correct.
   */
  private buildForm(): FormGroup {
    // Gives a stored value as text, with null and undefined as an empty string, so the controls do
    // not start with the word 'null'.
    const stored = (name: string) => {
      const value = this.profile[name];
      return value === null || value === undefined ? '' : String(value);
    };
    const required: ValidatorFn[] = [Validators.required, CustomValidators.whitespace];
    // A ZIP code stored as 2134 starts as '02134', which the five-digit rule accepts; an empty one
    // stays empty, so the required error appears instead of '00000'. The phone starts formatted,
    // in the same form onlyDigits gives it while typing. Ext and Fax have no validators and may
    // stay empty.
    const controls: Record<string, FormControl> = {
      DistrictName: new FormControl(this.profile.DistrictName, this.isSuperAdmin ? required : []),
      DistrictDescription: new FormControl(stored('DistrictDescription'), this.isSuperAdmin ? required : []),
      State: new FormControl(stored('State'), Validators.required),
      AgreementStatus: new FormControl(String(this.profile['AgreementsStatus'] === true)),
      DistrictStatus: new FormControl(String(this.profile['DistrictStatus'] === true)),
      County: new FormControl(stored('County'), required),
      City: new FormControl(stored('City'), required),
      ZipCode: new FormControl(stored('ZipCode') && stored('ZipCode').padStart(5, '0'), [
        ...required,
        Validators.minLength(5),
        CustomValidators.allZeroes,
        Validators.pattern(this.helpersService.getZipCodeRegex()),
      ]),
      ContactPerson: new FormControl(stored('ContactPerson'), required),
      Phone: new FormControl(this.helpersService.formatPhoneNumber(stored('Phone')), [
        Validators.required,
        Validators.pattern(this.helpersService.getPhoneRegex()),
        CustomValidators.allZeroes,
      ]),
      Ext: new FormControl(stored('Ext')),
      Fax: new FormControl(stored('Fax')),
      Email: new FormControl(stored('Email'), [
        Validators.required,
        Validators.pattern(this.helpersService.getEmailsStringRegexWithSemicolon()),
      ]),
    };
    return new FormGroup(controls);
  }
}
