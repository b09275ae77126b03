/*
 * Checks how DistrictShortNameGuard turns an address such as /maplevalley/menus into a guest of
 * that district and the page to open. Each test starts a navigation without awaiting it, since the
 * guard holds it until the district lookup is answered. `answer` then replies to the requests in
 * the order the guard needs them, and `settled` waits for the final address. Requests left
 * unanswered fail the test afterwards, so the listed answers are also the full list of calls
 * allowed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DistrictLookup } from '../../core/api/district-lookup';
import { NotificationsService } from '../../core/api/notifications.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AppState } from '../../core/state/app-state.service';
import { holdState, routeTestProviders, signedInState } from './route-test-fixture';

const MAPLE_VALLEY: DistrictLookup = {
  ISDId: 1001,
  ISDName: 'Maple Valley ISD',
  StateCd: 'TX',
  ShortName: 'maplevalley',
  IsMenuPuclished: 1,
  EnabledKinport: 'false',
  KinportURL: '',
  Status: true,
  IsStudentAllowed: 1,
  IsStaffAllowed: 1,
};
/**
 * Inactive and not on the newer portal, so the guard turns it away. The angle brackets in the name
 * show whether the alert text is escaped.
 */
const OLD_TOWN: DistrictLookup = { ...MAPLE_VALLEY, ISDId: 1002, ISDName: 'Old Town <CISD>', Status: false };
const UNPUBLISHED: DistrictLookup = { ...MAPLE_VALLEY, ISDId: 1004, ISDName: 'Pine Crest ISD', IsMenuPuclished: 0 };
/**
 * Status is false, so only the portal flag can admit this district. The capitals check that the
 * flag is compared without regard to case.
 */
const NEWER_PORTAL: DistrictLookup = {
  ...MAPLE_VALLEY,
  ISDId: 1003,
  EnabledKinport: 'TRUE',
  KinportURL: 'https://portal.example.org/cedarbrook',
  Status: false,
};
const CALORIES = {
  DistrictSettingId: 7,
  DistrictId: 1001,
  SettingId: 3,
  SettingCode: 'SHCALORIES',
  SettingValue: 'true',
  SettingDescription: 'Show calories',
};

/**
 * The short name is appended just as it was typed in the address, capitals included.
 */
const LOOKUP = '{API_URL}GetISDByShortName?shortname=';
const GUEST_CODES = '{API_URL}GetPermittedOperations?districtId=1001';
const GUEST_SETTINGS = '{API_URL}GetDistrictSettingsforGuest?DistrictId=1001';

async function setup(held: Record<string, unknown> = {}) {
  localStorage.clear();
  const notifications = { resetNotifications: vi.fn(), getNotifications: vi.fn() };
  // Resolving to undefined counts as declining, because the guard retries only on exactly true.
  const dialogService = { alert: vi.fn(() => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      ...routeTestProviders(),
      { provide: NotificationsService, useValue: notifications },
      { provide: DialogService, useValue: dialogService },
    ],
  });
  const appState = TestBed.inject(AppState);
  holdState(appState, held);
  const router = TestBed.inject(Router);
  const http = TestBed.inject(HttpTestingController);
  /** Answers the one pending request to the address once it has been sent. */
  const answer = async (url: string, body: object | string | null, status = 200) => {
    // expectOne throws until the request has been sent, so waitFor repeats it. A matched request
    // leaves the pending list, which lets a later call answer a second request to the same
    // address.
    const request = await vi.waitFor(() => http.expectOne(url));
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
  };
  const settled = (url: string) => vi.waitFor(() => expect(router.url).toBe(url));
  return { appState, router, http, answer, settled, notifications, dialogService };
}

afterEach(() => {
  // Fails the test when a request is still pending, which is what proves that no further calls
  // were made.
  TestBed.inject(HttpTestingController).verify();
  localStorage.clear();
});

describe('DistrictShortNameGuard', () => {
  it('sets up a guest of an active district and opens its landing page', async () => {
    // Starts signed in, to show that the guard resets the state before it looks the district up.
    const { router, answer, settled, appState } = await setup(signedInState(['STACTS']));
    void router.navigateByUrl('/MapleValley');
    await answer(`${LOOKUP}MapleValley`, [MAPLE_VALLEY]);
    await settled('/MapleValley');
    expect(appState.get()).toMatchObject({
      isdId: 1001,
      districtName: 'Maple Valley ISD',
      districtState: 'TX',
      isMenuPublished: true,
      firstName: 'Guest',
      shortName: 'MapleValley',
    });
    // Whoever was signed in before is signed out.
    expect(appState.get('accessToken')).toBeUndefined();
    // The portal keys are set only for a district whose portal flag is true; here it is 'false'.
    expect(appState.get('enableKinport')).toBeUndefined();
  });

  // The second segment is trimmed and lower-cased before it is compared: `%20Menus%20` arrives as
  // " Menus " and becomes "menus".
  it.each([
    ['menus', '/maplevalley/menus'],
    ['menu in capitals', '/maplevalley/MENU'],
    ['" Menus " with blanks', '/maplevalley/%20Menus%20'],
  ])('opens the menus of a published district as a guest: %s', async (_case, url) => {
    const { router, answer, settled, appState, notifications } = await setup();
    void router.navigateByUrl(url);
    await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
    // Codes and settings are requested together, and /menus opens only after both have succeeded.
    await answer(GUEST_CODES, 'SCHMNU, GELGAPP');
    await answer(GUEST_SETTINGS, [CALORIES]);
    await settled('/menus');
    // DEVICES is not in the reply; the expected value shows that it is added while the codes are
    // being loaded.
    expect(appState.get('permittedOperations')).toBe('SCHMNU, GELGAPP, DEVICES');
    expect(appState.get('SettingSHCALORIES')).toEqual(CALORIES);
    expect(appState.get('sessionExpiryTime')).toBeInstanceOf(Date);
    // Set by AuthGuard when it admits the guest to /menus, so this also shows that the guest
    // counts as having a session there.
    expect(appState.get('pageOperationCode')).toBe('SCHMNU');
    expect(notifications.getNotifications).toHaveBeenCalledTimes(1);
  });

  it.each<
    [string, (answer: (url: string, body: object | string | null, status?: number) => Promise<void>) => Promise<void>]
  >([
    [
      'its guests lack the menus code',
      async (answer) => {
        await answer(GUEST_CODES, 'GELGAPP');
        // The missing menus code already decides the outcome, but the settings request has gone
        // out as well and must be answered.
        await answer(GUEST_SETTINGS, [CALORIES]);
      },
    ],
    [
      'its guest settings fail to load',
      async (answer) => {
        await answer(GUEST_CODES, 'SCHMNU');
        await answer(GUEST_SETTINGS, null, 500);
      },
    ],
  ])(
    'opens the landing page when the menus cannot open because %s (regression: a blank page)',
    async (_case, reply) => {
      const { router, answer, settled, appState } = await setup();
      void router.navigateByUrl('/maplevalley/menus');
      await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
      await reply(answer);
      // Opening /maplevalley runs the guard again, which resets the state and looks the district
      // up a second time.
      await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
      await settled('/maplevalley');
      expect(appState.get('districtName')).toBe('Maple Valley ISD');
      // The expiry time is set only after both loads succeed, so a failed attempt must not leave a
      // guest session behind.
      expect(appState.get('sessionExpiryTime')).toBeUndefined();
    },
  );

  it('opens the landing page of a district whose menus are not published, asking nothing more', async () => {
    const { router, answer, settled, appState } = await setup();
    void router.navigateByUrl('/pinecrest/menus');
    await answer(`${LOOKUP}pinecrest`, [UNPUBLISHED]);
    // The first lookup serves /pinecrest/menus, the second the landing page. With menus
    // unpublished the guard skips the codes and settings, and the check after each test would
    // report such a request.
    await answer(`${LOOKUP}pinecrest`, [UNPUBLISHED]);
    await settled('/pinecrest');
    expect(appState.get('isMenuPublished')).toBe(false);
  });

  it('sends "register" to the registration with the district chosen', async () => {
    const { router, answer, settled, appState } = await setup();
    void router.navigateByUrl('/maplevalley/Register');
    await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
    await settled('/register');
    // The district is held before the navigation to /register, and it must still be there once
    // that page has opened, although AuthGuard ends the session on the way.
    expect(appState.get('districtState')).toBe('TX');
    expect(appState.get('districtName')).toBe('Maple Valley ISD');
  });

  it('sets up a district on the newer portal whatever its status', async () => {
    const { router, answer, settled, appState } = await setup();
    void router.navigateByUrl('/cedarbrook');
    await answer(`${LOOKUP}cedarbrook`, [NEWER_PORTAL]);
    await settled('/cedarbrook');
    // Stored as the fixed text 'true', not as the 'TRUE' of the reply.
    expect(appState.get('enableKinport')).toBe('true');
    expect(appState.get('kinportUrl')).toBe('https://portal.example.org/cedarbrook');
    expect(appState.get('isdId')).toBe(1003);
  });

  // An empty list is a valid answer meaning that no district has the name: the visitor goes to the
  // sign-in page without an alert and without being asked to retry.
  it.each<[string, DistrictLookup[], unknown[] | undefined]>([
    [
      'an inactive district, with its alert',
      [OLD_TOWN],
      ['Old Town &lt;CISD&gt;', 'SIGN_IN.IN_ACTIVE_DISTRICT', 'COMMON.OKAY'],
    ],
    ['a short name no district has, without an alert', [], undefined],
  ])('opens the sign-in page for %s', async (_case, reply, alert) => {
    const { router, answer, settled, appState, dialogService } = await setup();
    void router.navigateByUrl('/oldtown');
    await answer(`${LOOKUP}oldtown`, reply);
    await settled('/');
    // The alert opens only after the navigation has resolved. The extra turn lets it appear, and
    // keeps the check for no alert from passing too early.
    await new Promise((resolve) => setTimeout(resolve));
    if (alert) expect(dialogService.alert).toHaveBeenCalledWith(...alert);
    else expect(dialogService.alert).not.toHaveBeenCalled();
    expect(appState.get('isdId')).toBeUndefined();
  });

  // The third row succeeds as a request but returns an object instead of a list, which the guard
  // treats like a failed lookup.
  it.each([
    ['is refused as too many', null, 429],
    ['fails', null, 500],
    ['is no list', { ISDId: 1001 }, 200],
  ])('signs the visitor out and offers to try again when the lookup %s', async (_case, body, status) => {
    const { router, answer, settled, appState, dialogService } = await setup(signedInState(['STACTS']));
    // Accepts the retry once; a further alert would resolve to undefined again and so decline.
    dialogService.alert.mockImplementationOnce(() => Promise.resolve(true as never));
    void router.navigateByUrl('/maplevalley');
    await answer(`${LOOKUP}maplevalley`, body, status);
    await vi.waitFor(() =>
      expect(dialogService.alert).toHaveBeenCalledWith(
        '',
        'SIGN_IN.DISTRICT_LOOKUP_FAILED',
        'SIGN_IN.TRY_AGAIN',
        'COMMON.CANCEL',
        'primary',
        true,
      ),
    );
    // The reset comes before the lookup, so the token is gone even though the lookup failed.
    expect(appState.get('accessToken')).toBeUndefined();
    // Trying again asks once more and opens the district's page.
    await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
    await settled('/maplevalley');
    expect(appState.get('isdId')).toBe(1001);
  });

  it('sends the visitor to the root when they do not try a refused lookup again', async () => {
    const { router, answer, settled } = await setup();
    void router.navigateByUrl('/maplevalley');
    // The default alert declines, so the guard asks no second time and navigates to the root.
    await answer(`${LOOKUP}maplevalley`, null, 503);
    await settled('/');
  });

  it('keeps the shared view of a menus address after the reset', async () => {
    const { router, answer, settled, appState } = await setup();
    void router.navigateByUrl('/maplevalley?viewID=12');
    await answer(`${LOOKUP}maplevalley`, [MAPLE_VALLEY]);
    await settled('/maplevalley?viewID=12');
    // The guard stores the view after its reset; the other way round the reset could wipe it.
    // Query values are text, hence '12'.
    expect(appState.get('bookmark-viewId')).toBe('12');
  });

  it('during maintenance sends the visitor to the root without a lookup', async () => {
    // The flag has to survive the guard's own reset, because it is read only afterwards. No answer
    // is given, so a lookup would fail the check after the test.
    const { router, settled, appState } = await setup({ maintenance: true });
    void router.navigateByUrl('/maplevalley/menus');
    await settled('/');
    expect(appState.get('isdId')).toBeUndefined();
  });
});
