/*
 * Runs a two-step dialog: a search finds a cafeteria account, and a separate step writes it to the
 * user looked up. The role decides once, at construction, whether the form asks for a student id
 * and school or for a patron id and birth date. A search leaves a match, a not-found flag or a
 * failure key in signals, and updateConnection works only from the stored match. Searching,
 * updating and removing share one busy signal, so they exclude one another. Both writes end in the
 * same private method, which closes the dialog with true on success and keeps it open on failure.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { DateAdapter, MatOption, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { format, startOfDay } from 'date-fns';
import type { LookupUser } from '../../../core/api/lookup-user';
import { CafeteriaAccountMatch, SchoolPair, StudentAccount } from '../../../core/api/student-account';
import { StudentService } from '../../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { LocalDateAdapter } from '../../../shared/date-toggle/local-date-adapter';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';

export interface CafeteriaConnectionDialogData {
  lookupUser: LookupUser;
  /** The user's current patron: the first row of their students, absent without one. */
  connectedStudent?: StudentAccount | null;
}

/**
 * Names the one operation in progress; null means idle. A single value rather than three flags
 * keeps two operations from being marked as running together.
 */
type Busy = 'finding' | 'updating' | 'removing' | null;

/** The id typed equals the current patron's, exactly: that patron is connected already. */
const notCurrentPatron =
  (current: string | undefined) =>
  (control: AbstractControl): ValidationErrors | null =>
    current && control.value === current ? { alreadyConnected: true } : null;

/** Links a student or staff account to its cafeteria account (its patron), changes that link or removes it. */
@Component({
  selector: 'lw-cafeteria-connection-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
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
    { provide: DateAdapter, useClass: LocalDateAdapter },
    provideTranslatedDatepicker(),
  ],
  templateUrl: './cafeteria-connection-dialog.component.html',
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CafeteriaConnectionDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<CafeteriaConnectionDialogComponent, true>>(MatDialogRef);
  private readonly data = inject<CafeteriaConnectionDialogData>(MAT_DIALOG_DATA);
  private readonly studentService = inject(StudentService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  /**
   * Needed by the subscriptions made in methods called later: there takeUntilDestroyed has no
   * injection context to take it from, as it has in the constructor.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined and null both become null, so one falsy check tells whether there is a link to
   * remove. The form below reads this field and isStaff while it is built, so both must stay
   * declared above it.
   */
  readonly current = this.data.connectedStudent ?? null;
  /**
   * An exact, case-sensitive comparison: any other role text gets the patron id and birth date
   * form.
   */
  readonly isStaff = this.data.lookupUser.role === 'Staff';
  /** Local calendar days: the first allowed birth date and the day the dialog opened. */
  readonly minDate = new Date(1950, 0, 1);
  /**
   * Opened at 14:30, the dialog holds 00:00 of that same day here, and the value does not move on
   * if it stays open past midnight.
   */
  readonly maxDate = startOfDay(new Date());

  /**
   * The controls are fixed here: LastName is in both forms, and exactly one of the two pairs joins
   * it. Code that reads the form must therefore expect the other pair to be absent.
   */
  readonly changeAccountForm = new FormGroup({
    LastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ...(this.isStaff
      ? {
          StudentId: new FormControl('', { nonNullable: true, validators: Validators.required }),
          SchoolId: new FormControl<number | null>(null, Validators.required),
        }
      : {
          externalPersonId: new FormControl('', {
            nonNullable: true,
            validators: [Validators.required, notCurrentPatron(this.current?.ExternalPersonId)],
          }),
          StudentDOB: new FormControl<Date | null>(null, Validators.required),
        }),
  });
  /**
   * The conditional spread gives the controls a union type; this view lets them be looked up by
   * name. The type hides that a name can be missing, so a lookup for the other form's control
   * yields undefined.
   */
  protected readonly controls = this.changeAccountForm.controls as Record<string, AbstractControl>;

  readonly #schools = signal<SchoolPair[]>([]);
  /**
   * The last search result that had a name. While it is set, no new search can start, and it is
   * what updateConnection writes.
   */
  readonly #matched = signal<CafeteriaAccountMatch | null>(null);
  readonly #notFound = signal(false);
  readonly #busy = signal<Busy>(null);
  readonly #failure = signal<string | null>(null);
  readonly schoolsList = this.#schools.asReadonly();
  readonly matchedStudent = this.#matched.asReadonly();
  readonly notFoundmatched = this.#notFound.asReadonly();
  readonly busy = this.#busy.asReadonly();
  readonly failure = this.#failure.asReadonly();
  /**
   * The form's valid and dirty flags are not signals. Turning its event stream into one gives
   * canFind something to depend on.
   */
  readonly #formState = toSignal(this.changeAccountForm.events);
  /**
   * Reading the form event first makes this recompute on each form event; without that read, a
   * cached false could outlast the user's typing. The form must also be dirty, so an untouched
   * form cannot be searched.
   */
  readonly canFind = computed(() => {
    this.#formState();
    return !this.#matched() && !this.#busy() && this.changeAccountForm.valid && this.changeAccountForm.dirty;
  });

  constructor() {
    // Only the staff form has a school to pick, so the list is not requested for others. Until it
    // arrives, and also after a failed load, the list is empty; the failure is only logged.
    if (this.isStaff) {
      this.studentService
        .getSchoolList()
        .pipe(takeUntilDestroyed())
        .subscribe({
          next: (schools) => this.#schools.set(schools ?? []),
          error: (error: unknown) => this.logger.error('The schools could not be loaded', error),
        });
    } else {
      // A new id is a new search: the match found for the old one no longer holds.
      this.controls['externalPersonId'].valueChanges
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.#matched.set(null));
    }
  }

  /**
   * The result is true only after a successful write; closing the dialog otherwise gives
   * undefined, so a caller can reload on true alone. With autoFocus false, the dialog does not
   * move the focus to its first focusable element.
   */
  static open(
    dialog: MatDialog,
    data: CafeteriaConnectionDialogData,
  ): MatDialogRef<CafeteriaConnectionDialogComponent, true> {
    return dialog.open<CafeteriaConnectionDialogComponent, CafeteriaConnectionDialogData, true>(
      CafeteriaConnectionDialogComponent,
      { data, autoFocus: false },
    );
  }

  /** The error key of the birth date: a text that is no date, or one out of bounds, before a missing one. */
  dobError(): string {
    // Undefined in the staff form, hence the optional calls below; the method then falls through
    // to the key for a missing date.
    const control = this.controls['StudentDOB'];
    if (
      control?.hasError('matDatepickerParse') ||
      control?.hasError('matDatepickerMin') ||
      control?.hasError('matDatepickerMax')
    ) {
      return 'DASHBOARD.PARENT.ADD_STUDENT.INVALID_DOB';
    }
    return 'DIALOGS.ADD_STUDENT.ENTER_BIRTHDATE_REQURIED';
  }

  findStudentAccount(): void {
    // Checked here as well as offered to the template, so a call from elsewhere cannot search with
    // an invalid form or during another operation.
    if (!this.canFind()) return;
    const value = this.changeAccountForm.getRawValue() as Record<string, unknown>;
    // Only one of the two ids exists in a given form. For staff the patron id is undefined, so the
    // student id is taken.
    const id = String(value['externalPersonId'] ?? value['StudentId'] ?? '');
    // Formats the local calendar day, month first: 5 March 2010 is sent as 03/05/2010. The staff
    // form has no birth date and sends null.
    const dob = value['StudentDOB'] instanceof Date ? format(value['StudentDOB'], 'MM/dd/yyyy') : null;
    this.#busy.set('finding');
    this.#matched.set(null);
    this.#notFound.set(false);
    this.#failure.set(null);
    this.studentService
      .findStudentAccount(
        this.data.lookupUser.role,
        id,
        (value['SchoolId'] as number | null) ?? null,
        dob,
        String(value['LastName']),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply without a name counts as not found, even when an object came back. A named reply
        // becomes the match, which turns canFind off.
        next: (reply) => {
          this.#busy.set(null);
          if (reply?.Name) this.#matched.set(reply);
          else this.#notFound.set(true);
        },
        // The form keeps its values and busy is released, so the same search can be started again.
        error: (error: unknown) => {
          this.logger.error('The cafeteria account search failed', error);
          this.#busy.set(null);
          this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.FIND_FAILED');
        },
      });
  }

  /**
   * Links the found account to the user, asking first when that account is already connected. The
   * match is read once at the start, so the person id written is the one the question was about.
   */
  async updateConnection(): Promise<void> {
    const match = this.#matched();
    if (!match?.PersonId || this.#busy()) return;
    // Taken before the question is awaited, so no second operation can start while it is open.
    // From here on each way out must release it: the refusal does so below, the write in both of
    // its handlers.
    this.#busy.set('updating');
    if (match.IsAdded === true) {
      const answer = await this.dialogService.alert(
        'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.ACCOUNT_ALREADY_CONNECTED.TITLE',
        'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.ACCOUNT_ALREADY_CONNECTED.DESCRIPTION',
        'COMMON.YES',
        'COMMON.NO',
        'warn',
        false,
        undefined,
        '460px',
      );
      // Anything but an explicit true, such as a dismissed question, leaves the connection
      // unwritten and the dialog open with its match.
      if (answer !== true) {
        this.logger.log('The connection was not taken from the other account');
        this.#busy.set(null);
        return;
      }
    }
    this.write(
      this.studentService.updateUserPerson(match.PersonId, this.data.lookupUser.UserID),
      'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.ACCOUNT_CONNECTED',
      'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.UPDATE_FAILED',
    );
  }

  /**
   * Does nothing without a current link. The request names only the user, not the patron.
   */
  removeConnection(): void {
    if (!this.current || this.#busy()) return;
    this.#busy.set('removing');
    this.write(
      this.studentService.deleteUserPerson(this.data.lookupUser.UserID),
      'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.ACCOUNT_DISCONNECTED',
      'ADMINISTRATION.USER_ADMINISTRATION.CAFETERIA_ACCOUNT.REMOVE_FAILED',
    );
  }

  /**
   * Sends either write and settles the dialog. The caller must have set busy already, since this
   * method only releases it. The request type is borrowed from deleteUserPerson, so the update
   * must return a compatible one.
   */
  private write(request$: ReturnType<StudentService['deleteUserPerson']>, done: string, failed: string): void {
    this.#failure.set(null);
    request$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // Any emitted reply counts as success; its content is not examined.
      next: () => {
        this.#busy.set(null);
        this.helpersService.showMessage(done);
        this.dialogRef.close(true);
      },
      // The match is left in place, so after a failed update the user can try again without a new
      // search.
      error: (error: unknown) => {
        this.logger.error('The cafeteria account connection could not be written', error);
        this.#busy.set(null);
        this.#failure.set(failed);
      },
    });
  }
}
