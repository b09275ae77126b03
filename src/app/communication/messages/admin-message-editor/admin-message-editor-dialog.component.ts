/*
 * Runs the dialog in which an administrator writes or changes a notification, message or e-mail.
 * The constructor wires the form to a signal and starts loading the audience lists, then the
 * stored item when editing. The form controls hold the text and options, while
 * MessageAudienceState holds the ticked districts, schools and roles. The change methods adjust
 * validators and dependent fields to the type, scope, dates and e-mail choice. Saving reruns those
 * rules, builds one record from form and audience, and closes the dialog only on a positive reply.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { startOfDay } from 'date-fns';
import { Observable, firstValueFrom } from 'rxjs';
import { DistrictService } from '../../../core/api/district.service';
import { StudentService } from '../../../core/api/students.service';
import { SharedModule } from '../../../core/controls/shared.module';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { requestFailure } from '../../../core/http/request-failure';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { RichTextEditorModule } from '../../../shared/message-editor/rich-text-editor.module';
import {
  DistrictContact,
  MessageFormValue,
  MessageType,
  SIGNATURE_START,
  buildSaveMessage,
  districtSignature,
  isPositiveReply,
  saveChecks,
  saveFailureKey,
  savedMessageKey,
  withoutSignature,
} from '../save-message';
import { MessageAudiencePanelsComponent } from './message-audience-panels.component';
import { MessageAudienceState, ModuleDistricts, WireOption } from './message-audience.state';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';

export interface AdminMessageEditorData {
  isEditMessage?: boolean;
  /**
   * Identifies the stored item both when it is loaded for editing and when it is saved; for a new
   * item null is passed on in its place.
   */
  headerId?: number;
  /** The stored item's type as its list row shows it, so the title is right before (or without) its load. */
  messageType?: MessageType;
  /**
   * True when the stored item was sent with e-mail; together with editing it turns on the locks of
   * applyEmailLocks.
   */
  isSendEmail?: boolean;
}

/**
 * Handed to the opener only after a successful save; message is a key for the text to show. A
 * dialog closed in another way gives no such result.
 */
export interface AdminMessageEditorResult {
  status: true;
  message: string;
}

/** A body of one empty paragraph is no body. */
function requiredBody(control: AbstractControl<string | null>): ValidationErrors | null {
  // Drops each empty paragraph before trimming, so three of them in a row still fail as required
  // while a single word passes. A null value is treated as no text.
  const text = (control.value ?? '').replace(/<p><br><\/p>/g, '').trim();
  return text ? null : { required: true };
}

/**
 * Tests for a value that is not there. Zero and false count as present, so a stored operation id
 * of 0 would still be filled in.
 */
const OPTIONAL = (value: unknown) => value === null || value === undefined || value === '';

/** Writes a notification, a message or an e-mail and its audience, new or as a change to a stored one. */
@Component({
  selector: 'lw-admin-message-editor-dialog',
  imports: [SharedModule, RichTextEditorModule, MessageAudiencePanelsComponent],
  templateUrl: './admin-message-editor-dialog.component.html',
  styleUrl: './admin-message-editor-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTranslatedDatepicker()],
})
export class AdminMessageEditorDialogComponent {
  private readonly data = inject<AdminMessageEditorData | null>(MAT_DIALOG_DATA) ?? {};
  private readonly dialogRef =
    inject<MatDialogRef<AdminMessageEditorDialogComponent, AdminMessageEditorResult>>(MatDialogRef);
  private readonly districtService = inject(DistrictService);
  private readonly studentService = inject(StudentService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isEditMessage = this.data.isEditMessage === true;
  readonly isSendEmail = this.data.isSendEmail === true;
  /**
   * Compared as text, so an access level held as the number 4 or as the string matches alike.
   */
  readonly isSuperAdmin = String(this.appState.get('accessLevel')) === '4';
  private readonly isDistrictAdmin = String(this.appState.get('accessLevel')) === '3';
  readonly audience = new MessageAudienceState();
  /**
   * Fixed when the dialog opens; the start date rule measures against this day for as long as the
   * dialog stays open.
   */
  protected readonly today = startOfDay(new Date());

  readonly #loading = signal(true);
  readonly #loadFailed = signal(false);
  readonly #saving = signal(false);
  readonly #saveFailed = signal<string | null>(null);
  readonly #operations = signal<{ Text: string; Value: string }[]>([]);
  readonly loading = this.#loading.asReadonly();
  readonly loadFailed = this.#loadFailed.asReadonly();
  readonly isAddMessageLoading = this.#saving.asReadonly();
  readonly saveFailed = this.#saveFailed.asReadonly();
  readonly operationsList = this.#operations.asReadonly();
  #districtSignature = '';
  /**
   * Remembers that changeMessageType appended the signature, so that leaving the e-mail type
   * removes only what was added here.
   */
  #emailSignatureAdded = false;
  protected error = false;
  protected readonly saveTried = signal(false);

  readonly addMessageForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl<string | null>('', requiredBody),
    messageType: new FormControl<MessageType>(this.data.messageType ?? MessageType.Notification, { nonNullable: true }),
    scopeType: new FormControl(true, { nonNullable: true }),
    operationCode: new FormControl('', { nonNullable: true }),
    dateRange: new FormControl(false, { nonNullable: true }),
    startDate: new FormControl<Date | null>(null),
    endDate: new FormControl<Date | null>(null),
    priority: new FormControl('', { nonNullable: true }),
    isActive: new FormControl(true, { nonNullable: true }),
    emailRecipient: new FormControl<'Yes' | 'No'>('No', { nonNullable: true }),
    otherEmail: new FormControl(false, { nonNullable: true }),
    customEmailRecipients: new FormControl('', { nonNullable: true }),
    sendEmail: new FormControl(false, { nonNullable: true }),
    resendEmail: new FormControl(false, { nonNullable: true }),
  });
  protected readonly controls = this.addMessageForm.controls;
  /**
   * A signal copy of the form, which the computed values need in order to follow it. It uses the
   * raw value because the plain one leaves out disabled controls, such as emailRecipient while
   * editing.
   */
  readonly #value = signal(this.addMessageForm.getRawValue());
  protected readonly type = computed(() => this.#value().messageType);
  readonly value = this.#value.asReadonly();
  protected readonly titleKey = computed(() => {
    // The keys are the MessageType values: editing an item of type 2 gives
    // ADMINISTRATION.MESSAGES.EDIT_MESSAGE, a new one of type 3 gives NEW_EMAIL.
    const kind = { 1: 'NOTIFICATION', 2: 'MESSAGE', 3: 'EMAIL' }[this.type()];
    return `ADMINISTRATION.MESSAGES.${this.isEditMessage ? 'EDIT' : 'NEW'}_${kind}`;
  });
  protected readonly saveKey = computed(() => {
    if (this.isEditMessage) return 'ADMINISTRATION.MESSAGES.SAVE_CHANGES';
    return {
      1: 'ADMINISTRATION.MESSAGES.SAVE_NOTIFICATION',
      2: 'ADMINISTRATION.MESSAGES.SEND_MESSAGE',
      3: 'ADMINISTRATION.MESSAGES.SEND_EMAIL',
    }[this.type()];
  });
  protected readonly MessageType = MessageType;

  constructor() {
    this.addMessageForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.#value.set(this.addMessageForm.getRawValue()));
    const { startDate, endDate } = this.controls;
    // The end date is judged against the start date, so moving the start has to run the end's
    // check again.
    startDate.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => endDate.updateValueAndValidity({ emitEvent: false }));
    // Disabling stops the user, not the code: getSingleMessage and checkStatus still set this
    // control, and the raw value still carries it into the save.
    if (this.isEditMessage) this.controls.emailRecipient.disable();
    // Puts the date validators in place for the initial type before anything has loaded.
    this.changeDateRange();
    void this.start();
  }

  static open(
    dialog: MatDialog,
    data: AdminMessageEditorData,
  ): MatDialogRef<AdminMessageEditorDialogComponent, AdminMessageEditorResult> {
    return dialog.open<AdminMessageEditorDialogComponent, AdminMessageEditorData, AdminMessageEditorResult>(
      AdminMessageEditorDialogComponent,
      { data, maxWidth: '96vw', width: '1100px' },
    );
  }

  /** Lists, then (editing) the stored item; Save stays off until all are in. */
  async start(): Promise<void> {
    this.#loading.set(true);
    this.#loadFailed.set(false);
    try {
      // Super admins address districts, everyone else schools. The lists are awaited before the
      // stored item because applyStored can only tick options that already exist.
      if (this.isSuperAdmin) {
        await this.getAllDistrictList();
      } else {
        this.audience.setSites(await this.fetch(this.studentService.getSchoolList()));
      }
      this.audience.setRoles(await this.fetch(this.districtService.loadRoleslist() as Observable<WireOption[]>));
      // These two are not awaited and log their own errors, so a missing contact or page list does
      // not fail the whole load.
      this.getContactInfo();
      this.getOperationsForMessages();
      if (this.isEditMessage) {
        this.controls.messageType.disable();
        await this.getSingleMessage();
      }
      this.#loading.set(false);
    } catch (error) {
      this.logger.error('The message editor could not be loaded', error);
      // Loading stays true next to this flag; only a complete run clears it. Calling start again
      // resets both.
      this.#loadFailed.set(true);
    }
  }

  /**
   * Turns a request into a promise for its first value. If the dialog is destroyed before a reply,
   * the stream completes empty and the promise rejects, which ends the waiting start in its catch
   * block.
   */
  private fetch<T>(request$: Observable<T>): Promise<T> {
    return firstValueFrom(request$.pipe(takeUntilDestroyed(this.destroyRef)));
  }

  /**
   * Only the district list is awaited. The modules and then their district lists follow on their
   * own, so a failure there is logged and leaves the districts usable.
   */
  private async getAllDistrictList(): Promise<void> {
    this.audience.setDistricts(await this.fetch(this.districtService.getAllDistrictList()));
    this.districtService.getModules().subscribe({
      next: (modules) => {
        this.audience.setModules(modules);
        this.districtService.getAllDistrictsWithModules().subscribe({
          next: (lists) => this.audience.setModuleLists(lists as unknown as ModuleDistricts[]),
          error: (error: unknown) => this.logger.error('The districts of the modules could not be loaded', error),
        });
      },
      error: (error: unknown) => this.logger.error('The modules could not be loaded', error),
    });
  }

  /** Unticking the last module brings the full district list back. */
  tickModule(position: number, ticked: boolean): void {
    // True means the state has just emptied the district list. The reload asks for the modules
    // too, but the state keeps the boxes it already has.
    if (this.audience.tickModule(position, ticked)) {
      this.getAllDistrictList().catch((error: unknown) =>
        this.logger.error('The districts could not be loaded', error),
      );
    }
  }

  private getContactInfo(): void {
    this.districtService.contactInfo(Number(this.appState.get('isdId'))).subscribe({
      next: (contact) => (this.#districtSignature = contact ? districtSignature(contact as DistrictContact) : ''),
      error: (error: unknown) => this.logger.error('The district contact could not be loaded', error),
    });
  }

  private getOperationsForMessages(): void {
    this.districtService.getOperations().subscribe({
      next: (pages) =>
        this.#operations.set(
          (pages ?? []).map((p) => ({ Text: String(p['Text'] ?? ''), Value: String(p['Value'] ?? '') })),
        ),
      error: (error: unknown) => this.logger.error('The pages could not be loaded', error),
    });
  }

  private async getSingleMessage(): Promise<void> {
    const detail = await this.fetch(
      this.districtService.GetSingleMessage(Number(this.data.headerId), this.isSuperAdmin),
    );
    // Thrown so that start reports a failed load, where going on would offer a blank form as if it
    // were the stored item.
    if (!detail) throw new Error('The stored message came back empty');
    const c = this.controls;
    // Keeps only the ten characters of year, month and day and reads them as local midnight.
    // Parsing the full text could move the day when it carries another time zone.
    const readDate = (value: unknown) => (OPTIONAL(value) ? null : new Date(`${String(value).slice(0, 10)}T00:00:00`));
    c.title.setValue(String(detail['Subject'] ?? ''));
    c.message.setValue(String(detail['Body'] ?? ''));
    c.messageType.setValue(Number(detail['MessageTypeId']) as MessageType);
    if (!OPTIONAL(detail['Priority'])) c.priority.setValue(String(detail['Priority']));
    c.scopeType.setValue(detail['IsGlobal'] === true);
    if (!OPTIONAL(detail['OperationId'])) c.operationCode.setValue(String(detail['OperationId']));
    c.dateRange.setValue(detail['IsPermanent'] === true);
    c.isActive.setValue(detail['IsActive'] === true);
    c.startDate.setValue(readDate(detail['DisplayFrom']));
    c.endDate.setValue(readDate(detail['DisplayUntil']));
    c.emailRecipient.setValue(detail['SendEmail'] === true ? 'Yes' : 'No');
    this.audience.applyStored(detail as Parameters<MessageAudienceState['applyStored']>[0]);
    const custom = detail['CustomEmailRecipients'];
    c.customEmailRecipients.setValue(OPTIONAL(custom) ? '' : String(custom));
    c.otherEmail.setValue(!OPTIONAL(custom));
    if (this.type() === MessageType.Message) c.priority.setValidators(Validators.required);
    // The last three calls read the type, scope, dates and e-mail fields, so they have to come
    // after all values are set.
    this.changeDateRange();
    this.changeScopeType();
    this.applyEmailLocks();
  }

  /**
   * Brings signature, priority, e-mail choice, page and dates into line with the type. It reads
   * the type from the control, so the new type must be set before the call.
   */
  changeMessageType(): void {
    const c = this.controls;
    const type = c.messageType.value;
    const body = c.message.value ?? '';
    if (type === MessageType.Email) {
      // The marker check keeps a second signature from being appended when the body already holds
      // one. Stored items never get one here.
      if (!body.includes(SIGNATURE_START) && this.isDistrictAdmin && !this.isEditMessage && this.#districtSignature) {
        c.message.setValue(body + this.#districtSignature);
        this.#emailSignatureAdded = true;
      }
      c.priority.clearValidators();
      c.priority.setValue('');
      c.emailRecipient.setValue('Yes');
      // An e-mail has no choice about being mailed, so the answer is fixed at Yes and locked.
      c.emailRecipient.disable();
    } else {
      if (this.#emailSignatureAdded && this.isDistrictAdmin) {
        c.message.setValue(withoutSignature(body));
        this.#emailSignatureAdded = false;
      }
      if (type === MessageType.Message) {
        c.priority.setValidators(Validators.required);
      } else {
        c.priority.clearValidators();
        c.priority.setValue('');
      }
      // While editing, the control stays disabled and keeps the stored answer.
      if (!this.isEditMessage) {
        c.emailRecipient.setValue('No');
        c.emailRecipient.enable();
      }
    }
    // Changing validators does not recheck a value; without this call the control would keep the
    // validity of the previous type.
    c.priority.updateValueAndValidity();
    this.changeScopeType();
    this.changeDateRange();
  }

  /**
   * A page is required only for a notification whose scope is not global; in the other cases the
   * chosen page is dropped.
   */
  changeScopeType(): void {
    const { operationCode, messageType, scopeType } = this.controls;
    if (messageType.value === MessageType.Notification && !scopeType.value) {
      operationCode.setValidators(Validators.required);
    } else {
      operationCode.clearValidators();
      // Set silently because the update below emits once for both the value and the validity,
      // which also refreshes the signal copy.
      operationCode.setValue('', { emitEvent: false });
    }
    operationCode.updateValueAndValidity();
  }

  /**
   * Start and end are required only for a notification that is not permanent. Otherwise the rules
   * are lifted, but dates already entered stay in the controls.
   */
  changeDateRange(): void {
    const { startDate, endDate, messageType, dateRange } = this.controls;
    if (messageType.value === MessageType.Notification && !dateRange.value) {
      // Arrow functions keep the instance at hand; a bare method reference would lose it, and the
      // rules read today and the start control from it.
      startDate.setValidators([Validators.required, (c) => this.startDateRule(c)]);
      endDate.setValidators([Validators.required, (c) => this.endDateRule(c)]);
    } else {
      startDate.clearValidators();
      endDate.clearValidators();
    }
    startDate.updateValueAndValidity();
    endDate.updateValueAndValidity();
  }

  private startDateRule(control: AbstractControl<Date | null>): ValidationErrors | null {
    const date = control.value;
    if (!date) return null;
    // Compares whole days, so today passes whatever its time and yesterday fails. An empty date is
    // left to the required validator.
    return isNaN(date.getTime()) || startOfDay(date) < this.today ? { invalidStart: true } : null;
  }

  private endDateRule(control: AbstractControl<Date | null>): ValidationErrors | null {
    const date = control.value;
    const start = this.controls?.startDate.value;
    if (!date) return null;
    // A range of a single day is allowed: only an end on an earlier day than the start fails. With
    // no start chosen, just the date itself is checked.
    if (isNaN(date.getTime()) || (start && startOfDay(date) < startOfDay(start))) return { invalidEnd: true };
    return null;
  }

  /** Ticking Send Email on an item stored without e-mail means e-mail recipients "Yes". */
  checkStatus(ticked: boolean): void {
    this.controls.emailRecipient.setValue(ticked ? 'Yes' : 'No');
  }

  /** The typed addresses are required and checked only while Other is ticked and e-mail goes. */
  isOtherEmailSelected(): void {
    const { emailRecipient, otherEmail, customEmailRecipients } = this.controls;
    if (emailRecipient.value === 'Yes' && otherEmail.value) {
      customEmailRecipients.setValidators([
        Validators.required,
        Validators.pattern(this.helpersService.getEmailsStringRegex()),
      ]);
    } else {
      // With e-mail on and Other unticked the typed addresses are dropped; with e-mail off they
      // are kept but no longer checked.
      if (emailRecipient.value === 'Yes') customEmailRecipients.setValue('');
      customEmailRecipients.clearValidators();
    }
    customEmailRecipients.updateValueAndValidity();
  }

  /** While an item stored with e-mail is edited without Resend, what went out stays as it was. */
  applyEmailLocks(): void {
    const { otherEmail, customEmailRecipients, resendEmail } = this.controls;
    const locked = this.isEditMessage && this.isSendEmail && !resendEmail.value;
    // For an item of type e-mail the Other box stays open even while the typed addresses are
    // locked; for the other types both are locked together.
    const rolesLocked = locked && this.type() !== MessageType.Email;
    if (rolesLocked) otherEmail.disable({ emitEvent: false });
    else otherEmail.enable({ emitEvent: false });
    if (locked) customEmailRecipients.disable({ emitEvent: false });
    else customEmailRecipients.enable({ emitEvent: false });
    // The silent enabling and disabling above does not reach the valueChanges subscription, so the
    // signal copy is set by hand.
    this.#value.set(this.addMessageForm.getRawValue());
  }

  /**
   * The same condition as rolesLocked in applyEmailLocks, in a form that follows the signals; the
   * two have to change together.
   */
  readonly emailRolesLocked = computed(
    () => this.isEditMessage && this.isSendEmail && !this.#value().resendEmail && this.type() !== MessageType.Email,
  );

  saveMessage(): void {
    // A second click while a save is under way does nothing.
    if (this.#saving()) return;
    this.saveTried.set(true);
    this.addMessageForm.markAllAsTouched();
    // These three run before the form is read: they refresh the validity tested below and may also
    // clear the page or the typed addresses.
    this.changeDateRange();
    this.changeScopeType();
    this.isOtherEmailSelected();
    this.error = false;
    this.#saveFailed.set(null);
    const form = this.addMessageForm.getRawValue() as MessageFormValue;
    const context = {
      headerId: this.data.headerId ?? null,
      isEdit: this.isEditMessage,
      isSendEmail: this.isSendEmail,
      isSuperAdmin: this.isSuperAdmin,
      selectedDistricts: this.audience.districtSelection().ids,
      selectedDistrictsCount: this.audience.districtSelection().count,
      totalDistrictCount: this.audience.totalDistrictCount,
      selectedSites: this.audience.siteSelection().ids,
      msgrecipients: this.audience.msgrecipients(),
    };
    const record = buildSaveMessage(form, context);
    // Every failed check is shown, not just the first, and any one of them stops the save, as does
    // an invalid form.
    for (const key of saveChecks(form, context)) {
      void this.helpersService.showMessage(key, undefined, 3000);
      this.error = true;
    }
    if (this.addMessageForm.invalid || this.error) return;
    // Remembers only the controls that are open now, so giveBack does not unlock those that the
    // type or the edit mode had closed.
    const enabled = Object.values(this.controls).filter((control) => control.enabled);
    this.#saving.set(true);
    enabled.forEach((control) => control.disable({ emitEvent: false }));
    const giveBack = () => {
      this.#saving.set(false);
      enabled.forEach((control) => control.enable({ emitEvent: false }));
    };
    this.districtService.saveMessage(record).subscribe({
      next: (reply) => {
        giveBack();
        // A request that succeeds can still carry a refusal; the dialog then stays open with the
        // input intact and shows the refusal.
        if (isPositiveReply(reply)) {
          this.dialogRef.close({ status: true, message: savedMessageKey(form.messageType, this.isEditMessage) });
        } else {
          this.#saveFailed.set('ADMINISTRATION.MESSAGES.SAVE_REFUSED');
        }
      },
      error: (error: unknown) => {
        this.logger.error('The message could not be saved', requestFailure(error));
        giveBack();
        this.#saveFailed.set(saveFailureKey(error));
      },
    });
  }

  /** Backspace would empty a date field that is filled through its picker only. */
  preventAction(event: KeyboardEvent): void {
    if (event.key === 'Backspace') event.preventDefault();
  }
}
