/*
 * Draws a district's landing page from app state and three independent requests. The district is
 * read once, during construction; without an id and a name the page leaves for the root and
 * requests nothing. Otherwise the permitted operations, the features and the guest settings load
 * side by side, each filling its own signal, and computed values derive the listed lines and the
 * guest application offer from them. The guest buttons hand over to the guest entry service, whose
 * busy and refusal signals the page passes on to its template. The code of the sign-in and contact
 * dialogs is loaded only when they are opened.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { LazyOverlays } from '../../../core/dialogs/lazy-overlays';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { OperationCode } from '../../../core/enums/operation-code';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { DistrictSetting } from '../../../core/helpers/district-setting';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PHONE_BRIDGE, PhoneBridge } from '../../../core/platform/phone-bridge';
import { SignedInScripts } from '../../../core/platform/signed-in-scripts';
import { AppState } from '../../../core/state/app-state.service';
import { FooterComponent } from '../../../shell/footer/footer.component';
import { ModuleType } from '../../../shell/guards/module-type';
import { LanguageService } from '../../../core/language/language.service';
import { PageTitleService } from '../../../shell/navigation/page-title.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { announceFirstScreen } from '../../../shell/start-up/first-screen';
import type { ChatWidget } from '../../../core/platform/chat-widget';
import { HIGH_PRIORITY_ALERT_KEY } from '../../login/login.component';
import { newerPortalContent } from '../../login-form/sign-in-replies';
import { importSessionSetup } from '../../login-form/session-setup-import';
import { LoginService } from '../../../core/session/login.service';
import { DistrictFeatures, isTrueText } from '../../../core/session/sign-in-records';
import { GuestEntryService } from '../guest-entry/guest-entry.service';
import { GuestDistrict } from '../guest-entry/guest-user';
import { featureItems, offersGuestApplication } from './district-features';
import { CodeFailure } from '../../../core/platform/code-failure';
import { codeReady } from '../../../core/platform/code-ready';
import { loadCode } from '../../../core/platform/load-code';

/** The phone's status bar, where the installed app has its plugin. */
type StatusBarBridge = PhoneBridge & { statusBar?: { styleLightContent?(): void } };

/**
 * The pause after each unsuccessful look for the chat widget. The next try is scheduled only once
 * the last has ended, so tries never overlap.
 */
const CHAT_RETRY_MS = 500;
const NEED_MORE_INFO_WIDTH = '380px';

/**
 * A district's public front door: what the district uses the service for, signing in, creating an
 * account, the guest menus and guest application, and the district's contact. The district comes from
 * app state, written by the short-name guard or find my district; the page starts no session itself.
 */
@Component({
  selector: 'lw-my-district',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatIcon,
    TranslatePipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    FooterComponent,
  ],
  providers: [GuestEntryService],
  templateUrl: './my-district.component.html',
  styleUrl: './my-district.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-layout]': '!web' },
})
export class MyDistrictComponent {
  /**
   * Field initialisers run from top to bottom, so the services must stay above the fields that
   * read from them, such as the language control and isdId.
   */
  private readonly appState = inject(AppState);
  private readonly loginService = inject(LoginService);
  private readonly helpersService = inject(HelpersService);
  private readonly languageService = inject(LanguageService);
  private readonly pageTitleService = inject(PageTitleService);
  /** The footer's code, which the signed-in frame shares, brought in by the loader when idle, in the background. */
  readonly footerCode = codeReady(() => import('../../../shell/footer/footer.component'), 'idle', {
    background: true,
  });
  private readonly dialogService = inject(DialogService);
  private readonly vendorService = inject(VendorService);
  /**
   * Provided by this component, so each page has its own instance, and a busy or refused state
   * does not outlive the page.
   */
  private readonly guestEntry = inject(GuestEntryService);
  private readonly overlays = inject(LazyOverlays);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  /**
   * Null where nothing provides the bridge, so each use has to allow for that.
   */
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true }) as StatusBarBridge | null;
  /**
   * Kept for work that happens after construction, when inject can no longer be called: the render
   * hook in the features request and the lookup of CodeFailure.
   */
  private readonly injector = inject(Injector);
  private readonly signedInScripts = inject(SignedInScripts);
  private readonly destroyRef = inject(DestroyRef);

  readonly web = environment.web;
  readonly languages = LanguagesList;
  readonly myDistrictpagesListEnum = ModuleType;
  /**
   * Starts with the language in use. Being non-nullable, it falls back to that value on a reset,
   * not to null.
   */
  readonly languageControl = new FormControl(this.languageService.get(), {
    nonNullable: true,
    validators: Validators.required,
  });

  /**
   * A plain value, not a signal: a later change of the district in app state does not reach a page
   * already open.
   */
  readonly isdId = this.appState.get<number | undefined>('isdId');
  /**
   * A missing name becomes the empty string, which the constructor treats like a missing district.
   */
  readonly districtName = this.appState.get<string | undefined>('districtName') ?? '';
  readonly districtState = this.appState.get<string | undefined>('districtState') ?? '';
  readonly kinportUrl = this.appState.get<string | undefined>('kinportUrl') ?? '';
  /** The district has moved its families to the newer portal: none of the options is offered. */
  readonly disableButton = Boolean(this.appState.get('enableKinport'));

  /**
   * Stays null until a usable reply arrives; until then no lines are listed and the guest
   * application is not offered.
   */
  readonly #features = signal<DistrictFeatures | null>(null);
  readonly #featuresPending = signal(true);
  /** The district's features are still on their way. */
  readonly featuresPending = this.#featuresPending.asReadonly();
  /**
   * This and the next signal start at false, so a guest button appears only after its request has
   * allowed it, and a failed request leaves it hidden.
   */
  readonly #isPermittedToMenus = signal(false);
  readonly #showGuestApply = signal(false);
  /**
   * The empty string means that there is no alert.
   */
  readonly #highPriorityAlert = signal('');
  /** The guest menus button is offered. */
  readonly isPermittedToMenus = this.#isPermittedToMenus.asReadonly();
  /** The district lets guests apply (its `ENBGUAPPLY` setting). */
  readonly showGuestApply = this.#showGuestApply.asReadonly();
  /** An operator's alert, shown in place of the options until it is dismissed. */
  readonly highPriorityAlert = this.#highPriorityAlert.asReadonly();
  readonly isEligibility = computed(() => this.#features()?.IsEligibility);
  readonly featureItems = computed(() => featureItems(this.#features()));
  /**
   * Reads two signals filled by separate requests, so the offer turns true with whichever reply
   * comes last, in either order.
   */
  readonly offersGuestApplication = computed(() => offersGuestApplication(this.#features(), this.showGuestApply()));

  readonly onlineApplicationLoading = this.guestEntry.onlineApplicationLoading;
  readonly menusLoading = this.guestEntry.menusLoading;
  readonly isValidUser = this.guestEntry.isValidUser;

  /**
   * The stream emits again when the language or its texts change, so the heading follows the
   * language. Until the first emission it is empty.
   */
  readonly #welcomeText = toSignal(inject(TranslateService).stream('HOME.WELCOME_ISDNAME'), { initialValue: '' });
  /** The heading; the name is put in as it stands, never read as a replacement pattern. */
  readonly welcome = computed(() => String(this.#welcomeText()).replace('{ISDNAME}', () => this.districtName));

  /**
   * The timer of the next chat try, kept so that it can be cancelled when the page goes.
   */
  #chatRetry?: ReturnType<typeof setTimeout>;
  /**
   * Needed besides cancelling the timer: a reply from the widget can arrive after the page is gone
   * and would otherwise schedule a new try.
   */
  #destroyed = false;

  constructor() {
    // Called once by hand because valueChanges does not emit the control's starting value.
    this.setLanguage();
    this.languageControl.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.setLanguage());
    // Also narrows isdId to a number for the requests below. An id of 0 counts as missing.
    if (!this.isdId || !this.districtName) {
      this.navigate('/');
      return;
    }
    // The notice does not end the constructor: the district's features are still loaded and listed
    // beside it.
    if (this.disableButton) this.showNewerPortalNotice();
    this.pageTitleService.title = this.districtName;
    if (!this.web) this.bridge?.statusBar?.styleLightContent?.();
    // None of the three requests waits for another, so one that fails or is slow holds back just
    // its own part of the page.
    this.loadPermittedOperations(this.isdId);
    this.getDistrictFeatures(this.isdId);
    this.guestEntry.getGuestDistrictSettings(this.isdId).then(
      () => {
        // Readable only now, because the guest entry writes the settings into app state before its
        // promise resolves. A district without this setting gives undefined, which leaves the
        // button hidden.
        const setting = this.appState.get<Partial<DistrictSetting> | undefined>('SettingENBGUAPPLY');
        this.#showGuestApply.set(isTrueText(setting?.SettingValue));
      },
      (error: unknown) => this.logger.error('The guest settings could not be loaded', error),
    );
    this.#highPriorityAlert.set(localStorage.getItem(HIGH_PRIORITY_ALERT_KEY) ?? '');
    if (this.web) this.setChatUser();
    this.destroyRef.onDestroy(() => {
      // Set before the timer is cleared, so that from here on no retry can schedule another one.
      this.#destroyed = true;
      clearTimeout(this.#chatRetry);
    });
    // The guest entries need the captcha; loading it must not hold up the page's first drawing.
    afterNextRender(() => {
      // Outside the web the guest entry takes its code from the environment and does not ask the
      // captcha.
      if (this.web) this.vendorService.loadGoogleReCaptchaV3();
    });
  }

  /**
   * An empty choice fails the required validator and leaves the current language as it is.
   */
  setLanguage(): void {
    if (this.languageControl.valid) this.languageService.set(this.languageControl.value);
  }

  /**
   * Takes the page's DestroyRef explicitly, so the subscription can also be made outside the
   * constructor, where takeUntilDestroyed could not find one itself.
   */
  getDistrictFeatures(districtId: number): void {
    this.loginService
      .getAllDistrictFeatures(districtId)
      .pipe(
        finalize(() => {
          // In finalize, so that the pending state ends after an error as well as after a reply.
          this.#featuresPending.set(false);
          // Waits for the next drawing, so the first screen is announced once the result of this
          // request is on it. The callback runs outside an injection context, hence the injector.
          afterNextRender(() => announceFirstScreen(), { injector: this.injector });
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          // The reply is a list of which the first row counts. An empty list or another shape
          // leaves the features null, so nothing is listed.
          if (Array.isArray(rows) && rows.length) this.#features.set(rows[0]);
        },
        error: (error: unknown) => this.logger.warn('The district features could not be loaded', error),
      });
  }

  /** The guest buttons. */
  routeToSelectedPages(choice: ModuleType): void {
    // Built at each press; Number satisfies the type, as isdId may be undefined there.
    const district: GuestDistrict = {
      isdId: Number(this.isdId),
      districtName: this.districtName,
      districtState: this.districtState,
    };
    // The eligibility flag is read at the press. Before the features reply it is undefined, and
    // the entry then skips the back-office token. Nothing waits here; progress shows through the
    // loading signals.
    void this.guestEntry.routeToSelectedPages(choice, { district, isEligibility: this.isEligibility() });
  }

  openDistrictLoginDialog(): void {
    // The dialog's code and the overlay service load at the same time; the dialog opens when both
    // are there, and a failure of either ends in the catch.
    Promise.all([loadCode(() => import('../dialogs/district-login-dialog.component')), this.overlays.dialog()])
      .then(([{ DistrictLoginDialogComponent }, dialog]) => DistrictLoginDialogComponent.open(dialog))
      .catch((error: unknown) => {
        // Logged here only when CodeFailure reports that it has not dealt with the error; the text
        // names the dialog concerned.
        if (!this.injector.get(CodeFailure).told(error, 'The sign-in dialog'))
          this.logger.error('The sign-in dialog could not be opened', error);
      });
    // Asked for after the dialog's code, which the person waits for first.
    this.signedInScripts.begin(importSessionSetup);
  }

  openContactUs(): void {
    // Loads in parallel as for the sign-in dialog, but without fetching the session setup, which
    // contacting the district does not need.
    Promise.all([
      loadCode(() => import('../dialogs/contact-us-dialog/contact-us-dialog.component')),
      this.overlays.dialog(),
    ])
      .then(([{ ContactUsDialogComponent }, dialog]) => ContactUsDialogComponent.open(dialog))
      .catch((error: unknown) => {
        if (!this.injector.get(CodeFailure).told(error, 'The contact dialog'))
          this.logger.error('The contact dialog could not be opened', error);
      });
  }

  openNeedMoreInfo(): void {
    // Receives translation keys, unlike the newer portal notice, which passes finished texts. The
    // undefined arguments keep the width in its eighth position.
    this.dialogService
      .alert(
        'SIGN_IN.NEED_MORE_INFO',
        'SIGN_IN.NEED_MORE_INFO_DESCRIPTION',
        'COMMON.CLOSE',
        undefined,
        undefined,
        undefined,
        undefined,
        NEED_MORE_INFO_WIDTH,
      )
      .then((result) => this.logger.log('Need more info closed', result));
  }

  /** "Got it!": the alert is read and does not come back on the next visit. */
  removeHighPriorityAlert(): void {
    // Clearing the signal brings the options back at once; storage alone would not, since it is
    // read only during construction.
    this.#highPriorityAlert.set('');
    localStorage.removeItem(HIGH_PRIORITY_ALERT_KEY);
  }

  navigate(path: string): void {
    // Only a rejected navigation is logged. One that is cancelled, for example by a guard,
    // resolves to false and passes silently.
    this.router.navigate([path]).catch((error: unknown) => this.logger.warn(`Navigation to ${path} failed`, error));
  }

  /**
   * The failure handler stands beside the success handler, so a failed request becomes false and
   * both outcomes go through the same last step.
   */
  private loadPermittedOperations(districtId: number): void {
    this.loginService
      .getPermittedOperations(districtId)
      .then(
        () => this.helpersService.isPermittedTo(OperationCode.MENUS),
        () => false,
      )
      .then((menus) => {
        this.#isPermittedToMenus.set(menus);
        // Written when false too, so that a true left by a district visited earlier does not
        // remain.
        this.appState.set('isMenuPublished', menus);
      });
  }

  private showNewerPortalNotice(): void {
    this.helpersService
      .getTranslatedMessage(['SIGN_IN.KINPORT_TEXT', 'SIGN_IN.KINPORT_URL', 'COMMON.CLOSE'])
      .then((texts) => {
        // Fills the district's name and the portal's address into the translated texts; the result
        // is markup, so both values must be escaped on the way.
        const content = newerPortalContent(texts['SIGN_IN.KINPORT_TEXT'], texts['SIGN_IN.KINPORT_URL'], {
          DistrictName: this.districtName,
          KinportUrl: this.kinportUrl,
        });
        // Returned so that a failure to show the alert also reaches the catch below.
        return this.dialogService.alert('', content, texts['COMMON.CLOSE']);
      })
      .catch((error: unknown) => this.logger.error('The newer portal notice could not be shown', error));
  }

  /** Tells the support chat which district the visitor looks at, once its widget is there and ready. */
  private setChatUser(): void {
    // The widget may come long after the page; the tries end with the page.
    const retry = () => {
      // Checked at the moment of scheduling, because the widget's answer may come after the page
      // was destroyed and its timer cleared.
      if (!this.#destroyed) this.#chatRetry = setTimeout(() => this.setChatUser(), CHAT_RETRY_MS);
    };
    // Looked up anew on each try, since the widget's script puts it on the window at a time the
    // page does not control.
    const widget = (window as { fcWidget?: ChatWidget }).fcWidget;
    if (!widget) {
      retry();
      return;
    }
    // Wrapped so that the answer can be handled as a standard promise whatever kind of thenable or
    // value the widget returns.
    Promise.resolve(widget.user.get())
      .then((reply) => {
        // Any status but 200 means the user is not ready, so the whole lookup runs again after 500
        // ms. A rejection is different: it is logged below and ends the tries.
        if (reply?.status !== 200) return retry();
        return widget.user.setProperties({
          DistrictId: this.isdId,
          DistrictName: this.districtName,
          State: this.districtState,
          LoggedIn: false,
        });
      })
      .catch((error: unknown) => this.logger.warn('The chat user could not be set up', error));
  }
}
