/*
 * Keeps one loaded profile record in a private signal and derives most of the page's state from
 * it. On start it gives ProfileLinks access to that record, the spinner and the reload, and only
 * afterwards, once the view exists, lets it set up Google sign-in. Changes are made in dialogs;
 * when one reports a changed profile, the record is loaded again instead of being patched here,
 * and a loaded record is also copied field by field into AppState. The push alert switches have
 * their own signal, which changes at once and is put back if the post fails.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountService } from '../../core/api/account.service';
import type { PushAlertSwitches } from '../../core/api/account-records';
import type { UserProfile } from '../../core/api/user-profile';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AccessLevel } from '../../core/enums/access-level';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ChangeUsernameDialogComponent } from '../../shared/change-username/change-username-dialog.component';
import { EmailVerificationDialogComponent } from '../../shared/email-verification/email-verification-dialog.component';
import { ChangeDistrictDialogComponent } from '../../signin/change-district/change-district-dialog.component';
import { ChangePasswordDialogComponent } from './dialogs/change-password-dialog.component';
import { DeactivateAccountDialogComponent } from './dialogs/deactivate-account-dialog.component';
import { EditProfileDialogComponent } from './dialogs/edit-profile-dialog.component';
import { ProfileLinks } from './profile-links';
import { SECURITY_QUESTIONS, normalisedProfile } from './profile-record';

/** `userTypeId` of an account that signs in with Google. */
export const GOOGLE_USER = 3;
/**
 * The single list of switch names: the Switch type, the pushOn check and the switch-all action are
 * built from it, so a name added here reaches all three.
 */
const SWITCHES = ['SendLowBalanceAlerts', 'SendMessageAlerts', 'SendAutoPayAlerts', 'SendFavoriteAlerts'] as const;
type Switch = (typeof SWITCHES)[number];

/** The signed-in user's own account: contact data, sign-in, district, push alerts and deactivation. */
@Component({
  selector: 'lw-my-profile',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatProgressBar,
    MatSlideToggle,
    MatTooltip,
    ButtonSpinnerComponent,
    ProgressSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './my-profile.component.html',
  styleUrl: './my-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileLinks],
})
export class MyProfileComponent implements OnInit, AfterViewInit {
  protected readonly links = inject(ProfileLinks);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly web = environment.web;
  protected readonly supportBuild = environment.env.startsWith('support');
  /**
   * Read once while the instance is built, so a later change of level in AppState isn't seen. It
   * must stay below appState and above the fields that use it, since initialisers run in order.
   */
  readonly #accessLevel = this.appState.get<string>('accessLevel');
  protected readonly parentOrStudent = [AccessLevel.Parent, AccessLevel.Student].includes(
    this.#accessLevel as AccessLevel,
  );
  protected readonly superAdmin = this.#accessLevel === AccessLevel.SuperAdmin;
  /**
   * True only for a student who lacks the MKPMT permission; other levels give false whatever their
   * permissions.
   */
  protected readonly studentWithoutPayments =
    this.#accessLevel === AccessLevel.Student && !this.helpersService.isPermittedTo('MKPMT');
  /**
   * Null on the web, and also in the app when nothing is stored under that key.
   */
  protected readonly deviceToken = this.web ? null : localStorage.getItem('deviceToken');
  private readonly googleButton = viewChild<ElementRef<HTMLElement>>('googleButton');

  /**
   * Starts as an empty object rather than null, so the computed values below can read its fields
   * before the first load has answered.
   */
  readonly #profile = signal<UserProfile>({});
  /**
   * A count and not a flag, because loads overlap: with two running, the first to finish brings it
   * from 2 to 1 and the spinner stays.
   */
  readonly #loading = signal(0);
  readonly #googleUser = signal(false);
  /**
   * Starts from the value AppState already holds; only a strict true counts, so a missing value
   * reads as not verified.
   */
  readonly #verified = signal(this.appState.get('verified') === true);
  /**
   * All off until the settings arrive, while pushDisabled starts out true.
   */
  readonly #push = signal<Partial<PushAlertSwitches>>({
    SendLowBalanceAlerts: false,
    SendMessageAlerts: false,
    SendAutoPayAlerts: false,
    SendFavoriteAlerts: false,
  });
  readonly #pushLoading = signal(false);
  readonly #pushDisabled = signal(true);
  /** The held profile record, normalised. */
  readonly userProfile = this.#profile.asReadonly();
  /** The content spinner: one count shared by the loads that set it. */
  readonly loading = computed(() => this.#loading() > 0);
  readonly googleUser = this.#googleUser.asReadonly();
  protected readonly verified = this.#verified.asReadonly();
  protected readonly push = this.#push.asReadonly();
  protected readonly pushLoading = this.#pushLoading.asReadonly();
  protected readonly pushDisabled = this.#pushDisabled.asReadonly();
  /**
   * One switch that is on is enough, so with three off and one on this is still true.
   */
  protected readonly pushOn = computed(() => SWITCHES.some((name) => this.#push()[name] === true));
  /** The security question's text; none for an id outside the four questions. */
  protected readonly questionKey = computed(() => SECURITY_QUESTIONS[Number(this.#profile().ReminderQuestionId)] ?? '');
  /** Loaded without an address: its owner confirmed the one it had for their own account, so it needs a new one. */
  protected readonly noEmail = computed(() => !!this.#profile().UserName && !this.#profile().Email);
  /**
   * A single filled part counts as an address; empty strings and missing values don't.
   */
  protected readonly hasAddress = computed(() => {
    const profile = this.#profile();
    return [profile.Address, profile.City, profile.State, profile.ZipCode].some((value) => !!value);
  });

  ngOnInit(): void {
    // A first answer from AppState until the profile arrives, which then overwrites it. Number()
    // lets a stored '3' match as well as 3.
    this.#googleUser.set(Number(this.appState.get('userTypeId')) === GOOGLE_USER);
    this.getUserProfile();
    // Passes functions and not values, so ProfileLinks reads the current profile each time it
    // asks, not the empty one held at this moment.
    this.links.init({
      profile: () => this.#profile(),
      startLoading: () => this.startLoading(),
      reloadProfile: () => this.getUserProfile(),
    });
    if (!this.web) this.getPushNotificationSettings();
  }

  ngAfterViewInit(): void {
    // A support build sets up no Google sign-in at all, neither on the web nor in the app.
    if (this.supportBuild) return;
    // The button element can be read only once the view exists, which is why this isn't done in
    // ngOnInit. It is undefined if the template hasn't rendered it.
    if (this.web) this.links.initializeGoogleSignInWeb(this.googleButton()?.nativeElement);
    else void this.links.initializeGoogleSignInApp();
  }

  /** Counts a load in the content spinner; the returned function counts it out. */
  startLoading(): () => void {
    this.#loading.update((count) => count + 1);
    // Makes the returned function harmless to call twice; without it a second call would take away
    // the count of another load still running.
    let done = false;
    return () => {
      if (!done) this.#loading.update((count) => count - 1);
      done = true;
    };
  }

  getUserProfile(): void {
    // The count is given back by finalize, which runs on success, on error and when the component
    // is destroyed midway, so no path leaves the spinner on.
    const stop = this.startLoading();
    this.accountService
      .getProfileDetails(0)
      .pipe(finalize(stop), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // An empty reply leaves the record held so far, and AppState with it, untouched.
          if (!reply) return;
          const profile = normalisedProfile(reply, (phone) => this.helpersService.formatPhoneNumber(phone));
          this.#profile.set(profile);
          // Other code reads these values from AppState, so each reload refreshes them there too
          // and not just in the signal.
          this.appState.set('varoLanguageCode', profile.VaroLanguageCode);
          this.appState.set('email', profile.Email);
          this.appState.set('roleDescription', profile.RoleDescription);
          this.appState.set('userTypeId', profile.UserTypeId);
          // Lowercases the first letter to get the state key, so ZipCode is stored under
          // 'zipCode'. A missing part is stored as an empty string, which clears the value of an
          // earlier load.
          for (const key of ['Address', 'City', 'State', 'ZipCode'] as const) {
            this.appState.set(key.charAt(0).toLowerCase() + key.slice(1), profile[key] ?? '');
          }
          // The loaded record has the last word, for instance after the account type changed
          // through a Google link.
          this.#googleUser.set(Number(profile.UserTypeId) === GOOGLE_USER);
        },
        error: (error: unknown) => {
          this.logger.error('The profile could not be loaded', error);
          this.helpersService.showMessage('MY_PROFILE.LOAD_FAILED');
        },
      });
  }

  editProfile(): void {
    // The dialog is given the record held right now; a reload while it is open doesn't reach it.
    EditProfileDialogComponent.open(this.dialog, { userProfile: this.#profile(), ssoUser: this.#googleUser() })
      .afterClosed()
      .subscribe((message) => {
        // Closing without a result gives no message, and then nothing is reloaded. After a save
        // the verification is read again as well, since the address may have been changed.
        if (!message) return;
        this.helpersService.showMessage(message);
        this.getUserProfile();
        this.checkEmailVerificationStatus();
      });
  }

  changeUsername(): void {
    // Only a strict true reloads the record; a cancelled dialog closes with another value and does
    // nothing.
    ChangeUsernameDialogComponent.open(this.dialog, { userProfile: this.#profile() })
      .afterClosed()
      .subscribe((changed) => changed === true && this.getUserProfile());
  }

  changePassword(): void {
    // Shows the message only: there is no reload, because the password isn't part of the record
    // held here.
    ChangePasswordDialogComponent.open(this.dialog, { userProfile: this.#profile() })
      .afterClosed()
      .subscribe((message) => message && this.helpersService.showMessage(message));
  }

  async changeDistrict(): Promise<void> {
    // The parent flag chooses the warning text and is then handed to the dialog, so both follow
    // the same level.
    const parent = this.#accessLevel === AccessLevel.Parent;
    const yes = await this.dialogService.alert(
      'MY_PROFILE.WARNING',
      parent
        ? 'MY_PROFILE.CHANGE_DISTRICT.CONFIRM_MESSAGE'
        : 'MY_PROFILE.CHANGE_DISTRICT.CONFIRM_MESSAGE_STUDENT_STAFF',
      'MY_PROFILE.CHANGE_DISTRICT.CONFIRM_YES',
      'MY_PROFILE.CHANGE_DISTRICT.CONFIRM_NO',
      'warn',
    );
    if (yes) ChangeDistrictDialogComponent.open(this.dialog, { isParent: parent });
  }

  verifyEmail(): void {
    // Passes the current address of the page to the dialog. A confirmed result sets only this
    // page's signal; AppState is not written here.
    EmailVerificationDialogComponent.open(this.dialog, this.router.url)
      .afterClosed()
      .subscribe((confirmed) => confirmed === true && this.#verified.set(true));
  }

  checkEmailVerificationStatus(): void {
    this.accountService
      .verifyEmail(null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (verified) => {
          // AppState gets the reply as it came, while the signal narrows it to a strict true. On
          // an error both keep their previous values.
          this.appState.set('verified', verified);
          this.#verified.set(verified === true);
        },
        error: (error: unknown) => this.logger.error('The e-mail verification could not be read', error),
      });
  }

  getPushNotificationSettings(): void {
    this.#pushLoading.set(true);
    // Set back to true for each load and cleared only by a successful one, so after a failure the
    // switches stay disabled rather than offering values that were never read.
    this.#pushDisabled.set(true);
    this.accountService
      .getPushAlerts()
      .pipe(
        finalize(() => this.#pushLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (settings) => {
          // An empty reply becomes an empty object: no switch is then true, so pushOn gives false.
          this.#push.set(settings ?? {});
          this.#pushDisabled.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('The push alert settings could not be loaded', error);
          this.helpersService.showMessage('MY_PROFILE.NOTIFICATIONS.LOAD_FAILED');
        },
      });
  }

  updatePushNotificationSettings(on: boolean, field: Switch): void {
    // Sends the whole set with one field changed, not the field alone, so the others go out with
    // their present values.
    this.postPush({ ...this.#push(), [field]: on });
  }

  togglePushNotifications(on: boolean): void {
    // Gives all four switches the same value; other fields that came with the settings survive
    // through the spread.
    this.postPush({ ...this.#push(), ...Object.fromEntries(SWITCHES.map((name) => [name, on])) });
  }

  /** A post that failed puts the switches back where they were, and says so. */
  private postPush(next: Partial<PushAlertSwitches>): void {
    // Must be taken before the signal is overwritten in the next step, because the error branch
    // restores exactly this object.
    const before = this.#push();
    // Shown before the server has answered, so the switch moves at once; a successful reply
    // changes nothing further here.
    this.#push.set(next);
    this.accountService
      .postPushAlerts(next as PushAlertSwitches)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.logger.debug('Push alert settings saved', reply),
        error: (error: unknown) => {
          this.logger.error('The push alert settings could not be saved', error);
          this.#push.set(before);
          this.helpersService.showMessage('MY_PROFILE.NOTIFICATIONS.SAVE_FAILED');
        },
      });
  }

  async deactivateAccount(): Promise<void> {
    // Agreeing only opens the dialog; the account isn't touched by this method itself.
    const yes = await this.dialogService.alert(
      'MY_PROFILE.DEACTIVATE.CONFIRM_MESSAGE',
      '',
      'MY_PROFILE.DEACTIVATE.CONFIRM_YES',
      'MY_PROFILE.DEACTIVATE.CONFIRM_NO',
      'warn',
    );
    if (yes) DeactivateAccountDialogComponent.open(this.dialog);
  }
}
