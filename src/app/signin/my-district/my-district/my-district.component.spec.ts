/*
 * Checks the district feature rules as plain functions and the landing page as a rendered
 * component. One setup function builds the page with stubs for the server calls, captcha, vendor
 * scripts, session and logger, while app state, the router and the guest entry service stay real,
 * so a click on a guest button runs the whole entry. The district has to be in app state before
 * the component is created, because the page reads it during construction. Tests then look at the
 * result through button harnesses, the DOM, app state and the spies that setup returns.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { NotificationsService } from '../../../core/api/notifications.service';
import { RegisterService } from '../../../core/api/register.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError } from '../../../core/platform/captcha.service';
import { SignedInScripts } from '../../../core/platform/signed-in-scripts';
import { AppState } from '../../../core/state/app-state.service';
import { SessionService } from '../../../core/state/session.service';
import { FooterComponent } from '../../../shell/footer/footer.component';
import { VendorService } from '../../../core/vendor/vendor.service';
import { HIGH_PRIORITY_ALERT_KEY } from '../../login/login.component';
import { LoginService } from '../../../core/session/login.service';
import { DistrictFeatures } from '../../../core/session/sign-in-records';
import { LazyOverlays } from '../../../core/dialogs/lazy-overlays';
import { importSessionSetup } from '../../login-form/session-setup-import';
import { featureItems, offersGuestApplication } from './district-features';
import { MyDistrictComponent } from './my-district.component';

/**
 * Takes the real footer's place under the same selector, so the page's template still finds an
 * element to render without the footer's own dependencies.
 */
@Component({ selector: 'lw-footer', template: '' })
class StubFooter {
  /**
   * The inputs are declared because a template binding to an input the stub lacks would be
   * reported as an unknown property.
   */
  readonly isSessionActive = input(false);
  readonly socialIcons = input(false);
}

/**
 * Target of the wildcard route, so that a navigation to any path, such as /menus/0, can complete.
 */
@Component({ template: '' })
class StubPage {}

/**
 * Just the texts the tests look for; a key missing here is rendered as the key itself. The
 * single-brace placeholders, such as {ISDNAME}, are filled by the page's own code, not by the
 * translation library, which uses double braces.
 */
const EN = {
  COMMON: { CLOSE: 'Close', CONTACT_US: 'Contact Us!', SELECT_LANGUAGE: 'Select language' },
  ACCESSIBILITY: { LOADING: 'Loading' },
  HOME: {
    WELCOME_ISDNAME: 'Welcome to {ISDNAME}!',
    USE_LUNCHWICK: 'We use Lunchwick to:',
    ISD_ISMAKEAPAYMENT: 'Make Payments',
    ISD_SET_UP_AUTO_PAY: 'Set up Auto Pay',
    ISD_ISELIGIBILITY: 'Submit Meal Applications',
    ISD_VIEW_LETTERS: 'View Letters',
    ISD_ISVIEWMENU: 'View Menus',
    ISD_GUEST_ISELIGIBILITY: 'Apply for Benefits (as a guest)',
    VIEW_MENUS: 'View Menus (as a guest)',
  },
  SIGN_IN: {
    TITLE_ALT: 'Sign in to your account',
    CREATE_ACCOUNT: 'Create a new account',
    NEED_MORE_INFO: 'Need to do something else?',
    GOT_IT: 'Got it!',
    GO_BACK: 'Return to Homepage',
    KINPORT_TEXT: '<strong>{DistrictName}</strong> is using the newer portal.',
    KINPORT_URL: 'to sign in there.',
  },
  REGISTER: {
    INVALIDCAPTCHA1: 'Access was denied due to suspicious behavior.',
    INVALIDCAPTCHA2: 'Please try again later.',
  },
};

/**
 * Gives exactly five lines: payments with the payment setting give two, eligibility gives two and
 * menus give one. Restrictions, purchases and low balance alerts are off and give none.
 */
const FEATURES: DistrictFeatures = {
  IsMakePayment: 'True',
  IsPurchaseRestriction: 'False',
  IsEligibility: 'True',
  IsViewMenus: 'True',
  IsViewPurchases: 'False',
  IsLowBalanceAlert: 'False',
  DistrictPaymentSetting: true,
};

/** What the district of `FEATURES` lists. */
const LISTED = ['Make Payments', 'Set up Auto Pay', 'Submit Meal Applications', 'View Letters', 'View Menus'];

/**
 * The app state of a visitor who has chosen a district. The page needs both isdId and
 * districtName; without either it leaves for the root.
 */
const GUEST_DISTRICT = { isdId: 1001, districtName: 'Maple Valley ISD', districtState: 'TX', firstName: 'Guest' };

/**
 * What a test may vary. A field left out takes the default in setup, which describes a district
 * with both guest buttons on offer and an entry that succeeds.
 */
interface Options {
  state?: Record<string, unknown>;
  operations?: string;
  features?: () => Observable<DistrictFeatures[]>;
  settings?: () => Observable<unknown[]>;
  token?: () => Promise<string>;
  /**
   * False makes the verification reply come without an OnlineAppUrl, which the guest entry takes
   * as a refusal and not as a failed call.
   */
  verified?: boolean;
}

/**
 * Creates the page and waits until its first requests have been answered and drawn. The order
 * matters: providers and overrides first, then translations and app state, then the navigation
 * spy, and the component last.
 */
async function setup({
  state = GUEST_DISTRICT,
  operations = 'SCHMNU, GELGAPP',
  features = () => of([FEATURES]),
  settings = () => of([{ SettingCode: 'ENBGUAPPLY', SettingValue: 'true' }]),
  token = () => Promise.resolve('captcha-token'),
  verified = true,
}: Options = {}) {
  // Resolves because the page chains on the alert's promise; the loose argument type lets a test
  // compare the whole argument list of a call.
  const alert = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
  const login = {
    getPermittedOperations: vi.fn(async () => {
      // An empty list rejects, which sends the page down its failure branch, where the menus count
      // as not permitted.
      if (!operations) throw new Error('No operations are permitted.');
      // The page asks for the menus permission as soon as this promise resolves, so the operations
      // must be in app state by then.
      TestBed.inject(AppState).set('permittedOperations', operations, false);
    }),
    getAllDistrictFeatures: vi.fn(features),
    getGuestDistrictSettings: vi.fn(settings),
    getOnlineFRASettings: vi.fn(() => Promise.resolve()),
  };
  // A test can pass a promise it settles itself and so hold the entry at the captcha step.
  const getToken = vi.fn(token);
  // The guest entry service is missing from this list because the component provides it itself;
  // the real one is created and receives these stubs. Without zones, drawing follows signal
  // changes and the explicit calls in settle.
  TestBed.configureTestingModule({
    imports: [MyDistrictComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: StubPage }]),
      { provide: LoginService, useValue: login },
      { provide: DialogService, useValue: { alert } },
      { provide: VendorService, useValue: { loadGoogleReCaptchaV3: vi.fn() } },
      { provide: CaptchaService, useValue: { getToken } },
      {
        provide: RegisterService,
        useValue: {
          // The empty reply still succeeds as a call, so the entry reaches its check for the
          // address and not its error handler.
          ApplicationVerify: () =>
            of(verified ? { OnlineAppUrl: '/back-office/maplevalley/', OnlineAPPToken: 'a' } : {}),
        },
      },
      { provide: VarolinkService, useValue: { getGuestVLLoginToken: vi.fn(async () => undefined) } },
      { provide: NotificationsService, useValue: { getNotifications: vi.fn() } },
      { provide: SessionService, useValue: { setSessionExpiryTime: vi.fn(), startSession: vi.fn() } },
      { provide: LoggerService, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
    ],
  });
  // Has to happen before the component is compiled and before the first inject, since the test
  // module accepts no overrides once it has been instantiated.
  TestBed.overrideComponent(MyDistrictComponent, {
    remove: { imports: [FooterComponent] },
    add: { imports: [StubFooter] },
  });
  await TestBed.compileComponents();
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  // Emptied before the case's own keys are written, so that a case that leaves out a key, such as
  // the one without a district, does not see an earlier value.
  appState.reset();
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  // Installed before the component exists because the constructor itself navigates when the
  // district is missing. The spy calls through, so the stub route really opens.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
  const fixture: ComponentFixture<MyDistrictComponent> = TestBed.createComponent(MyDistrictComponent);
  // Rooted at the page's element, so harness lookups do not reach dialogs drawn elsewhere in the
  // document.
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // The timeout lets the queued promise steps run first, for example settings reply, app state,
  // then signal; only then is the page drawn and waited for. Drawing first would show the page as
  // it was before the replies.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  // Gives null when no button has exactly this text, so a test can assert that an option is
  // absent.
  const button = (text: string) => loader.getHarnessOrNull(MatButtonHarness.with({ text }));
  const buttonTexts = async () =>
    Promise.all((await loader.getAllHarnesses(MatButtonHarness)).map((harness) => harness.getText()));
  // The readers below are functions so that each call queries the DOM as it is then, not as it was
  // after setup.
  return {
    fixture,
    appState,
    login,
    alert,
    getToken,
    navigate,
    settle,
    button,
    buttonTexts,
    heading: () => element.querySelector('h1')?.textContent?.trim(),
    features: () => Array.from(element.querySelectorAll('.features li span'), (item) => item.textContent?.trim()),
    alerts: () => Array.from(element.querySelectorAll('[role="alert"]'), (node) => node.textContent?.trim()),
    // Finds the button by its busy attribute alone, so a test can then check separately which
    // button it is.
    busyButton: () => loader.getHarnessOrNull(MatButtonHarness.with({ selector: '[aria-busy="true"]' })),
  };
}

// The page reads the operator's alert from local storage during construction; one left by an
// earlier test would hide the options in the next.
beforeEach(() => localStorage.clear());

describe('the district features', () => {
  // A district with everything off. The change is spread last, so it overrides the defaults and
  // each case names just the flags it is about.
  const row = (change: Partial<DistrictFeatures>): DistrictFeatures => ({
    IsMakePayment: 'False',
    IsPurchaseRestriction: 'False',
    IsEligibility: 'False',
    IsViewMenus: 'False',
    IsViewPurchases: 'False',
    IsLowBalanceAlert: 'False',
    DistrictPaymentSetting: false,
    ...change,
  });

  // The first payments case separates two conditions: with IsMakePayment "True" but the payment
  // setting false, both payment lines drop out, while the low balance line stays because it needs
  // only the two flags. The small-letter case shows that "true" and "TRUE" count as off.
  it.each<[string, DistrictFeatures | null, string[]]>([
    ['no reply', null, []],
    [
      'payments without the district’s payment setting, low balance alerts on',
      row({ IsMakePayment: 'True', IsLowBalanceAlert: 'True' }),
      ['HOME.ISD_ISLOWBALANCEALERT'],
    ],
    [
      'payments with the setting',
      row({ IsMakePayment: 'True', DistrictPaymentSetting: true }),
      ['HOME.ISD_ISMAKEAPAYMENT', 'HOME.ISD_SET_UP_AUTO_PAY'],
    ],
    ['flags in small letters', row({ IsEligibility: 'true', IsViewMenus: 'TRUE' }), []],
    [
      'every feature, in the page’s order',
      {
        IsMakePayment: 'True',
        IsPurchaseRestriction: 'True',
        IsEligibility: 'True',
        IsViewMenus: 'True',
        IsViewPurchases: 'True',
        IsLowBalanceAlert: 'True',
        DistrictPaymentSetting: true,
      },
      [
        'HOME.ISD_ISMAKEAPAYMENT',
        'HOME.ISD_SET_UP_AUTO_PAY',
        'HOME.ISD_ISPURCHASERESTRICTIONS',
        'HOME.ISD_ISLOWBALANCEALERT',
        'HOME.ISD_ISELIGIBILITY',
        'HOME.ISD_VIEW_LETTERS',
        'HOME.ISD_ISVIEWPURCHASES',
        'HOME.ISD_ISVIEWMENU',
      ],
    ],
  ])('%s lists %j', (_case, features, keys) => expect(featureItems(features)).toEqual(keys));

  // Both conditions are needed, and a missing features reply counts as no applications even where
  // guests are allowed.
  it.each<[string, DistrictFeatures | null, boolean, boolean]>([
    ['applications and guests allowed', row({ IsEligibility: 'True' }), true, true],
    ['applications without guests', row({ IsEligibility: 'True' }), false, false],
    ['guests without applications', row({ IsEligibility: 'False' }), true, false],
    ['no features reply', null, true, false],
  ])('%s: guest application offered %s', (_case, features, allowed, offered) =>
    expect(offersGuestApplication(features, allowed)).toBe(offered),
  );
});

describe('MyDistrictComponent', () => {
  it('welcomes the visitor to the district and lists what it offers, with every option', async () => {
    const page = await setup();
    expect(page.heading()).toBe('Welcome to Maple Valley ISD!');
    expect(page.features()).toEqual(LISTED);
    // Compared as a whole list, so a missing, additional or reordered button fails the test.
    expect(await page.buttonTexts()).toEqual([
      'Need to do something else?',
      'Sign in to your account',
      'Create a new account',
      'Apply for Benefits (as a guest)',
      'View Menus (as a guest)',
      'Contact Us!',
      'Return to Homepage',
    ]);
    expect(page.login.getAllDistrictFeatures).toHaveBeenCalledWith(1001);
    // Follows from the menus permission, whereas the setting on the next line is held under
    // "Setting" plus its code.
    expect(page.appState.get('isMenuPublished')).toBe(true);
    expect(page.appState.get('SettingENBGUAPPLY')).toMatchObject({ SettingValue: 'true' });
    expect(document.title).toBe('Lunchwick - Maple Valley ISD');
  });

  // In a plain replacement string "$&" stands for the matched text and "$'" for what follows it,
  // so this name would come out as "St. Ann's {ISDNAME} ! ISD" before the final "!". The page
  // passes a function, whose result is inserted literally.
  it('puts a district name into the heading as it stands, replacement patterns included', async () => {
    const page = await setup({ state: { ...GUEST_DISTRICT, districtName: "St. Ann's $& $' ISD" } });
    expect(page.heading()).toBe("Welcome to St. Ann's $& $' ISD!");
  });

  // The setting is accepted in any of the letter cases tried here, unlike the feature flags, which
  // must be exactly "True". When either request fails, its signal keeps its starting value and the
  // button stays hidden.
  it.each<[string, Options, boolean]>([
    ['the setting on in capitals', { settings: () => of([{ SettingCode: 'ENBGUAPPLY', SettingValue: 'TRUE' }]) }, true],
    ['the setting holding 1', { settings: () => of([{ SettingCode: 'ENBGUAPPLY', SettingValue: '1' }]) }, false],
    ['no such setting', { settings: () => of([]) }, false],
    ['the settings failing', { settings: () => throwError(() => new Error('down')) }, false],
    ['the features failing', { features: () => throwError(() => new Error('down')) }, false],
  ])('with %s the guest application button is shown: %s', async (_case, options, shown) => {
    const page = await setup(options);
    expect(Boolean(await page.button('Apply for Benefits (as a guest)'))).toBe(shown);
  });

  // The empty list makes the request reject; the page must still write false into app state, not
  // leave the key unset.
  it('offers no guest menus when the district permits guests nothing, and holds its menus unpublished', async () => {
    const page = await setup({ operations: '' });
    expect(await page.button('View Menus (as a guest)')).toBeNull();
    expect(page.appState.get('isMenuPublished')).toBe(false);
  });

  // The district's name is escaped while the translation's own strong tag stays markup, and the
  // quote in the address becomes an entity so that it does not end the href early. The features
  // are still requested and listed.
  it('for a district on the newer portal shows its notice and none of the options', async () => {
    const page = await setup({
      state: {
        ...GUEST_DISTRICT,
        districtName: 'Cedar <b>Brook</b>',
        enableKinport: 'true',
        kinportUrl: 'https://portal.example.org/cedar"brook',
      },
    });
    expect(page.alert).toHaveBeenCalledWith(
      '',
      '<strong>Cedar &lt;b&gt;Brook&lt;/b&gt;</strong> is using the newer portal.<br/><br/>' +
        '<a href="https://portal.example.org/cedar&quot;brook"> Click here </a>to sign in there.',
      'Close',
    );
    expect(await page.buttonTexts()).toEqual(['Need to do something else?', 'Return to Homepage']);
    expect(page.features()).toEqual(LISTED);
  });

  // The alert is stored before setup because the page reads it just once, while being constructed.
  it('holds the options back behind an operator’s alert until "Got it!", which it then forgets', async () => {
    localStorage.setItem(HIGH_PRIORITY_ALERT_KEY, 'Closed on <b>Monday</b><img src=x onerror="alert(1)">');
    const page = await setup();
    expect(page.alerts()).toEqual([expect.stringContaining('Closed on Monday')]);
    // The alert's text is shown, but no image with an onerror attribute may reach the document.
    expect(document.querySelector('img[onerror]')).toBeNull();
    expect(await page.button('Sign in to your account')).toBeNull();
    await (await page.button('Got it!'))!.click();
    // Dismissing has two effects: the stored alert is gone, and the options return without a
    // reload.
    expect(localStorage.getItem(HIGH_PRIORITY_ALERT_KEY)).toBeNull();
    expect(await page.button('Sign in to your account')).not.toBeNull();
  });

  // One missing value is enough: the constructor navigates and returns before any of its requests.
  it.each([
    ['no district', { firstName: 'Guest' }],
    ['a district without its name', { isdId: 1001 }],
  ])('with %s goes to the root and asks the server nothing', async (_case, state) => {
    const page = await setup({ state });
    expect(page.navigate).toHaveBeenCalledWith(['/']);
    expect(page.login.getAllDistrictFeatures).not.toHaveBeenCalled();
    expect(page.login.getPermittedOperations).not.toHaveBeenCalled();
  });

  it('"Sign in to your account" opens the sign-in dialog and begins fetching what the sign-in lands on', async () => {
    const page = await setup();
    // Replaced so that the click does not start the real background import.
    const begin = vi.spyOn(TestBed.inject(SignedInScripts), 'begin').mockImplementation(() => undefined);
    // The promise stays pending, so the dialog never opens and the test covers only that it was
    // asked for.
    const dialog = vi.spyOn(TestBed.inject(LazyOverlays), 'dialog').mockReturnValue(new Promise(() => undefined));
    expect(begin).not.toHaveBeenCalled();
    await (await page.button('Sign in to your account'))!.click();
    expect(dialog).toHaveBeenCalled();
    expect(begin).toHaveBeenCalledWith(importSessionSetup);
  });

  it('asks for more information in a narrow alert', async () => {
    const page = await setup();
    await (await page.button('Need to do something else?'))!.click();
    // The page hands over translation keys, not texts. The width is the eighth argument, so the
    // four optional ones before it are passed as undefined.
    expect(page.alert.mock.calls[0]).toEqual([
      'SIGN_IN.NEED_MORE_INFO',
      'SIGN_IN.NEED_MORE_INFO_DESCRIPTION',
      'COMMON.CLOSE',
      undefined,
      undefined,
      undefined,
      undefined,
      '380px',
    ]);
  });

  describe('guest entry', () => {
    it('keeps the pressed button busy while the captcha runs, and frees it when the captcha gives up', async () => {
      // Set when the entry asks for its token, after the click; the assertion mark is needed
      // because the compiler cannot see that assignment.
      let fail!: (error: unknown) => void;
      const page = await setup({ token: () => new Promise((_resolve, reject) => (fail = reject)) });
      await (await page.button('View Menus (as a guest)'))!.click();
      const menus = await page.busyButton();
      expect(await menus!.isDisabled()).toBe(true);
      // The spinning button keeps its name.
      expect(await menus!.getText()).toBe('View Menus (as a guest)');
      // Each entry has its own loading signal, so the other button stays usable.
      expect(await (await page.button('Apply for Benefits (as a guest)'))!.isDisabled()).toBe(false);
      // The timeout gives the entry no code, so it clears the busy state and stops before
      // verification.
      fail(new CaptchaTimeoutError());
      await page.settle();
      expect(await (await page.button('View Menus (as a guest)'))!.isDisabled()).toBe(false);
    });

    it('tells a refused visitor that access was denied and stays usable', async () => {
      const page = await setup({ verified: false });
      await (await page.button('Apply for Benefits (as a guest)'))!.click();
      await page.settle();
      // The two messages sit in one alert element, so their texts join without a space between
      // them.
      expect(page.alerts()).toEqual(['Access was denied due to suspicious behavior.Please try again later.']);
      expect(page.navigate).not.toHaveBeenCalled();
      expect(await (await page.button('Apply for Benefits (as a guest)'))!.isDisabled()).toBe(false);
    });

    it('opens the guest menus once verified', async () => {
      const page = await setup();
      await (await page.button('View Menus (as a guest)'))!.click();
      await page.settle();
      expect(page.navigate).toHaveBeenCalledWith(['/menus/0']);
      // The number is drawn from 1000 to 99999, hence four or five digits, as in Guest_1000 or
      // Guest_99999.
      expect(page.appState.get('username')).toMatch(/^Guest_\d{4,5}$/);
    });
  });
});
