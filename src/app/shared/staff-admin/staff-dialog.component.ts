/*
 * Shows one staff member in a form and sends an addition, an update or a change of the active
 * state to the service its kind supplies. Opening fills the form from the record or the own site
 * and then starts watching it: a typed address is checked against existing accounts, and an edit
 * clears the last failure. The chosen site lives twice, in the form control for validation and in
 * a separate list for the request. Saving and mailing share one loading flag, and a successful
 * write closes the dialog with true, which the opening page takes as the sign to reset its search.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, finalize, switchMap } from 'rxjs';
import type { ResultEnvelope } from '../../core/api/result-envelope';
import type { StaffEmailCheck, StaffRecord, StaffSchoolEntry } from '../../core/api/staff-records';
import type { SchoolPair } from '../../core/api/student-account';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import type { OwnSite } from './staff-admin-page.component';
import type { StaffKind } from './staff-kind';
import { type RoleWording, matchRole, refusalWording } from './staff-words';

export interface StaffDialogData {
  kind: StaffKind;
  schoolsList: SchoolPair[];
  /** The record to edit; null to add. */
  details: StaffRecord | null;
  /** The staff member's own site, which they cannot change. */
  ownSite: OwnSite | null;
}

const NAME_RULES = [Validators.required, CustomValidators.whitespace, Validators.maxLength(60)];

/** The entries after choosing a site while editing: the choice appended, and only entries of it active. */
export function withChosenSchool(entries: readonly StaffSchoolEntry[], site: number | string): StaffSchoolEntry[] {
  // Ids are compared as text, so 2001 matches '2001'. With 2001 on record, choosing 2002 gives
  // 2001 inactive and 2002 active; going back to 2001 appends it again, and both entries of 2001
  // are then active while 2002 is not.
  return [...entries, { SchoolId: site, IsSchoolActive: true }].map((entry) => ({
    SchoolId: entry.SchoolId,
    IsSchoolActive: String(entry.SchoolId) === String(site),
  }));
}

/** The server's words for a request it refused as it stood; none for a failure of the server or the line. */
function refusalOf(error: unknown): string | null {
  // A request that got no answer has status 0 in Angular and is left out here along with the 5xx
  // ones; a 403 goes on to have its body read.
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500) return null;
  const message: unknown = (error.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : null;
}

/** Adds a site administrator or teacher, or edits, activates or deactivates one. */
@Component({
  selector: 'lw-staff-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './staff-dialog.component.html',
  styleUrl: './staff-admin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffDialogComponent implements OnInit {
  private readonly dialogRef = inject<MatDialogRef<StaffDialogComponent, true | undefined>>(MatDialogRef);
  protected readonly data = inject<StaffDialogData>(MAT_DIALOG_DATA);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  readonly #api = this.data.kind.api(inject(Injector));

  protected readonly kind = this.data.kind;
  protected readonly record = this.data.details;
  protected readonly isNew = this.record === null;
  protected readonly ownSite = this.data.ownSite;

  readonly staffForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: NAME_RULES }),
    lastName: new FormControl('', { nonNullable: true, validators: NAME_RULES }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getEmailRegex())],
    }),
    site: new FormControl<number | string | null>(null, { validators: [Validators.required] }),
  });

  /**
   * The list sent as `Schools`. Setting the site control does not change it; ngOnInit and
   * changeSelectedSchool do, so a new choice of site has to go through the latter.
   */
  #selectedSchools: StaffSchoolEntry[] = [];
  readonly #accountDetails = signal<StaffEmailCheck | null>(null);
  readonly #submitLoading = signal(false);
  readonly #failure = signal<string | null>(null);
  /** Why the server refused, shown after the failure's text: in the reader's words where it sent a code. */
  readonly #reason = signal<RoleWording | null>(null);
  /** The app account found with the typed address. */
  readonly accountDetails = this.#accountDetails.asReadonly();
  readonly submitLoading = this.#submitLoading.asReadonly();
  protected readonly failure = this.#failure.asReadonly();
  protected readonly reason = this.#reason.asReadonly();
  /** The found account's role, to translate. */
  protected readonly matchRole = computed(() => matchRole(this.#accountDetails()));
  private readonly injector = inject(Injector);
  private readonly failureMessage = viewChild<ElementRef<HTMLElement>>('failureMessage');

  static open(dialog: MatDialog, data: StaffDialogData): MatDialogRef<StaffDialogComponent, true | undefined> {
    return dialog.open<StaffDialogComponent, StaffDialogData, true | undefined>(StaffDialogComponent, { data });
  }

  /** A translated text with the translated role in place of "{ROLE}". */
  protected withRole(text: string, role: string): string {
    return fillPlaceholder(text, '{ROLE}', role);
  }

  get selectedSchools(): readonly StaffSchoolEntry[] {
    return this.#selectedSchools;
  }

  ngOnInit(): void {
    const record = this.record;
    // Runs before the record is read, whose first school, if it has one, replaces this value.
    if (this.ownSite) this.staffForm.controls.site.setValue(this.ownSite.id);
    if (record) {
      this.staffForm.patchValue({ firstName: record.FirstName, lastName: record.LastName, email: record.Email });
      if (!Array.isArray(record.Schools)) {
        this.logger.error('ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.INVALID_SCHOOL');
        if (!this.ownSite) this.staffForm.controls.site.setValue(null);
      } else if (record.Schools.length) {
        // The first entry counts as the member's site. Entries for 2001 and 2002 load as 2001
        // active and 2002 inactive, whatever their flags were.
        const site = record.Schools[0].SchoolId;
        this.staffForm.controls.site.setValue(site);
        this.#selectedSchools = record.Schools.map((entry) => ({
          SchoolId: entry.SchoolId,
          IsSchoolActive: String(entry.SchoolId) === String(site),
        }));
      }
    } else if (this.ownSite) {
      this.#selectedSchools = [{ SchoolId: this.ownSite.id, IsSchoolActive: true }];
    }
    // Subscribing comes after the values are filled in, so loading a record causes no address
    // check.
    this.watchEmail();
    this.staffForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.fail(null));
  }

  /** Every valid address the user types is checked; only the reply about the latest one is applied. */
  private watchEmail(): void {
    const email = this.staffForm.controls.email;
    // switchMap drops the running check when a new one starts. The catchError sits on the inner
    // request, because an error reaching the outer stream would end it and later addresses would
    // go unchecked.
    email.valueChanges
      .pipe(
        filter(() => email.valid || email.hasError('Available')),
        switchMap((address) =>
          this.#api.checkEmail(address, this.record?.[this.kind.idField]).pipe(
            catchError((error: unknown) => {
              this.logger.error('The e-mail address could not be checked', error);
              this.fail('ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.CHECK_FAILED');
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        // A missing UserId or one of 0 counts as no match, which also clears the match of an
        // earlier address.
        this.#accountDetails.set(reply?.UserId ? reply : null);
        if (reply?.[this.kind.takenFlag] === true) {
          // Set by hand, this error makes the form invalid, so submit is held back until the next
          // edit runs the validators again. Touching the control lets the error show before the
          // user leaves the field.
          email.setErrors({ Available: true });
          email.markAsTouched();
        }
      });
  }

  changeSelectedSchool(site: number | string): void {
    if (!this.isNew) this.#selectedSchools = withChosenSchool(this.#selectedSchools, site);
    // A new member is added at the one site chosen.
    else this.#selectedSchools = [{ SchoolId: site, IsSchoolActive: true }];
  }

  sendEmail(): void {
    const match = this.#accountDetails();
    // The loading flag is shared with `write`: a pending save holds the mail back, and a pending
    // mail request holds back submit.
    if (!match?.UserId || !match.CanRequestEmailChange || this.#submitLoading()) return;
    // A new attempt: the former one's failure no longer stands.
    this.fail(null);
    // finalize lowers the flag on success, on error and when the dialog is destroyed in the middle
    // of a request.
    this.#submitLoading.set(true);
    this.#api
      .requestForUpdateUserEmail(
        `${match.FirstName ?? ''} ${match.LastName ?? ''}`,
        this.staffForm.controls.email.value,
        match.UserId,
      )
      .pipe(
        finalize(() => this.#submitLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An Id other than 1 is told in the server's words, or with the kind's own text if they
        // are missing or empty. The dialog stays open either way.
        next: (reply) =>
          this.helpersService.showMessage(
            reply?.Id === 1
              ? 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_SENT_SUCCESSFULLY'
              : reply?.Message || this.kind.texts.failed,
          ),
        error: (error: unknown) => {
          this.logger.error('The e-mail request could not be sent', error);
          this.refuse('ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_FAILED');
        },
      });
  }

  /** Save when adding, Update when editing; nothing is sent while the form is invalid or a write is pending. */
  submit(): void {
    this.staffForm.markAllAsTouched();
    if (this.staffForm.invalid || this.#submitLoading()) return;
    const { firstName, lastName, email } = this.staffForm.getRawValue();
    const names = { FirstName: firstName, LastName: lastName, Email: email, Schools: this.#selectedSchools };
    if (!this.record) {
      this.write(this.#api.add({ ...names, IsActive: true }), this.kind.texts.added, this.kind.texts.addFailed);
      return;
    }
    // Spread order matters: the record comes first so that its ids and other fields go along, then
    // the form's values replace the names and address. The active state stays as loaded, since
    // setActive is the way to change it.
    this.write(
      this.#api.update({ ...this.record, ...names, IsActive: this.record.IsActive }),
      this.kind.texts.updated,
      this.kind.texts.failed,
    );
  }

  /** Changes only the active state: the record's names as loaded, whatever the form holds now. */
  async setActive(active: boolean): Promise<void> {
    const record = this.record;
    if (!record || this.staffForm.invalid || this.#submitLoading()) return;
    const yes = await this.dialogService.alert(
      '',
      active ? this.kind.texts.activateQuestion : this.kind.texts.deactivateQuestion,
      'COMMON.YES',
      'COMMON.NO',
      active ? 'primary' : 'warn',
    );
    if (!yes) return;
    // Unlike the names, the schools are those chosen in the dialog now, so a site changed before
    // the press goes out with the new state.
    this.write(
      this.#api.update({ ...record, IsActive: active, Schools: this.#selectedSchools }),
      this.kind.texts.updated,
      this.kind.texts.failed,
    );
  }

  private fail(failure: string | null, reason: RoleWording | null = null): void {
    // Both are set together, so a reason cannot outlast the failure it explains: fail(null) clears
    // the two.
    this.#failure.set(failure);
    this.#reason.set(reason);
  }

  /** A press that failed is told where it is read: the message takes the focus once drawn. */
  private refuse(failure: string, reason: RoleWording | null = null): void {
    this.fail(failure, reason);
    // The message's element may not exist until the failure has been rendered, so focusing waits
    // for that. The injector is passed because this runs outside an injection context.
    afterNextRender(() => this.failureMessage()?.nativeElement.focus(), { injector: this.injector });
  }

  /**
   * Shared by submit and setActive. Destroying the dialog unsubscribes, after which neither
   * handler runs and no result is told.
   */
  private write(request$: Observable<ResultEnvelope>, success: string, failed: string): void {
    this.#submitLoading.set(true);
    this.fail(null);
    request$
      .pipe(
        finalize(() => this.#submitLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // A reply is not yet a success: a refusal can arrive as a normal one with another Id. An
          // empty reply fails too, without a reason.
          if (reply?.Id === 1) {
            this.helpersService.showMessage(success);
            this.dialogRef.close(true);
            return;
          }
          this.refuse(failed, reply ? refusalWording(reply) : null);
        },
        error: (error: unknown) => {
          this.logger.error('The staff member could not be saved', error);
          const refusal = refusalOf(error);
          // The server's sentence takes the place of a translation key, and ngx-translate by
          // default gives an unknown key back unchanged. No role belongs to it, hence the empty
          // one.
          this.refuse(failed, refusal ? { key: refusal, role: '' } : null);
        },
      });
  }

  protected cancel(): void {
    // No result is passed, so the opening page keeps its search and rows.
    this.dialogRef.close();
  }
}
