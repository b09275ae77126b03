/*
 * Builds a reactive form from a sample applicant and returns its values to the opener when saved.
 * Each control is created from the matching profile field as a string, and the phone control is
 * reformatted on every change. Texts are looked up in the page's shared TemplateTexts, and
 * switching between preview and edit mode affects only those texts, not what has been entered.
 * Validators mark fields but do not hold back the save.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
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
import { MatDivider } from '@angular/material/divider';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import type { UserProfile } from '../../../core/api/user-profile';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import type { ListenerObject, MessageText } from '../../../shared/message-editor/message-text';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';
import { textOf } from '../steps/template-markers';

export interface TemplateApplicantData {
  /** The page's own records: a text edited here is the page's text too. */
  messageDetails: TemplateTexts;
  /**
   * Arrives as a finished text from the opener and is not looked up among the records here.
   */
  requiredLabel: string;
  /** A copy of the page's sample applicant. */
  parentProfile: UserProfile;
  currentLanguageId: number;
  /** The program page's program, carried to the editor with the language. */
  programId?: number | null;
}

/** The sample applicant as the form hands it back. */
export interface TemplateApplicant {
  /**
   * All fields are strings in the result: a value missing from the profile comes back as an empty
   * string, not as null or undefined.
   */
  FirstName: string;
  LastName: string;
  Email: string;
  Phone: string;
  Address: string;
  City: string;
  State: string;
  ZipCode: string;
}

/** The texts of the form, as its edit mode lists them. */
const EDIT_LIST = [
  'PROCESS5_BODY_FIRSTNAME',
  'PROCESS5_BODY_LASTNAME',
  'PROCESS5_BODY_EMAIL',
  'PROCESS5_ERROR_EMAILCORRECTFORMAT',
  'PROCESS5_BODY_HOMEPHONE',
  'LNWICK_APPLICANT_INVALID_PHONE',
  'PROCESS5_BODY_STREETADDRESS',
  'PROCESS5_BODY_CITY',
  'PROCESS5_BODY_STATE',
  'PROCESS5_BODY_ZIP',
  'PROCESS5_ERROR_ZIPINCORRECT',
];

/**
 * Used by label when the record has no words of its own.
 */
const LABELS = {
  PROCESS5_BODY_FIRSTNAME: 'First Name',
  PROCESS5_BODY_LASTNAME: 'Last Name',
  PROCESS5_BODY_EMAIL: 'Email',
  PROCESS5_BODY_HOMEPHONE: 'Phone',
  PROCESS5_BODY_STREETADDRESS: 'Address',
  PROCESS5_BODY_CITY: 'City',
  PROCESS5_BODY_STATE: 'State',
  PROCESS5_BODY_ZIP: 'ZipCode',
  LNWICK_STEP_STUDENT_SELECT: 'Select',
};
/**
 * Limits label to codes that have a built-in text, so asking for one without a fallback does not
 * compile.
 */
type LabelCode = keyof typeof LABELS;

/**
 * Counts digits, not characters: the shown form "(555) 123-4567" is longer than ten.
 */
const PHONE_DIGITS = 10;
const ZIP_DIGITS = 5;

/**
 * The applicant form of the family's wizard on the sample applicant, with its own preview and edit mode: in
 * edit mode its texts open the editor. Nothing is sent; Save hands the form back whatever its state.
 */
@Component({
  selector: 'lw-template-applicant-dialog',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDivider,
    MatError,
    MatFormField,
    MatIcon,
    MatInput,
    MatLabel,
    MatSelect,
    MatOption,
    TranslatePipe,
    DistrictTextComponent,
  ],
  providers: [{ provide: DistrictTextContext, useExisting: TemplateApplicantDialogComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-applicant-dialog.component.html',
  styleUrl: './template-applicant-dialog.component.scss',
})
export class TemplateApplicantDialogComponent implements DistrictTextContext {
  /**
   * Must stay the first of the fields that build the form: control reads data while
   * parentProfileForm is being initialised.
   */
  protected readonly data = inject<TemplateApplicantData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<TemplateApplicantDialogComponent, TemplateApplicant>>(MatDialogRef);
  /**
   * Also needed during initialisation, for the states list and the patterns, so it has to stand
   * above both.
   */
  private readonly helpersService = inject(HelpersService);

  readonly #editMode = signal(false);
  readonly editMode = this.#editMode.asReadonly();
  readonly previewMode = computed(() => !this.#editMode());
  readonly revision = computed(() => this.data.messageDetails.revision());
  protected readonly statesList = this.helpersService.getStatesList();
  protected readonly editList = EDIT_LIST;

  /**
   * The required validator accepts a string of blanks, which is why the names carry the whitespace
   * check as well. Address, City and State take anything. Validators.pattern lets an empty value
   * pass, so the zip code pattern applies only once something is entered.
   */
  readonly parentProfileForm = new FormGroup({
    FirstName: this.control('FirstName', [Validators.required, CustomValidators.whitespace]),
    LastName: this.control('LastName', [Validators.required, CustomValidators.whitespace]),
    Email: this.control('Email', [Validators.required, Validators.pattern(this.helpersService.getEmailRegex())]),
    Phone: this.control('Phone', [
      Validators.required,
      Validators.pattern(this.helpersService.getPhoneRegex()),
      CustomValidators.allZeroes,
    ]),
    Address: this.control('Address'),
    City: this.control('City'),
    State: this.control('State'),
    ZipCode: this.control('ZipCode', [
      Validators.pattern(this.helpersService.getZipCodeRegex()),
      CustomValidators.allZeroes,
    ]),
  });

  constructor() {
    // Every change of the phone shows it as the family's wizard does: ten digits as "(555) 123-4567".
    const phone = this.parentProfileForm.controls.Phone;
    // Reacts to changes only, so the phone the dialog opens with is shown as supplied. The
    // subscription ends with the component.
    phone.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((value) => {
      const formatted = this.helpersService.formatPhoneNumber(value);
      // Writing back without an event keeps this handler from triggering itself. Entering
      // "51255501609", eleven digits, leaves "(512) 555-0160". When nothing differs, the control
      // is not touched.
      if (formatted !== value) phone.setValue(formatted, { emitEvent: false });
    });
  }

  static open(
    dialog: MatDialog,
    injector: Injector,
    data: TemplateApplicantData,
  ): MatDialogRef<TemplateApplicantDialogComponent, TemplateApplicant> {
    // The type arguments tie the result to TemplateApplicant; afterClosed still gives undefined
    // when the dialog is cancelled or dismissed, so openers must handle that.
    return dialog.open<TemplateApplicantDialogComponent, TemplateApplicantData, TemplateApplicant>(
      TemplateApplicantDialogComponent,
      { data, injector, maxWidth: '95vw' },
    );
  }

  record(code: string): MessageText {
    return this.data.messageDetails.record(code);
  }

  getListenerObject(record: MessageText): ListenerObject {
    // The mode goes in as it is now, so texts need a fresh listener after each switch.
    return this.data.messageDetails.listenerFor(
      record,
      this.data.currentLanguageId,
      this.#editMode(),
      this.data.programId,
    );
  }

  setEditMode(): void {
    // Leaves the form alone: entries made in preview are still there on return.
    this.#editMode.set(true);
  }

  showPreviewMode(): void {
    this.#editMode.set(false);
  }

  /** Save: the form as it stands, valid or not. */
  close(): void {
    // The raw value includes disabled controls too, so the result has all eight fields whatever
    // state the controls are in.
    this.dialogRef.close(this.parentProfileForm.getRawValue());
  }

  closeDialog(result?: TemplateApplicant): void {
    // Called without an argument this is the cancel path, and the entered values are dropped,
    // since the form never writes to parentProfile.
    this.dialogRef.close(result);
  }

  /** A field's label: the district's words as text, else the built-in one. */
  protected label(code: LabelCode): string {
    // An empty or null description falls back to the built-in label; stored markup goes through
    // textOf, because a label shows plain text.
    const own = this.record(code).LunchwickDescription;
    return own ? textOf(own) : LABELS[code];
  }

  protected digitsOnly(event: KeyboardEvent, field: 'Phone' | 'ZipCode'): void {
    const limit = field === 'Phone' ? PHONE_DIGITS : ZIP_DIGITS;
    const value = this.parentProfileForm.controls[field].value;
    // The helper judges the key against the current value and the field's limit, ten for the phone
    // and five for the zip code. A refused key is cancelled before it changes the input.
    if (!this.helpersService.isNumber(event as KeyFilterEvent, value, limit)) event.preventDefault();
  }

  private control(field: keyof TemplateApplicant, validators: ValidatorFn[] = []) {
    // Only null and undefined become empty; a zip code held as the number 78660 becomes "78660",
    // and 0 would become "0".
    const value = this.data.parentProfile[field];
    // nonNullable keeps the control's type a plain string, which lets getRawValue fit
    // TemplateApplicant; a reset would return to the starting value instead of null.
    return new FormControl(value === null || value === undefined ? '' : String(value), {
      nonNullable: true,
      validators,
    });
  }
}
