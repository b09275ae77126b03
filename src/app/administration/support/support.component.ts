/*
 * Shows the support page: contact details and topics are loaded side by side, and a search box
 * over the topics leads into the contact form. The page stays in its loading state until both
 * requests succeed or one fails. Only success switches the search on, and the suggestion list is
 * recomputed from the box's value changes, so the order of steps at the end of loading matters.
 * The form dialog receives the loaded profile and topics, while the FAQ and release notes open on
 * their own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardActions, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatOption } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, map, startWith } from 'rxjs';
import { ContactModel, ContactTopic, SupportService } from '../../core/api/support.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { openFaqDialog } from '../../shell/information/open-information-dialogs';
import { ContactUsDialogComponent } from '../../signin/my-district/dialogs/contact-us-dialog/contact-us-dialog.component';
import { filterTopicLists, preparedTopics } from './support-topics';
import { DistrictContactComponent } from '../../shared/district-contact/district-contact.component';
import { CodeFailure } from '../../core/platform/code-failure';
import { openReleaseNotesDialog } from '../../shell/release-notes/open-release-notes-dialog';

/** Help for everyone: a topic search into the contact form, the FAQ, release notes and whom to call. */
@Component({
  selector: 'lw-support',
  imports: [
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatButton,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatCardActions,
    MatExpansionModule,
    MatFormField,
    MatLabel,
    MatInput,
    ProgressSpinnerComponent,
    DistrictContactComponent,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './support.component.html',
  styleUrl: './support.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportComponent implements OnInit {
  private readonly supportService = inject(SupportService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);
  private readonly destroyRef = inject(DestroyRef);

  readonly topicCtrl = new FormControl<string | ContactTopic>('', { nonNullable: true });
  /**
   * Starts true, so the page is loading from its first render.
   */
  readonly #loading = signal(true);
  /**
   * Null until the contact details arrive, and for good if that request fails;
   * openContactFormDialog checks for it.
   */
  readonly #profile = signal<ContactModel | null>(null);
  readonly #topics = signal<ContactTopic[]>([]);
  /**
   * Read inside the map of the suggestion stream, which runs only when the box's value changes.
   * Setting this signal alone therefore does not refresh the suggestions.
   */
  readonly #searchable = signal(false);
  readonly isLoading = this.#loading.asReadonly();
  readonly userProfile = this.#profile.asReadonly();
  readonly topicsList = this.#topics.asReadonly();
  /** The topics offered under the box; none when the topics failed to load before the page showed. */
  protected readonly filteredTopicsList = toSignal(
    this.topicCtrl.valueChanges.pipe(
      startWith(''),
      map((value) => (this.#searchable() ? filterTopicLists(value, this.#topics()) : [])),
    ),
    { initialValue: [] },
  );

  ngOnInit(): void {
    // Both calls start before either is awaited, so the requests run in parallel.
    const contact = this.getContactInfo();
    const topics = this.getListOfContactUsTopics();
    // The page shows once both have arrived, or as soon as either fails.
    Promise.all([contact, topics]).then(
      () => {
        // Must come before the setValue below: that call makes valueChanges emit although the text
        // is still '', and the map then sees the search switched on and offers the full list. In
        // the other order the list would stay empty until the user typed.
        this.#searchable.set(true);
        this.topicCtrl.setValue('');
        this.#loading.set(false);
      },
      (error: unknown) => {
        this.logger.error('The support page could not load everything', error);
        this.helpersService.showMessage('SUPPORT.LOAD_FAILED');
        // The page shows after a failure too, but without suggestions, since the search stays off
        // even if the topics themselves arrived.
        this.#loading.set(false);
      },
    );
  }

  /**
   * Rejects when the request fails, which ends the loading in ngOnInit through its error handler.
   */
  async getContactInfo(): Promise<void> {
    const reply = await firstValueFrom(this.supportService.contactInfo().pipe(takeUntilDestroyed(this.destroyRef)));
    // Both conditions are needed: a signed-in user who happens to be named Guest keeps the name
    // and district from the reply.
    const guest = reply.UserLoggedIn === false && reply.Name === 'Guest';
    // Copies the reply and overrides some fields. A guest gets an empty name, to be filled in, and
    // the district held in the app state, or 0 when there is none. Topic, request text and captcha
    // code start empty.
    const profile: ContactModel = {
      ...reply,
      Phone: this.helpersService.formatPhoneNumber(reply.Phone),
      DisplayPhone: this.helpersService.formatPhoneNumber((reply as { DisplayPhone?: string }).DisplayPhone),
      Name: guest ? '' : String(reply.Name ?? '').trim(),
      SchoolDistrictID: guest ? (this.appState.get<number | undefined>('isdId') ?? 0) : reply.SchoolDistrictID,
      TopicId: null,
      TopicDescription: '',
      RequestDescription: '',
      GRecaptchaCode: '',
    };
    this.#profile.set(profile);
    // Held for the add-student dialog, in memory only.
    this.appState.set('userProfile', profile, false);
  }

  async getListOfContactUsTopics(): Promise<void> {
    const topics = await firstValueFrom(
      this.supportService.listOfContactUsTopics().pipe(takeUntilDestroyed(this.destroyRef)),
    );
    // Trimmed and sorted once here, so the search box and the dialog work from the same order.
    this.#topics.set(preparedTopics(topics));
  }

  /**
   * Gives the text for a box value that may be typed text or a chosen topic; null and a topic
   * without a name give ''.
   */
  setTopicControlValue(topic: ContactTopic | string | null): string {
    return typeof topic === 'string' ? topic : (topic?.Text ?? '');
  }

  /**
   * Opens with the chosen topic when called from a selection, and with null when called without
   * one.
   */
  openContactFormDialog(selection?: MatAutocompleteSelectedEvent): void {
    const profile = this.#profile();
    // Without contact details there is nothing to fill the form with, so the load failure is shown
    // again instead of a dialog.
    if (!profile) {
      this.helpersService.showMessage('SUPPORT.LOAD_FAILED');
      return;
    }
    // The profile is spread into a new object, so fields the form assigns do not change the one
    // held in the signal.
    ContactUsDialogComponent.openForSupport(this.dialog, {
      userProfile: { ...profile },
      topicsList: this.#topics(),
      selectedTopic: (selection?.option.value as ContactTopic | undefined) ?? null,
    });
  }

  openFAQDialog(): void {
    // The opening is passed as a function, so that codeFailure runs it and has a name for what was
    // being opened.
    this.codeFailure.open('The FAQ', () => openFaqDialog(this.dialog));
  }

  openReleaseNotes(): void {
    this.codeFailure.open('The release notes', () => openReleaseNotesDialog(this.dialog));
  }
}
