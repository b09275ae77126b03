import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PLATFORM_ID,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DistrictService } from '../../core/api/district.service';
import { LazyOverlays } from '../../core/dialogs/lazy-overlays';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { PersonType } from '../../core/enums/person-type';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { codeReady } from '../../core/platform/code-ready';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/language/language.service';
import { openFaqDialog, openTermsPrivacyDialog } from '../../shell/information/open-information-dialogs';
import { PageTitleService } from '../../shell/navigation/page-title.service';
import { afterPaint, announceFirstScreen, firstScreenSettled } from '../../shell/start-up/first-screen';
import { FindMyDistrictComponent } from '../find-my-district/find-my-district.component';
import { LoginFormComponent } from '../login-form/login-form.component';
import { SignInDraft } from '../login-form/sign-in-draft';
import { StatusBarBridge } from '../status-bar';
import { CodeFailure } from '../../core/platform/code-failure';

/** The raw local-storage entry of an operator's alert; the client never writes it. */
export const HIGH_PRIORITY_ALERT_KEY = 'highPriorityAlert';
/** The search whose answer tells that the service can be reached. */
const SERVICE_PROBE = 'lunchwick';
/** Retries come this many milliseconds times the attempt's number after a failure: 12, 18 and 24 seconds. */
const RETRY_STEP_MS = 6000;
const LAST_RETRY = 3;

/**
 * The sign-in page: the language, a check that the service can be reached (retried three times), the
 * messages for no network, an unreachable service and an operator's alert, the sign-in form, find my
 * district, the store badges, the FAQ button and the footer. Opening it always starts without a session.
 */
@Component({
  selector: 'lw-login',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatInput,
    MatButton,
    MatFabButton,
    MatIcon,
    TranslatePipe,
    SafeHTMLPipe,
    ProgressSpinnerComponent,
    LoginFormComponent,
    FindMyDistrictComponent,
    FooterComponent,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-layout]': '!web' },
  providers: [SignInDraft],
})
export class LoginComponent {
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly districtService = inject(DistrictService);
  private readonly languageService = inject(LanguageService);
  private readonly pageTitleService = inject(PageTitleService);
  private readonly overlays = inject(LazyOverlays);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true }) as StatusBarBridge | null;
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  /** The build-time render draws the signed-out page with nothing stored and asks the server nothing. */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  /** First segment of the address as it was asked for, before redirects ("privacy" for "/privacy"). */
  readonly redirectPath = input('');

  readonly web = environment.web;
  readonly languages = LanguagesList;
  readonly appleStoreUrl = environment.appleShortURL;
  readonly googleStoreUrl = environment.googleShortURL;
  readonly isMenusPrintRoute = inject(Router).url === '/menus-print';
  readonly isTablet = this.responsive.isTablet;
  readonly languageControl = new FormControl(this.languageService.get(), {
    nonNullable: true,
    validators: Validators.required,
  });

  readonly #isLoading = signal(true);
  /** The service check is running. */
  readonly isLoading = this.#isLoading.asReadonly();
  readonly #isOnline = signal<boolean | undefined>(undefined);
  readonly isOnline = this.#isOnline.asReadonly();
  readonly #isServiceAvailable = signal<boolean | undefined>(undefined);
  readonly isServiceAvailable = this.#isServiceAvailable.asReadonly();
  readonly #unreachable = signal(false);
  /** The last check failed with the connection down: told as such, not as a failing service. */
  readonly unreachable = this.#unreachable.asReadonly();
  readonly #pageShown = signal(false);
  /** The client's form, or what stands in its place, has been painted: the language field follows. */
  readonly pageShown = this.#pageShown.asReadonly();
  readonly #formShown = signal(false);
  /** The language field has been painted too: the parts below the form are drawn now, on a turn of their own. */
  readonly formShown = this.#formShown.asReadonly();
  readonly #formTakeOver = signal(false);
  /**
   * The client takes over the form drawn at build time (or what replaces it) once the app is stable, when a
   * sign-in sent before is replayed: a form taken over earlier would not get it.
   */
  readonly formTakeOver = this.#formTakeOver.asReadonly();
  /**
   * The client's own form: there only once the form drawn at build time has been taken over (or the
   * client drew it), so the work that waits for the first screen does not compete with that.
   */
  private readonly loginForm = viewChild('loginForm', { read: ElementRef });
  /**
   * The form, the spinner or the notice in its place, once it is the client's: on the page drawn at build
   * time only after the take-over, so nothing else of the page is drawn before the form is.
   */
  private readonly formArea = viewChild('formArea', { read: ElementRef });
  /** The first screen has been shown: the parts below the form may load now. */
  readonly settled = toSignal(firstScreenSettled().pipe(map(() => true)), { initialValue: false });
  /** The code of those parts, which the signed-in frame shares: brought in by the loader (`codeReady`). */
  readonly lowerPartsCode = codeReady(
    () =>
      Promise.all([
        import('../../shell/footer/footer.component'),
        import('../find-my-district/find-my-district.component'),
      ]),
    this.settled,
    { background: true },
  );
  readonly #highPriorityAlert = signal('');
  readonly highPriorityAlert = this.#highPriorityAlert.asReadonly();
  /** The spinner's code, which most later screens share; on the web not before the first screen has settled. */
  readonly spinnerCode = codeReady(
    () => import('../../core/controls/progress-spinner.component'),
    computed(() => this.isMenusPrintRoute || this.isLoading() || this.settled()),
  );
  /** The sanitiser's code, only for an operator's alert. */
  readonly sanitizerCode = codeReady(
    () => import('../../core/forms/pipes/safe-html.pipe'),
    computed(() => !!this.highPriorityAlert()),
  );

  /** Number of the last check attempt. */
  private serviceRetries = 1;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private check?: Subscription;
  private destroyed = false;

  constructor() {
    this.setLanguage(this.languageControl.value);
    this.languageControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((code) => this.setLanguage(code));
    this.pageTitleService.title = '';
    // Before anything is asked of the server: the page never runs inside an earlier session.
    this.appState.reset();
    this.sessionService.endSession();
    if (this.browser) this.#highPriorityAlert.set(localStorage.getItem(HIGH_PRIORITY_ALERT_KEY) ?? '');
    if (this.web) {
      // The form shows while the first check runs, as the page drawn at build time shows it; a failed
      // check puts the notice in its place. The check starts once the form is the client's: the app is
      // not stable while it runs, and a sign-in sent before the take-over is replayed only once it is.
      this.#isOnline.set(true);
      this.#isServiceAvailable.set(true);
      this.#isLoading.set(false);
      this.announceShown();
      // The print window's page has no form to wait for.
      if (this.browser && this.isMenusPrintRoute) this.checkServiceStatus({ quietly: true });
      if (this.browser) this.checkWhenBackOnline();
    } else {
      this.followNetwork();
    }
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.retryTimer);
      this.check?.unsubscribe();
    });
    // Once: the first form area drawn starts what follows, whatever later stands in its place.
    const formAreaWatch = effect(() => {
      if (!this.formArea()) return;
      formAreaWatch.destroy();
      untracked(() => {
        // On a task of its own: a sign-in replayed at the take-over goes first.
        if (this.web && this.browser) setTimeout(() => !this.destroyed && this.checkServiceStatus({ quietly: true }));
        afterNextRender(
          () =>
            afterPaint(() => {
              if (this.destroyed) return;
              this.#pageShown.set(true);
              afterNextRender(() => afterPaint(() => !this.destroyed && this.#formShown.set(true)), {
                injector: this.injector,
              });
            }),
          { injector: this.injector },
        );
      });
    });
    if (this.browser)
      void inject(ApplicationRef)
        .whenStable()
        .then(() => setTimeout(() => this.#formTakeOver.set(true)));
    effect(() => {
      if (this.loginForm())
        untracked(() => afterNextRender(() => afterPaint(announceFirstScreen), { injector: this.injector }));
    });
    effect(() => {
      const path = this.redirectPath();
      untracked(() => this.openInformationFor(path));
    });
  }

  /**
   * Asks the server something harmless; a failure is tried again after 12, 18 and 24 seconds. A quiet
   * check leaves the page as it is until the answer comes.
   */
  checkServiceStatus({ quietly = false } = {}): void {
    clearTimeout(this.retryTimer);
    this.check?.unsubscribe();
    if (!quietly) this.#isLoading.set(true);
    this.check = this.districtService.getDistrictsBySearch(SERVICE_PROBE, PersonType.Parent).subscribe({
      next: () => {
        this.#isLoading.set(false);
        this.#isServiceAvailable.set(true);
        this.announceShown();
      },
      error: () => {
        this.#isLoading.set(false);
        this.#isServiceAvailable.set(false);
        // The probe's failure carries no status: the device's own state tells a lost connection.
        this.#unreachable.set(navigator.onLine === false);
        this.announceShown();
        if (this.serviceRetries > LAST_RETRY) return;
        this.serviceRetries++;
        this.retryTimer = setTimeout(() => this.checkServiceStatus(), RETRY_STEP_MS * this.serviceRetries);
      },
    });
  }

  /** A notice in the form's place is the first screen once it has been painted; the form tells itself (above). */
  private announceShown(): void {
    afterNextRender(
      () =>
        afterPaint(() => {
          if (!this.destroyed && !this.formShowing()) announceFirstScreen();
        }),
      { injector: this.injector },
    );
  }

  private formShowing(): boolean {
    return !this.isLoading() && !this.highPriorityAlert() && !!this.isOnline() && !!this.isServiceAvailable();
  }

  setLanguage(code: string): void {
    if (this.languageControl.valid && code) this.languageService.set(code);
  }

  openFAQDialog(): void {
    // Asked for at the press: made with the page, it would fetch the message's code before the page settles.
    this.injector.get(CodeFailure).open('The FAQ', () => this.overlays.dialog().then(openFaqDialog));
  }

  /** Loads the page again, for the form's code that did not arrive. */
  reload(): void {
    location.reload();
  }

  /** "Got it!": the operator's alert is read and not shown again. */
  removeHighPriorityAlert(): void {
    this.#highPriorityAlert.set('');
    localStorage.removeItem(HIGH_PRIORITY_ALERT_KEY);
  }

  /** "/privacy" opens the terms with the privacy policy focused, "/terms" at their top. */
  private openInformationFor(path: string): void {
    if (path !== 'privacy' && path !== 'terms') return;
    this.overlays
      .dialog()
      .then((dialog) =>
        path === 'privacy'
          ? openTermsPrivacyDialog(dialog, { focusPrivacyPolicy: true })
          : openTermsPrivacyDialog(dialog),
      )
      .catch((error: unknown) => this.logger.error('The terms could not be opened', error));
  }

  /**
   * On the web, a notice of a failed check goes as soon as the connection is back, however many retries
   * were made: the device's network state alone does not say whether the service answers.
   */
  private checkWhenBackOnline(): void {
    const back = () => {
      if (!this.destroyed && this.isServiceAvailable() === false) this.checkServiceStatus();
    };
    window.addEventListener('online', back);
    this.destroyRef.onDestroy(() => window.removeEventListener('online', back));
  }

  /** The phone app follows the device's network: a return starts a check at once. */
  private followNetwork(): void {
    const follow = () => {
      if (this.destroyed) return;
      if (navigator.onLine) {
        this.#isOnline.set(true);
        this.checkServiceStatus();
      } else {
        clearTimeout(this.retryTimer);
        this.check?.unsubscribe();
        this.#isOnline.set(false);
        this.#isServiceAvailable.set(false);
        this.#isLoading.set(false);
        this.announceShown();
      }
    };
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    });
    // The bridge cannot forget a handler: a closed page ignores it.
    this.bridge?.onResume(follow);
    this.bridge?.onDeviceReady(() => {
      const ios = this.bridge?.device?.platform?.toLowerCase() === 'ios';
      if (ios) this.bridge?.statusBar?.styleDefault?.();
      else this.bridge?.statusBar?.styleLightContent?.();
    });
    follow();
  }
}
