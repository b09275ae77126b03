import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  OnInit,
  PLATFORM_ID,
  computed,
  inject,
  signal,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LanguagesList } from '../../core/enums/fixed-lists';
import { HelpersService } from '../../core/helpers/helpers.service';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { LoginService } from '../../core/session/login.service';
import { LanguageService } from '../../core/language/language.service';
import { NavigationService } from '../navigation/navigation.service';
import { PageTitleService } from '../navigation/page-title.service';
import { VendorService } from '../../core/vendor/vendor.service';
import { BrowserService } from './browser.service';
import { watchFocusHistory } from '../../core/helpers/focus-history';
import { firstScreenSettled, followAppStability } from './first-screen';
import { PhoneStartUpService } from './phone-start-up.service';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { backgroundFree, loadCode } from '../../core/platform/load-code';
import { deferredCode } from '../../core/platform/code-ready';
import { CodeShortfallComponent } from '../../shared/code-shortfall/code-shortfall.component';

/** Browsers the not-compatible box advises; the test itself lets older ones in. */
const ADVISED_BROWSERS = [
  { name: 'Chrome', advice: 'version 55.0 or higher', link: 'https://www.google.com/chrome/' },
  { name: 'Safari', advice: 'version 11.0 or higher' },
  { name: 'Microsoft Edge', advice: 'version 14.0 or higher' },
  { name: 'Firefox', advice: 'version 52.0 or higher' },
];

/**
 * The root component: decides once per start whether the client can run here, then shows the router
 * outlet or one support box, and starts the services every visit needs.
 */
@Component({
  selector: 'lw-app-main',
  imports: [PlaceholderPipe, RouterOutlet, MatButton, MatCard, MatCardContent, TranslatePipe, CodeShortfallComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-native]': '!environment.web' },
  templateUrl: './app-main.component.html',
  styleUrl: './app-main.component.scss',
})
export class AppMainComponent implements OnInit {
  private readonly languageService = inject(LanguageService);
  private readonly navigationService = inject(NavigationService);
  private readonly pageTitleService = inject(PageTitleService);
  private readonly vendorService = inject(VendorService);
  private readonly helpersService = inject(HelpersService);
  private readonly loginService = inject(LoginService);
  private readonly router = inject(Router);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly injector = inject(Injector);
  /** The build-time render of the first screen loads no outside scripts, has no device and never scrolls. */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  readonly environment = environment;
  readonly languagesList = LanguagesList;
  readonly advisedBrowsers = ADVISED_BROWSERS;

  /** Unset while the phone app's checks run; then true for the screens, false for a support box. */
  readonly isSupported = signal<boolean | undefined>(undefined);
  readonly isAppUpdateAvailable = signal(false);
  readonly isAppNotCompatible = signal(false);
  readonly minOSVersion = signal('');
  /** The support box's own code, brought by the loader once the box is to be shown. */
  protected readonly supportBoxCode = deferredCode(
    () =>
      Promise.all([
        import('@angular/material/card'),
        import('@angular/material/button'),
        import('../../core/forms/pipes/placeholder.pipe'),
        // The page has the texts' pipe, but the block asks for it through a script of its own.
        import('@ngx-translate/core'),
      ]),
    computed(() => this.isSupported() === false),
  );

  constructor() {
    followAppStability(inject(ApplicationRef).isStable);
    // The frame moves a lost focus to new content, but never takes it on a fresh load (the skip link comes first).
    watchFocusHistory(inject(DOCUMENT));
    if (environment.web) this.isSupported.set(inject(BrowserService).isSupported);
    if (!this.browser) return;
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.helpersService.resetScrollPosition());
  }

  ngOnInit(): void {
    this.setLanguage();
    this.navigationService.trackRouteChanges();
    this.subscribePageTitle();
    if (!this.browser) return;
    if (environment.web) this.startWeb();
    else this.startPhone();
  }

  setLanguage(code?: string): void {
    this.languageService.set(code);
  }

  subscribePageTitle(): void {
    this.navigationService.pageItem$
      .pipe(distinctUntilChanged())
      .subscribe((item) => (this.pageTitleService.title = item.pageName || item.name));
  }

  openAppStore(): void {
    this.bridge?.openInSystemBrowser(environment.appleShortURL);
  }

  openWebsite(): void {
    this.bridge?.openInSystemBrowser(environment.websiteUrl);
  }

  /**
   * The first screen shows before the outside scripts and the fonts start loading, and a sign-in under way
   * lands before they do.
   */
  private startWeb(): void {
    firstScreenSettled()
      .pipe(switchMap(() => backgroundFree()))
      .subscribe(() => {
        if (['main-prod', 'main-stag'].includes(environment.env) && !HelpersService.isInIFrame()) {
          // Fetched only here: its code is not needed to take over the first screen.
          loadCode(() => import('./freshdesk.service'))
            .then(({ FreshdeskService }) => this.injector.get(FreshdeskService).loadChat())
            .catch(() => undefined);
        }
        if (!environment.env.endsWith('dev')) this.vendorService.loadGoogleAnalytics();
        this.vendorService.loadGoogleSignIn();
        this.loginService.loadGoogleSignInIdentity();
        this.vendorService.loadTextFont();
        this.vendorService.loadIconFont();
        this.vendorService.loadRichTextEditor();
      });
  }

  private startPhone(): void {
    const phone = this.injector.get(PhoneStartUpService);
    this.vendorService.loadPhoneBridge();
    phone.prepareTouch();
    void phone.whenDeviceReady().then(() => this.onDeviceReady(phone));
    this.vendorService.loadRichTextEditor();
  }

  private async onDeviceReady(phone: PhoneStartUpService): Promise<void> {
    this.isAppNotCompatible.set(false);
    this.isAppUpdateAvailable.set(false);
    const check = await phone.checkDevice();
    if (!check.supported) {
      this.isSupported.set(false);
      if (check.reason === 'os') {
        this.minOSVersion.set(check.minOSVersion);
        this.isAppNotCompatible.set(true);
      } else {
        this.isAppUpdateAvailable.set(true);
      }
      phone.hideSplash();
      return;
    }
    this.isSupported.set(true);
    phone.startServices();
    this.vendorService.loadTextFont();
    this.vendorService.loadIconFont();
    phone.hideSplash();
  }
}
