import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatExpansionPanel, MatExpansionPanelHeader, MatExpansionPanelTitle } from '@angular/material/expansion';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { ContactInfoReply, ContactModel, ContactTopic, SupportService } from '../../../../core/api/support.service';
import { ButtonSpinnerComponent } from '../../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../../core/forms/pipes/safe-html.pipe';
import { CustomValidators } from '../../../../core/forms/validators/custom-validators';
import { HelpersService, KeyFilterEvent } from '../../../../core/helpers/helpers.service';
import { LoggerService } from '../../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError } from '../../../../core/platform/captcha.service';
import { AppState } from '../../../../core/state/app-state.service';
import { VendorService } from '../../../../core/vendor/vendor.service';
import { openFaqDialog } from '../../../../shell/information/open-information-dialogs';
import { DistrictContactComponent } from '../../../../shared/district-contact/district-contact.component';
import { CodeFailure } from '../../../../core/platform/code-failure';

const PHONE_DIGITS = 10;

/** What the support page hands its copy of the dialog: it loads nothing itself then. */
export interface SupportContactData {
  /** The page's prepared record; the dialog works on a copy. */
  userProfile: ContactModel;
  topicsList: ContactTopic[];
  selectedTopic?: ContactTopic | null;
}

/** Plain comparison of character codes: capitals come before small letters. */
function byText(a: ContactTopic, b: ContactTopic): number {
  return a.Text < b.Text ? -1 : a.Text > b.Text ? 1 : 0;
}

/**
 * A district's contact details, the operator's technical support and a form that sends the district a
 * question. Opened without data; it loads the details and the topics itself. Closing hands back nothing.
 */
@Component({
  selector: 'lw-contact-us-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    ButtonSpinnerComponent,
    DistrictContactComponent,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './contact-us-dialog.component.html',
  styleUrl: './contact-us-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ContactUsDialogComponent, void>>(MatDialogRef);
  private readonly supportService = inject(SupportService);
  private readonly helpersService = inject(HelpersService);
  private readonly captchaService = inject(CaptchaService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);
  private readonly destroyRef = inject(DestroyRef);
  private readonly supportData = inject<SupportContactData | null>(MAT_DIALOG_DATA, { optional: true });
  /** The support page's copy: the form alone, filled from the page, the signed-in user's own details locked. */
  readonly supportCopy = !!this.supportData;

  readonly form = new FormGroup({
    Name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    DisplayEmail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(this.helpersService.getOldEmailRegex())],
    }),
    DisplayPhone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(this.helpersService.getPhoneRegex()), CustomValidators.allZeroes],
    }),
    TopicId: new FormControl<number | string | null>(null, Validators.required),
    RequestDescription: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** What is sent besides the fields: the contact details as they came, the district asked. */
  #userProfile: ContactModel = {
    DistrictName: '',
    ContactName: '',
    Phone: '',
    Extension: '',
    Fax: '',
    Email: '',
    Name: '',
    DisplayEmail: '',
    UserLoggedIn: false,
    SchoolDistrictID: this.appState.get<number | undefined>('isdId') ?? 0,
    DisplayPhone: '',
    TopicId: null,
    TopicDescription: '',
    RequestDescription: '',
    GRecaptchaCode: '',
  };

  readonly #contactInfo = signal<ContactModel | null>(null);
  readonly #topics = signal<ContactTopic[]>([]);
  readonly #submitLoading = signal(false);
  readonly #formSubmitted = signal(false);
  readonly #isValidUser = signal(true);
  readonly #failure = signal<string | null>(null);
  /** The district's details for its card; null until they arrive. */
  readonly contactInfo = this.#contactInfo.asReadonly();
  readonly topics = this.#topics.asReadonly();
  readonly submitLoading = this.#submitLoading.asReadonly();
  /** The question has been taken: the form stays locked. */
  readonly formSubmitted = this.#formSubmitted.asReadonly();
  /** False after the server refused the question as not coming from a person. */
  readonly isValidUser = this.#isValidUser.asReadonly();
  /** Why the question cannot be sent, as a translation key: the topics did not load, or the send failed. */
  readonly failure = this.#failure.asReadonly();

  constructor() {
    if (this.supportData) this.takeSupportData(this.supportData);
    else {
      this.getContactInfo();
      this.getListOfContactUsTopics();
    }
    const phone = this.form.controls.DisplayPhone;
    phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const formatted = this.helpersService.formatPhoneNumber(value);
      if (formatted !== value) phone.setValue(formatted, { emitEvent: false });
    });
    const vendorService = inject(VendorService);
    afterNextRender(() => {
      if (environment.web) vendorService.loadGoogleReCaptchaV3();
    });
  }

  /** The support page's copy, preselecting the topic chosen there. */
  static openForSupport(dialog: MatDialog, data: SupportContactData): MatDialogRef<ContactUsDialogComponent, void> {
    return dialog.open<ContactUsDialogComponent, SupportContactData, void>(ContactUsDialogComponent, {
      data,
      width: '640px',
      maxWidth: '96vw',
      // The page's search box keeps the focus; the dialog itself is announced.
      autoFocus: 'dialog',
    });
  }

  static open(dialog: MatDialog): MatDialogRef<ContactUsDialogComponent, void> {
    return dialog.open<ContactUsDialogComponent, undefined, void>(ContactUsDialogComponent, {
      width: '760px',
      maxWidth: '96vw',
    });
  }

  getContactInfo(): void {
    this.supportService
      .contactInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.prepareModel(reply),
        error: (error: unknown) => this.logger.warn('The district contact details could not be loaded', error),
      });
  }

  getListOfContactUsTopics(): void {
    this.supportService
      .listOfContactUsTopics()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (topics) => {
          const rows = Array.isArray(topics) ? topics : [];
          this.#topics.set(rows.map((topic) => ({ ...topic, Text: String(topic.Text ?? '').trim() })).sort(byText));
        },
        error: (error: unknown) => {
          // Without topics the form cannot be completed, so the visitor is told rather than left guessing.
          this.#failure.set('SUPPORT.CONTACT_DIALOG.TOPICS_FAILED');
          this.logger.warn('The contact topics could not be loaded', error);
        },
      });
  }

  /** Shows every field's error when the form is not valid. */
  isContactFormValid(): boolean {
    if (this.form.valid) return true;
    this.form.markAllAsTouched();
    return false;
  }

  /** The phone field takes editing keys, and digits until it holds ten. */
  filterPhoneKey(event: KeyboardEvent): void {
    const value = this.form.controls.DisplayPhone.value;
    if (!this.helpersService.isNumber(event as KeyFilterEvent, value, PHONE_DIGITS)) event.preventDefault();
  }

  submitRequest(): void {
    if (this.#submitLoading() || this.#formSubmitted() || !this.isContactFormValid()) return;
    this.#submitLoading.set(true);
    this.#failure.set(null);
    if (!(environment.web && environment.production)) {
      this.submitQuestionRequest(environment.appVerificationKey);
      return;
    }
    this.captchaService.getToken('submit').then(
      (token) => this.submitQuestionRequest(token),
      (error: unknown) => {
        this.#submitLoading.set(false);
        // A captcha that timed out has already logged and told the visitor.
        if (!(error instanceof CaptchaTimeoutError)) this.logger.warn('The captcha gave no token', error);
      },
    );
  }

  submitQuestionRequest(code: string): void {
    const { TopicId, ...fields } = this.form.getRawValue();
    const topic = this.#topics().find((row) => row.Value === TopicId);
    const model: ContactModel = {
      ...this.#userProfile,
      ...fields,
      TopicId,
      TopicDescription: topic?.Text ?? '',
      GRecaptchaCode: code,
    };
    this.supportService
      .SendQuestionRequest(model)
      .pipe(
        finalize(() => this.#submitLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const taken = reply?.Id === 1;
          this.#isValidUser.set(taken);
          if (taken) {
            this.form.disable();
            this.#formSubmitted.set(true);
          }
          if (!environment.web && reply?.Message) this.helpersService.showMessage(reply.Message);
        },
        error: (error: unknown) => {
          this.#failure.set('SUPPORT.CONTACT_DIALOG.SEND_FAILED');
          this.logger.error('The question could not be sent', error);
        },
      });
  }

  openFAQDialog(): void {
    this.codeFailure.open('The FAQ', () => openFaqDialog(this.dialog));
  }

  closeDialog(): void {
    this.dialogRef.close();
  }

  private takeSupportData({ userProfile, topicsList, selectedTopic }: SupportContactData): void {
    this.#userProfile = {
      ...userProfile,
      TopicId: selectedTopic?.Value ?? null,
      TopicDescription: selectedTopic?.Text ?? '',
    };
    this.#contactInfo.set(this.#userProfile);
    this.#topics.set([...topicsList]);
    if (!topicsList.length) this.#failure.set('SUPPORT.CONTACT_DIALOG.TOPICS_FAILED');
    const { Name, DisplayEmail, DisplayPhone, TopicId } = this.form.controls;
    Name.setValue(this.#userProfile.Name ?? '');
    DisplayEmail.setValue(this.#userProfile.DisplayEmail ?? '');
    DisplayPhone.setValue(this.#userProfile.DisplayPhone ?? '');
    TopicId.setValue(this.#userProfile.TopicId);
    if (!this.#userProfile.UserLoggedIn) return;
    // A signed-in user's own details are theirs: whatever the record holds is not changed here.
    for (const control of [Name, DisplayEmail, DisplayPhone]) if (control.value) control.disable();
  }

  private prepareModel(reply: ContactInfoReply | null): void {
    if (!reply) return;
    const visitor = reply.UserLoggedIn === false && reply.Name === 'Guest';
    this.#userProfile = {
      ...this.#userProfile,
      ...reply,
      Phone: this.helpersService.formatPhoneNumber(reply.Phone),
      Name: visitor ? '' : String(reply.Name ?? '').trim(),
      SchoolDistrictID: visitor ? this.#userProfile.SchoolDistrictID : reply.SchoolDistrictID,
      DisplayPhone: '',
      TopicId: null,
      TopicDescription: '',
      RequestDescription: '',
    };
    this.#contactInfo.set(this.#userProfile);
    // What the user has typed meanwhile stays.
    const { Name, DisplayEmail } = this.form.controls;
    if (Name.pristine) Name.setValue(this.#userProfile.Name);
    if (DisplayEmail.pristine) DisplayEmail.setValue(this.#userProfile.DisplayEmail ?? '');
  }
}
