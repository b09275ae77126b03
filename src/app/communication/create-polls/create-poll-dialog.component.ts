/*
 * Runs the dialog in which a poll is written. Opening it loads the schools and then, if a poll id
 * was given, that poll, and copies both into signals and form controls. The ticked schools live in
 * a signal of their own, while the form holds the texts, dates, audience and choices; `pollRecord`
 * joins the two when saving. A save goes out once the form is valid and at least one role and one
 * school are chosen. A positive reply closes the dialog with that reply, which tells the opener
 * that something was stored.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { startOfDay } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { DistrictService } from '../../core/api/district.service';
import { StudentService } from '../../core/api/students.service';
import { SharedModule } from '../../core/controls/shared.module';
import { requestFailure } from '../../core/http/request-failure';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';
import { LoggerService } from '../../core/logger/logger.service';
import { isPositiveReply } from '../messages/save-message';
import { POLLS_ON_WEB } from '../vote-polls/poll-platform';
import { AUDIENCE_ROLES, POLL_TEXT_LIMITS, PollFormValue, PollSchool, localDateTime, pollRecord } from './poll-record';

/**
 * A `pollId` without `isEditPoll` means a copy: the poll fills the form but is saved with a null
 * id. With `isEditPoll` true the id goes into the record. With no `pollId` the form starts blank.
 */
export interface CreatePollDialogData {
  pollId?: number;
  isEditPoll?: boolean;
}

/**
 * The form starts with this many choice fields, and `removeChoice` refuses to go below it.
 */
const MIN_CHOICES = 2;

/** Filled, and no longer than the server stores. */
const textRules = (limit: number) => [Validators.required, Validators.maxLength(limit)];

/** Writes a poll: new, a change to one not started yet, or a copy of another. */
@Component({
  selector: 'lw-create-poll-dialog',
  imports: [SharedModule],
  templateUrl: './create-poll-dialog.component.html',
  styleUrl: './create-poll-dialog.component.scss',
  providers: [provideTranslatedDatepicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePollDialogComponent {
  /**
   * Material injects null when a dialog is opened without data; the empty object turns that into a
   * new poll.
   */
  private readonly data = inject<CreatePollDialogData | null>(MAT_DIALOG_DATA) ?? {};
  private readonly dialogRef = inject<MatDialogRef<CreatePollDialogComponent, unknown>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly districtService = inject(DistrictService);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly web = inject(POLLS_ON_WEB);
  protected readonly isEditPoll = this.data.isEditPoll === true;
  /**
   * Midnight at the start of the day the dialog was opened. It stays fixed while the dialog is
   * open, even past the next midnight.
   */
  protected readonly minDate = startOfDay(new Date());
  protected readonly roles = AUDIENCE_ROLES;
  readonly #schools = signal<PollSchool[]>([]);
  protected readonly schoolsList = this.#schools.asReadonly();
  /**
   * `every` is true for an empty list, so the length check keeps this false until schools have
   * arrived.
   */
  protected readonly isSitesChecked = computed(() => {
    const schools = this.#schools();
    return schools.length > 0 && schools.every((school) => school.checked);
  });
  /**
   * Turns false once the whole load has succeeded; after a failed load it stays true and
   * `loadFailed` is set as well.
   */
  protected readonly isLoading = signal(true);
  protected readonly loadFailed = signal(false);
  protected readonly isSavingPolls = signal(false);
  /** A failed save: the server's own words when it gave a reason, else "". */
  protected readonly saveFailed = signal<string | null>(null);
  /**
   * Audience and schools are not covered by form validators: `savePoll` sets these two flags, and
   * the next tick clears them.
   */
  protected readonly rolesRequired = signal(false);
  protected readonly schoolsRequired = signal(false);
  protected readonly saveTried = signal(false);

  /**
   * Angular runs the validators while the controls are being built, before `createPollForm` and
   * `controls` are assigned, so a rule that looks at another control must cope with `controls`
   * being undefined.
   */
  readonly createPollForm = new FormGroup({
    pollName: new FormControl('', { nonNullable: true, validators: textRules(POLL_TEXT_LIMITS.name) }),
    question: new FormControl('', { nonNullable: true, validators: textRules(POLL_TEXT_LIMITS.question) }),
    choiceType: new FormControl<'Radio Button' | 'Check Box'>('Radio Button', { nonNullable: true }),
    isVisibleToAudience: new FormControl(true, { nonNullable: true }),
    isParentsSelected: new FormControl(false, { nonNullable: true }),
    isStaffSelected: new FormControl(false, { nonNullable: true }),
    isStudentsSelected: new FormControl(false, { nonNullable: true }),
    startDate: new FormControl<Date | null>(null, [(c) => this.startRule(c)]),
    endDate: new FormControl<Date | null>(null, [(c) => this.endRule(c)]),
    choices: new FormArray<FormControl<string>>([this.choiceField(), this.choiceField()]),
  });
  protected readonly controls = this.createPollForm.controls;
  protected readonly limits = POLL_TEXT_LIMITS;
  /**
   * The form is not a signal, so its raw value is mirrored here for the template and anything
   * computed from it.
   */
  readonly #value = signal(this.createPollForm.getRawValue());
  protected readonly value = this.#value.asReadonly();
  /** Nothing changed since opening: an edit or a copy must change something before it is saved. */
  protected readonly pristine = signal(true);

  constructor() {
    this.createPollForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.#value.set(this.createPollForm.getRawValue());
    });
    // Angular rechecks a changed control and its parents, not its siblings, so the end date is
    // rechecked by hand. With the end on 7 March, moving the start from 5 to 9 March makes the end
    // `beforeStart`. `emitEvent: false` avoids a second round of value events, as the start's own
    // change still reaches the group.
    this.controls.startDate.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.controls.endDate.updateValueAndValidity({ emitEvent: false }));
    // `open` catches its own failures, so the promise can be dropped here.
    void this.open();
  }

  static open(dialog: MatDialog, data: CreatePollDialogData): MatDialogRef<CreatePollDialogComponent, unknown> {
    return dialog.open<CreatePollDialogComponent, CreatePollDialogData, unknown>(CreatePollDialogComponent, {
      data,
      maxWidth: '96vw',
      width: '960px',
    });
  }

  /** The schools first, then (edit and copy) the poll, which ticks them. */
  async open(): Promise<void> {
    // Both flags are reset first, so the method can be called again after a failed load.
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      // Closing the dialog early completes the stream without a value; `firstValueFrom` then
      // rejects and the catch below ends the load.
      const schools = await firstValueFrom(
        this.studentService.getSchoolList().pipe(takeUntilDestroyed(this.destroyRef)),
      );
      // Keys and values become strings because school ids are later compared with pieces of a
      // comma-separated text.
      this.#schools.set((schools ?? []).map((s) => ({ Key: String(s.Key), Value: String(s.Value), checked: false })));
      if (this.data.pollId) await this.getPollDetails(this.data.pollId);
      this.isLoading.set(false);
    } catch (error) {
      this.logger.error('The poll editor could not be loaded', requestFailure(error));
      this.loadFailed.set(true);
    }
  }

  private async getPollDetails(pollId: number): Promise<void> {
    // The reply is a list and its first entry is the poll. An empty list gives undefined, and the
    // throw below turns that into a failed load.
    const [poll] = await firstValueFrom(
      this.accountService.getPollDetails(pollId).pipe(takeUntilDestroyed(this.destroyRef)),
    );
    if (!poll) throw new Error('The poll came back empty');
    // Splitting makes the match exact: "12,31" ticks schools 12 and 31, but not 2 or 1.
    const ids = String(poll['SchoolIds'] ?? '').split(',');
    this.#schools.update((schools) => schools.map((s) => ({ ...s, checked: ids.includes(s.Value) })));
    const c = this.controls;
    c.pollName.setValue(String(poll['Name'] ?? ''));
    c.question.setValue(String(poll['Question'] ?? ''));
    c.choiceType.setValue(poll['ChoiceType'] === 'Check Box' ? 'Check Box' : 'Radio Button');
    const texts = Array.isArray(poll['ChoiceModel']) ? (poll['ChoiceModel'] as unknown[]).map(String) : [];
    // The first texts go into the fields the form already has and the rest are appended: with
    // three texts, positions 0 and 1 are set and the third is pushed.
    texts.forEach((text, n) => {
      if (n < c.choices.length) c.choices.at(n).setValue(text);
      else c.choices.push(this.choiceField(text));
    });
    // The start rule applies to loaded dates too, so a poll whose start day has passed cannot be
    // saved until a new start is picked.
    if (poll['StartsAt']) c.startDate.setValue(localDateTime(String(poll['StartsAt'])));
    if (poll['EndsAt']) c.endDate.setValue(localDateTime(String(poll['EndsAt'])));
    c.isVisibleToAudience.setValue(poll['ShowResults'] === true);
    const roles = String(poll['RoleIds'] ?? '').split(',');
    for (const role of AUDIENCE_ROLES) c[role.control].setValue(roles.includes(role.id));
    // Filling the form is the starting point, not a change made by the user.
    this.pristine.set(true);
  }

  private choiceField(value = ''): FormControl<string> {
    return new FormControl(value, { nonNullable: true, validators: textRules(POLL_TEXT_LIMITS.choice) });
  }

  /**
   * Compares whole days, so the hour does not matter: in a dialog opened on 7 March, 7 March at
   * 15:00 passes and 6 March is `past`. A missing or unparsable date is `invalid`.
   */
  private startRule(control: AbstractControl<Date | null>): ValidationErrors | null {
    const date = control.value;
    if (!date || isNaN(date.getTime())) return { invalid: true };
    return startOfDay(date) < this.minDate ? { past: true } : null;
  }

  private endRule(control: AbstractControl<Date | null>): ValidationErrors | null {
    const date = control.value;
    if (!date || isNaN(date.getTime())) return { invalid: true };
    // While the form is being built there are no controls yet, and later the start may still be
    // blank; in both cases the order check is skipped. Ending on the start day is allowed.
    const start = this.controls?.startDate.value;
    return start && startOfDay(date) < startOfDay(start) ? { beforeStart: true } : null;
  }

  /**
   * This flag is separate from the form's own `pristine`, because school ticks and added or
   * removed choices must count as changes too.
   */
  changed(): void {
    this.pristine.set(false);
  }

  addChoice(): void {
    this.controls.choices.push(this.choiceField());
    this.changed();
  }

  removeChoice(position: number): void {
    if (this.controls.choices.length <= MIN_CHOICES) return;
    this.controls.choices.removeAt(position);
    this.changed();
  }

  setRoleIds(): void {
    this.rolesRequired.set(false);
    this.changed();
  }

  /**
   * `id` is matched against the school's `Value`, not its `Key`. The list is rebuilt rather than
   * altered in place, so the signal notifies its readers.
   */
  selectSites(checked: boolean, id: string): void {
    this.schoolsRequired.set(false);
    this.#schools.update((schools) => schools.map((s) => (s.Value === id ? { ...s, checked } : s)));
    this.changed();
  }

  selectAllSites(checked: boolean): void {
    this.schoolsRequired.set(false);
    this.#schools.update((schools) => schools.map((s) => ({ ...s, checked })));
    this.changed();
  }

  savePoll(): void {
    // A second click while a save is under way is dropped, so the poll is not sent twice.
    if (this.isSavingPolls()) return;
    this.saveTried.set(true);
    this.createPollForm.markAllAsTouched();
    this.saveFailed.set(null);
    // The record is built before the validity check because its empty role or school list is what
    // sets the two flags below. The form may still be incomplete here, hence the cast.
    const record = pollRecord(
      this.createPollForm.getRawValue() as PollFormValue,
      this.#schools(),
      this.isEditPoll ? (this.data.pollId ?? null) : null,
    );
    this.rolesRequired.set(!record.RoleIds);
    this.schoolsRequired.set(!record.SchoolIds);
    if (this.createPollForm.invalid || this.rolesRequired() || this.schoolsRequired()) return;
    this.isSavingPolls.set(true);
    this.districtService.createPoll(record).subscribe({
      next: (reply) => {
        // Cleared before the reply is judged, so a refused poll can be saved again.
        this.isSavingPolls.set(false);
        // An empty or zero answer stored nothing: the poll stays here to be saved again.
        if (isPositiveReply(reply)) this.dialogRef.close(reply);
        else this.saveFailed.set('');
      },
      error: (error: unknown) => {
        this.logger.error('The poll could not be saved', requestFailure(error));
        this.isSavingPolls.set(false);
        // The response body can be null or lack a message, so it is read with care, and anything
        // but a string falls back to the failure without a reason.
        const reason =
          error instanceof HttpErrorResponse ? (error.error as { message?: unknown } | null)?.message : null;
        this.saveFailed.set(typeof reason === 'string' ? reason : '');
      },
    });
  }
}
