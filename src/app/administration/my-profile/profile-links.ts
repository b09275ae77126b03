/*
 * Connects the signed-in user's account to two outside things, a Google sign-in and a cafeteria
 * account, and exposes the state of both as signals. The page calls init first, because the other
 * methods reach its profile, spinner and reload through the stored host. On the web Google's
 * rendered button delivers a token, in the phone app a plugin does; both paths meet in
 * linkGoogleAccount, which checks the address before the server call. One busy signal spans that
 * whole chain. The cafeteria side reads two requests into the connected, allowed and students
 * signals, from which the offered action is computed.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { finalize, firstValueFrom, forkJoin } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegisterService } from '../../core/api/register.service';
import type { StudentAccount } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AccessLevel } from '../../core/enums/access-level';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { GoogleCredentialResponse, googleIdentity } from '../../core/platform/google-identity';
import type { GoogleSignInResult } from '../../core/platform/phone-bridge';
import { PhoneGoogleSignIn } from '../../core/platform/phone-google-sign-in';
import { RememberedCredentials } from '../../core/session/remembered-credentials.service';
import { AppState } from '../../core/state/app-state.service';
import { ConnectCafeteriaAccountDialogComponent } from '../../shared/connect-cafeteria-account/connect-cafeteria-account-dialog.component';
import { SignOutService } from '../../shell/frame/sign-out.service';
import { ChangePasswordDialogComponent } from './dialogs/change-password-dialog.component';

/** What the page hands the links: its profile, its spinner and its reload. */
export interface ProfileLinksHost {
  /**
   * Called afresh at each use, so a link made after a reload works with the profile the page holds
   * at that moment.
   */
  profile(): { UserId?: number | null; Email?: string | null };
  /**
   * Returns the function that ends this piece of loading; callers hand it to finalize.
   */
  startLoading(): () => void;
  /**
   * Called after a successful link or unlink, once the confirming alert has been awaited.
   */
  reloadProfile(): void;
}

/** How long the page waits for Google's script: once a second, for half a minute. */
const GOOGLE_ATTEMPTS = 30;
const GOOGLE_RETRY_MS = 1000;

/** The levels that may connect a cafeteria account of their own. */
const CONNECTING_LEVELS: readonly string[] = [AccessLevel.Student, AccessLevel.Staff, AccessLevel.DistrictAdmin];

/** The e-mail address inside a Google identity token; empty when it cannot be read. */
export function googleEmail(idToken: string): string {
  // A token without dots gives an empty payload, JSON.parse then throws on the empty text, and the
  // catch turns that into ''. Bad base64 ends the same way.
  try {
    const payload = idToken.split('.')[1] ?? '';
    // Tokens use the URL-safe base64 alphabet, which atob rejects, so - becomes + and _ becomes /.
    // The missing = padding needs no repair, as atob accepts input without it.
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const email = (JSON.parse(json) as { email?: unknown }).email;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

/** The profile page's Google link and the user's own cafeteria connection. */
@Injectable()
export class ProfileLinks {
  private readonly studentService = inject(StudentService);
  private readonly registerService = inject(RegisterService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly signOutService = inject(SignOutService);
  private readonly phoneGoogle = inject(PhoneGoogleSignIn);
  private readonly appState = inject(AppState);
  private readonly credentials = inject(RememberedCredentials);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Set by init alone; a method that needs the spinner, profile or reload fails if it runs
   * earlier.
   */
  #host!: ProfileLinksHost;
  /**
   * Read once when the service is created; a later change of level in the app state is not seen
   * here.
   */
  readonly #accessLevel = this.appState.get<string>('accessLevel');
  readonly #googleReady = signal(false);
  /**
   * True from the start of a sign-in or address check until the link ends or is given up. Each
   * early exit after it is set must clear it, or linking stays blocked.
   */
  readonly #googleBusy = signal(false);
  readonly #students = signal<StudentAccount[]>([]);
  /**
   * Kept apart from the list because isStudentConnected can set it while the list is still empty;
   * patron is then null although the action is Disconnect.
   */
  readonly #connected = signal(false);
  readonly #connectingAllowed = signal(false);
  readonly googleReady = this.#googleReady.asReadonly();
  readonly googleBusy = this.#googleBusy.asReadonly();
  /** The district administrator's connected patron, shown after the district line. */
  readonly patron = computed(() => (this.#connected() ? (this.#students()[0] ?? null) : null));
  /** Connect, Disconnect, or nothing to offer. */
  readonly connectionAction = computed<'connect' | 'disconnect' | null>(() => {
    if (!CONNECTING_LEVELS.includes(this.#accessLevel)) return null;
    // An existing connection wins over the permission: connected and allowed together give
    // 'disconnect'.
    if (this.#connected()) return 'disconnect';
    return this.#connectingAllowed() ? 'connect' : null;
  });

  init(host: ProfileLinksHost): void {
    this.#host = host;
    // Only these levels have a connection to offer; the server refuses the question to the others.
    if (!CONNECTING_LEVELS.includes(this.#accessLevel)) return;
    this.cafeteriaAccountConnectionAllowed();
    this.isStudentConnected();
  }

  cafeteriaAccountConnectionAllowed(): void {
    const admin = this.#accessLevel === AccessLevel.DistrictAdmin;
    // forkJoin delivers once, after both calls complete. If either fails, neither result is used
    // and the signals keep their former values. A district administrator asks by user id, the
    // other levels with 0.
    forkJoin({
      students: this.studentService.getStudentRecords(admin ? this.appState.get<number>('UserId') : 0),
      allowed: this.studentService.cafeteriaAccountConnectionAllowed(this.appState.get('roleDescription')),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ students, allowed }) => {
          const list = students ?? [];
          // An empty list is stored as well, so the shared state does not keep a patron who has
          // been disconnected.
          if (admin) this.appState.set('students', list.length ? list : []);
          this.#students.set(list);
          this.#connected.set(list.length > 0);
          // Strictly true: a missing or merely truthy reply does not offer Connect.
          this.#connectingAllowed.set(allowed === true);
        },
        error: (error: unknown) => this.logger.error('The cafeteria connection could not be read', error),
      });
  }

  /**
   * Only ever raises the connected signal. Clearing it is left to the list request and to
   * disconnectStudentAccount.
   */
  isStudentConnected(): void {
    // finalize runs on completion, on error and when the page is destroyed, so the spinner is
    // released in each case.
    const stop = this.#host.startLoading();
    this.studentService
      .getStudentDetails()
      .pipe(finalize(stop), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Null or undefined details, or a missing name, change nothing; an empty name still counts
        // as connected.
        next: (details) => details?.Name != null && this.#connected.set(true),
        error: (error: unknown) => this.logger.error('The connected account could not be read', error),
      });
  }

  addStudent(): void {
    ConnectCafeteriaAccountDialogComponent.open(this.dialog)
      .afterClosed()
      .subscribe((result) => {
        // Closing the dialog by its backdrop or Escape gives undefined, so nothing is read again.
        if (result !== true) return;
        this.cafeteriaAccountConnectionAllowed();
        this.isStudentConnected();
      });
  }

  async disconnectStudentAccount(): Promise<void> {
    const yes = await this.dialogService.alert(
      'MY_PROFILE.DISCONNECT.CONFIRM_MESSAGE',
      '',
      'MY_PROFILE.DISCONNECT.CONFIRM_YES',
      'MY_PROFILE.DISCONNECT.CONFIRM_NO',
      'warn',
    );
    if (!yes) return;
    const stop = this.#host.startLoading();
    this.studentService
      .deleteUserPerson(0)
      .pipe(finalize(stop), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Cleared before the new read, so the page shows the disconnection at once and keeps it
          // if that read fails. The read also refreshes whether connecting is allowed.
          this.#connected.set(false);
          this.#students.set([]);
          this.cafeteriaAccountConnectionAllowed();
          this.helpersService.showMessage('MY_PROFILE.DISCONNECT.DISCONNECT_MESSAGE');
        },
        error: (error: unknown) => {
          this.logger.error('The cafeteria account could not be disconnected', error);
          this.helpersService.showMessage('MY_PROFILE.DISCONNECT.FAILED');
        },
      });
  }

  /** Starts Google once the page's view exists; gives up after a while when the script never comes. */
  initializeGoogleSignInWeb(button: HTMLElement | undefined): void {
    if (!environment.web || !button) return;
    let attempts = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Calls itself through the timer until the script is there. The first try is immediate.
    const attempt = () => {
      const google = googleIdentity();
      if (!google) {
        // Counts failed tries: the first makes attempts 1 and schedules another, the thirtieth
        // makes it 30 and stops. That is 30 tries with 29 waits, about 29 seconds.
        if (++attempts < GOOGLE_ATTEMPTS) timer = setTimeout(attempt, GOOGLE_RETRY_MS);
        return;
      }
      google.initialize({
        client_id: environment.googleOAuthWebClientID,
        callback: (response: GoogleCredentialResponse) => {
          // A second answer from Google is dropped while a link is running. A response without a
          // credential becomes '', which linkGoogleAccount ignores.
          if (!this.#googleBusy()) void this.linkGoogleAccount(response?.credential ?? '');
        },
      });
      google.renderButton(button, {
        theme: 'outline',
        width: '260px',
        locale: localStorage.getItem('language') ?? 'en',
        context: 'use',
      });
      // Reached only after the button has been rendered; if the script never comes, this stays
      // false.
      this.#googleReady.set(true);
    };
    attempt();
    // The closure reads timer at destruction, so it cancels the latest retry. With none scheduled,
    // clearTimeout(undefined) does nothing.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** In the phone app, Google is ready once its plugin says it can sign in. */
  async initializeGoogleSignInApp(): Promise<void> {
    if (environment.web) return;
    this.#googleReady.set(await this.phoneGoogle.isAvailable());
  }

  /** The link button's own action in the phone app: the plugin's sign-in, then the link. */
  async linkGoogleAccountApp(): Promise<void> {
    if (environment.web || !this.#googleReady() || this.#googleBusy()) return;
    // Set before the plugin opens, so a second tap is stopped by the guard above.
    this.#googleBusy.set(true);
    let result: GoogleSignInResult | null = null;
    try {
      result = await this.phoneGoogle.signIn();
    } catch (error) {
      this.logger.error('The Google sign-in failed', error);
      this.helpersService.showMessage('MY_PROFILE.GOOGLE_LINK_FAILED');
    }
    // Covers both a thrown error and a sign-in that returned no token; only the thrown one has
    // shown a message.
    if (!result?.idToken) {
      this.#googleBusy.set(false);
      return;
    }
    // Busy is still set here and is cleared by whichever exit linkGoogleAccount takes. The address
    // in the token serves when the plugin gives none.
    await this.linkGoogleAccount(result.idToken, result.email || googleEmail(result.idToken));
  }

  /**
   * The web path passes only the token, so the address is then read out of it.
   */
  async linkGoogleAccount(idToken: string, email = googleEmail(idToken)): Promise<void> {
    if (!idToken) return;
    const own = String(this.#host.profile().Email ?? '');
    // Addresses that differ only in letter case count as the same, and skip both the availability
    // check and the warning.
    if (email.toLowerCase() !== own.toLowerCase()) {
      this.#googleBusy.set(true);
      let free: boolean;
      try {
        free = Boolean(await firstValueFrom(this.registerService.getEmailAvailability(email, 0)));
      } catch (error) {
        this.logger.error('The Google address could not be checked', error);
        // Cleared by hand in each exit rather than in a finally, because the successful path goes
        // on to the link with busy still set.
        this.#googleBusy.set(false);
        this.helpersService.showMessage('MY_PROFILE.GOOGLE_LINK_FAILED');
        return;
      }
      if (!free) {
        // Not awaited, so the alert opens while the Google sign-out is still running; busy falls
        // when the sign-out is done, not when the alert closes.
        void this.disconnectGoogleAccount().then(() => this.#googleBusy.set(false));
        await this.dialogService.alert('', 'REGISTER.EMAIL_EXIST', 'COMMON.OKAY');
        return;
      }
      const yes = await this.dialogService.alert(
        'MY_PROFILE.WARNING',
        'MY_PROFILE.UPDATE_TO_GMAIL',
        'COMMON.YES',
        'COMMON.NO',
        'warn',
      );
      if (!yes) {
        this.#googleBusy.set(false);
        return;
      }
    }
    await this.upgradeUserToGoogleSSO(idToken);
  }

  private async upgradeUserToGoogleSSO(idToken: string): Promise<void> {
    // Needed for the web path with a matching address, which arrives here without having set it.
    this.#googleBusy.set(true);
    try {
      await firstValueFrom(this.registerService.LinkGoogleAccount(idToken, this.#host.profile().UserId ?? 0, true));
    } catch (error) {
      this.logger.error('The Google account could not be linked', error);
      this.helpersService.showMessage('MY_PROFILE.GOOGLE_LINK_FAILED');
      return;
    } finally {
      // Also runs on the return in the catch, so busy is cleared before either the failure exit or
      // the success alert.
      this.#googleBusy.set(false);
    }
    this.appState.set('verified', true);
    await this.dialogService.alert('', 'MY_PROFILE.GOOGLE_ACCOUNT_LINKED', 'COMMON.OKAY', undefined, undefined, true);
    this.#host.reloadProfile();
  }

  /**
   * Three gates in order: the confirmation, a password set in the dialog, then the server call.
   * Stopping at either of the first two leaves the Google link as it was.
   */
  async unLinkGoogleAccount(profile: object): Promise<void> {
    const yes = await this.dialogService.alert(
      'MY_PROFILE.UNLINK_GOOGLE',
      'MY_PROFILE.UNLINK_GOOGLE_MESSAGE',
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    if (!yes) return;
    // Without the default value, a dialog stream that ends without a result would reject with
    // EmptyError; this way it counts as no password set.
    const passwordSet = await firstValueFrom(
      ChangePasswordDialogComponent.open(this.dialog, {
        userProfile: profile,
        unlinkingGoogleAccount: true,
      }).afterClosed(),
      { defaultValue: undefined },
    );
    if (!passwordSet) return;
    this.#googleBusy.set(true);
    try {
      // The same endpoint as linking, called with no token and false as the last argument. The
      // Google sign-out follows only if this succeeds.
      await firstValueFrom(this.registerService.LinkGoogleAccount(null, this.#host.profile().UserId ?? 0, false));
      await this.disconnectGoogleAccount();
    } catch (error) {
      this.logger.error('The Google account could not be unlinked', error);
      this.helpersService.showMessage('MY_PROFILE.GOOGLE_UNLINK_FAILED');
      return;
    } finally {
      this.#googleBusy.set(false);
    }
    // Reached only after a successful unlink, and not awaited, so the alert does not wait for it.
    void this.credentials.forgetTouchID();
    await this.dialogService.alert('', 'MY_PROFILE.GOOGLE_ACCOUNT_UNLINKED', 'COMMON.OKAY', undefined, undefined, true);
    this.#host.reloadProfile();
  }

  /** Signs out of Google so the next link asks for the account again. Always resolves. */
  disconnectGoogleAccount(): Promise<void> {
    return environment.web ? this.signOutService.disconnectGoogleAccount() : this.phoneGoogle.signOutAndDisconnect();
  }
}
