/*
 * Lets users look up their own cafeteria account, confirm the match and attach it to their user
 * account. The stored role is read once at creation and decides whether the search needs a school
 * or a birth date. A search reply passes through a pure function that picks the next screen, the
 * age notice and the match to keep. Connecting then needs both that match and a ticked
 * confirmation box; it ends by closing the dialog with true or by showing the already-connected
 * screen. State sits in private signals with read-only views, and a loading flag for each request
 * blocks a second one while the first is under way.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { DateAdapter, MatOption, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { CafeteriaAccountMatch, SchoolPair } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LocalDateAdapter } from '../date-toggle/local-date-adapter';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/** True once an account was connected; the empty text from Cancel; nothing when closed otherwise. */
export type ConnectCafeteriaAccountResult = true | '';

/** Roles whose own cafeteria account is an adult's, found by school instead of birth date. */
const STAFF_ROLES = ['Staff', 'District Admin'];

/**
 * A search leads to 'result' whether or not it matched, except for the age notice, which stays on
 * 'search'. 'alreadyConnected' is reached from a connect attempt.
 */
type Screen = 'search' | 'result' | 'alreadyConnected';

/** The match of the last search; empty when it found nothing. */
interface FoundAccount {
  name: string;
  grade: string;
  school: string;
  /**
   * Null means there is nothing to connect, and createStudentAccount stops on it.
   */
  personId: number | null;
}

/**
 * One shared object stands for every empty result, so it must not be modified in place.
 */
const NO_MATCH: FoundAccount = { name: '', grade: '', school: '', personId: null };

/** "03/05/2010" for 5 March 2010, from the local calendar day the picker chose. */
export function birthDateText(date: Date): string {
  // Months count from 0, so March arrives as 2, becomes 3 and is padded to "03".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * What a search reply leads to. A child under 13 keeps the search screen with the age notice; a staff
 * member is never told that an adult's id belongs to a child, so that reply reads as no match.
 */
export function searchOutcome(
  reply: CafeteriaAccountMatch | null | undefined,
  roleDescription: string | null,
): { screen: Screen; under13: boolean; found: FoundAccount } {
  // Tested before the name, because a reply about a child can carry a name as well, and that name
  // must not reach the result screen.
  if (reply?.IsUnder13 === true) {
    // This compares with 'Staff' alone, not with STAFF_ROLES: a district administrator searches by
    // school like staff but does get the age notice.
    return roleDescription === 'Staff'
      ? { screen: 'result', under13: false, found: NO_MATCH }
      : { screen: 'search', under13: true, found: NO_MATCH };
  }
  // The flag has to be exactly false. A reply with a name but no age flag falls through to no
  // match, so an unknown age never shows an account.
  if (reply?.Name && reply.IsUnder13 === false) {
    return {
      screen: 'result',
      under13: false,
      found: {
        name: reply.Name,
        grade: reply.GradeDescription ?? '',
        school: reply.School ?? '',
        personId: reply.PersonId,
      },
    };
  }
  return { screen: 'result', under13: false, found: NO_MATCH };
}

/**
 * Finds the signed-in user's own cafeteria account from what they know of it, has them confirm it is
 * theirs, and connects it to their user account.
 */
@Component({
  selector: 'lw-connect-cafeteria-account-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatError,
    MatHint,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    TranslatePipe,
    ButtonSpinnerComponent,
  ],
  providers: [
    provideNativeDateAdapter(),
    provideTranslatedDatepicker(),
    { provide: DateAdapter, useClass: LocalDateAdapter },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './connect-cafeteria-account-dialog.component.html',
  styleUrl: './connect-cafeteria-account-dialog.component.scss',
})
export class ConnectCafeteriaAccountDialogComponent implements OnInit {
  private readonly dialogRef =
    inject<MatDialogRef<ConnectCafeteriaAccountDialogComponent, ConnectCafeteriaAccountResult>>(MatDialogRef);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);

  /**
   * The order of these fields matters: the role feeds isStaffRole, which in turn picks the
   * validators of the form below. A role change while the dialog is open has no effect on it.
   */
  readonly roledescription = this.appState.get<string | null>('roleDescription') ?? null;
  /**
   * A missing role becomes the empty text, which is not in the list, so such a user searches by
   * birth date.
   */
  readonly isStaffRole = STAFF_ROLES.includes(this.roledescription ?? '');
  readonly minDate = new Date(1950, 0, 1);
  readonly maxDate = new Date();

  /**
   * Staff roles must choose a school and others must give a birth date. The control a role does
   * not need has no required rule, so leaving it empty does not block the search.
   */
  readonly studentDetailsForm = new FormGroup({
    StudentId: new FormControl('', [Validators.required, CustomValidators.whitespace]),
    StudentDOB: new FormControl<Date | null>(null, this.isStaffRole ? [] : [Validators.required]),
    SchoolId: new FormControl<number | null>(null, this.isStaffRole ? [Validators.required] : []),
    LastName: new FormControl('', [Validators.required]),
  });
  /**
   * Kept outside the search form, so an unticked box does not affect whether a search is valid.
   */
  readonly cafeteriaCheckbox = new FormControl(false, { nonNullable: true });

  readonly #screen = signal<Screen>('search');
  readonly screen = this.#screen.asReadonly();
  readonly #schoolsList = signal<SchoolPair[]>([]);
  readonly schoolsList = this.#schoolsList.asReadonly();
  readonly #isAgeLessThan13 = signal(false);
  readonly isAgeLessThan13 = this.#isAgeLessThan13.asReadonly();
  readonly #found = signal<FoundAccount>(NO_MATCH);
  readonly found = this.#found.asReadonly();
  readonly #connectStudentloading = signal(false);
  readonly connectStudentloading = this.#connectStudentloading.asReadonly();
  readonly #cafteriaAccountloading = signal(false);
  readonly cafteriaAccountloading = this.#cafteriaAccountloading.asReadonly();
  /** The confirmation box, as a signal for the connect button. */
  readonly #confirmed = signal(false);
  readonly confirmed = this.#confirmed.asReadonly();

  static open(dialog: MatDialog): MatDialogRef<ConnectCafeteriaAccountDialogComponent, ConnectCafeteriaAccountResult> {
    return dialog.open<ConnectCafeteriaAccountDialogComponent, undefined, ConnectCafeteriaAccountResult>(
      ConnectCafeteriaAccountDialogComponent,
    );
  }

  ngOnInit(): void {
    // Follows changes made in code as well as clicks, so unticking the box after a refused
    // connection also withdraws the confirmation.
    this.cafeteriaCheckbox.valueChanges.subscribe((ticked) => this.#confirmed.set(ticked));
    this.studentService.getSchoolList().subscribe({
      next: (schools) => this.#schoolsList.set(schools ?? []),
      // A failed load is logged and the list stays empty; the dialog itself remains open.
      error: (error: unknown) => this.logger.error('The schools could not be loaded', error),
    });
  }

  searchStudent(): void {
    const form = this.studentDetailsForm;
    // Marks untouched fields too, so pressing search on an empty form shows what is missing.
    form.markAllAsTouched();
    if (form.invalid || this.connectStudentloading()) return;
    const { StudentId, StudentDOB, SchoolId, LastName } = form.getRawValue();
    // Staff never send a birth date, even if the control holds one. For others, a date that
    // isDateValid rejects is sent as null.
    const dob = !this.isStaffRole && StudentDOB && this.helpersService.isDateValid(StudentDOB) ? StudentDOB : null;
    this.#connectStudentloading.set(true);
    // School and birth date are alternatives: a staff search passes the school with a null date,
    // any other role the date with a null school.
    this.studentService
      .findStudentAccount(
        this.roledescription,
        StudentId?.trim(),
        this.isStaffRole ? SchoolId : null,
        dob ? birthDateText(dob) : null,
        LastName?.trim(),
      )
      .subscribe({
        next: (reply) => {
          this.#connectStudentloading.set(false);
          // Notice, match and screen are all replaced together, so nothing from an earlier search
          // survives next to the new answer.
          const outcome = searchOutcome(reply, this.roledescription);
          this.#isAgeLessThan13.set(outcome.under13);
          this.#found.set(outcome.found);
          this.#screen.set(outcome.screen);
        },
        // The search screen and its fields stay as they were, and clearing the flag lets the user
        // try again.
        error: (error: unknown) => {
          this.logger.error('The cafeteria account search failed', error);
          this.#connectStudentloading.set(false);
          this.helpersService.showMessage('DIALOGS.ADD_STUDENT.SEARCH_FAILED');
        },
      });
  }

  createStudentAccount(): void {
    const personId = this.found().personId;
    // Checked here as well as through the button's state, so a direct call without a match,
    // without confirmation or during a running request sends nothing.
    if (personId === null || !this.confirmed() || this.cafteriaAccountloading()) return;
    this.#cafteriaAccountloading.set(true);
    // A district administrator sends their own id and every other role sends 0. With stored user
    // id 77, the request carries 77 for 'District Admin' and 0 for 'Staff'.
    const userId = this.roledescription === 'District Admin' ? this.appState.get<number>('UserId') : 0;
    this.studentService.insertUserPerson(personId, userId).subscribe({
      next: (reply) => {
        this.#cafteriaAccountloading.set(false);
        // Null, undefined and an empty text mean the account was not connected; any other reply
        // takes the success path below.
        if (reply === null || reply === undefined || reply === '') {
          // Unticking also resets the confirmed signal through the valueChanges subscription, so
          // the next account found needs a fresh confirmation.
          this.cafeteriaCheckbox.setValue(false);
          this.#screen.set('alreadyConnected');
          return;
        }
        this.logger.log('Cafeteria account connected', reply);
        // Closing with true tells the opener that an account was connected; dismissing the dialog
        // in other ways does not yield true.
        this.dialogRef.close(true);
        this.helpersService.showMessage('DIALOGS.ADD_STUDENT.CONNECT_MESSAGE', undefined, 3000);
      },
      // The match and the tick are kept, so the same account can be tried again at once.
      error: (error: unknown) => {
        this.logger.error('The cafeteria account could not be connected', error);
        this.#cafteriaAccountloading.set(false);
        this.helpersService.showMessage('DIALOGS.ADD_STUDENT.CONNECT_FAILED');
      },
    });
  }

  /** Back to the search from no match, with the id and birth date cleared. */
  showCafeteriaPopup(): void {
    // reset also marks the control untouched, so the emptied field does not open with a required
    // error. The last name and school are left alone.
    this.studentDetailsForm.controls.StudentId.reset('');
    this.studentDetailsForm.controls.StudentDOB.reset(null);
    this.#screen.set('search');
  }

  /** Back to the search from the already-connected screen. */
  showCafeteriaScreen(): void {
    this.#connectStudentloading.set(false);
    this.showCafeteriaPopup();
  }

  closeDialog(result?: ConnectCafeteriaAccountResult): void {
    this.dialogRef.close(result);
  }

  /**
   * Cancels a key press that isDate rejects, before the character reaches the field.
   */
  protected filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  /**
   * Returns the translation key for the birth date error, or null while the control is valid.
   */
  protected dobError(): string | null {
    const errors = this.studentDetailsForm.controls.StudentDOB.errors;
    if (!errors) return null;
    // These come before the required error because text that cannot be parsed leaves the control's
    // value null. Both errors are then present, and the user should read that the date is invalid,
    // not that it is missing.
    if (errors['matDatepickerParse'] || errors['matDatepickerMin'] || errors['matDatepickerMax']) {
      return 'DASHBOARD.PARENT.ADD_STUDENT.INVALID_DOB';
    }
    return 'DIALOGS.ADD_STUDENT.ENTER_BIRTHDATE_REQURIED';
  }
}
