/*
 * Runs ProfileLinks and PhoneGoogleSignIn against a fake phone plugin that gives scripted answers
 * and logs the calls made to it. setup turns the shared environment into the phone app, stubs
 * fetch and the services around the link, and calls init, which has to come before the link is
 * used. The tests then compare what reached the link request, the alerts and the plugin's log.
 * Because environment and fetch are global, they are put back after each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegisterService } from '../../core/api/register.service';
import { StudentService } from '../../core/api/students.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { FakeGoogleAccount, FakePhoneBridge } from '../../core/platform/fake-phone-bridge';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { PhoneGoogleSignIn } from '../../core/platform/phone-google-sign-in';
import { AppState } from '../../core/state/app-state.service';
import { SignOutService } from '../../shell/frame/sign-out.service';
import { ProfileLinks } from './profile-links';

/**
 * A copy, not a reference: setup changes the environment object in place, and afterEach needs the
 * original values to write back.
 */
const savedBuild = { ...environment };
const OWN = { UserId: 56_201, Email: 'lena.moreau@example.com' };
/**
 * What the plugin does at a sign-in: return this account, act as if the user broke off, or fail.
 */
type Answer = FakeGoogleAccount | 'cancel' | 'fail';

/** The phone app with the fake plugin; the identity service's token names the address it was asked for. */
function setup(answers: Answer[], { emailFree = true, alerts = [true] as unknown[] } = {}) {
  // Done before ProfileLinks is created, so the service never sees the web setting while it is
  // being built.
  Object.assign(environment, { web: false });
  // Builds the credential from the address in the request body, so a token seen later in the link
  // call proves which address was sent.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const { email } = JSON.parse(String(init.body)) as { email: string };
      return new Response(JSON.stringify({ credential: `token-of-${email}` }));
    }),
  );
  // The scripted answers travel on a stand-alone object passed in place of the browser's window,
  // so tests don't share them.
  const bridge = new FakePhoneBridge({ __lwFakeBridge: { googleSignIns: answers } } as unknown as Window);
  // Links successfully unless a test overrides it; the typed parameters let the expectations check
  // the arguments.
  const links = vi.fn((_token: string | null, _userId: unknown, _link: boolean) => of(true));
  const availability = vi.fn((_email: unknown, _userId: number) => of(emailFree));
  // Each alert takes the next answer from the list. With the default list the first one is
  // confirmed and later ones resolve to undefined.
  const alert = vi.fn(async (..._args: unknown[]) => alerts.shift());
  const showMessage = vi.fn();
  const reloadProfile = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ProfileLinks,
      { provide: PHONE_BRIDGE, useValue: bridge },
      { provide: RegisterService, useValue: { LinkGoogleAccount: links, getEmailAvailability: availability } },
      { provide: StudentService, useValue: {} },
      { provide: DialogService, useValue: { alert } },
      { provide: HelpersService, useValue: { showMessage } },
      { provide: SignOutService, useValue: { disconnectGoogleAccount: vi.fn(() => Promise.resolve()) } },
      { provide: MatDialog, useValue: {} },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), debug: vi.fn() } },
    ],
  });
  TestBed.inject(AppState).set('accessLevel', '2', false);
  const profileLinks = TestBed.inject(ProfileLinks);
  // The start function returns a stop function that does nothing, in the shape ProfileLinks
  // expects from its page.
  profileLinks.init({ profile: () => OWN, startLoading: () => () => undefined, reloadProfile });
  return { profileLinks, bridge, links, availability, alert, showMessage, reloadProfile };
}

afterEach(() => {
  Object.assign(environment, savedBuild);
  vi.unstubAllGlobals();
});

describe('the Google link in the phone app', () => {
  it('does nothing until the plugin has said it can sign in', async () => {
    const { profileLinks, bridge } = setup([{ email: OWN.Email }]);
    await profileLinks.linkGoogleAccountApp();
    // An empty log shows that the early press didn't reach the plugin at all, not even to ask
    // whether it is available.
    expect(bridge.log.google).toEqual([]);
    await profileLinks.initializeGoogleSignInApp();
    expect(profileLinks.googleReady()).toBe(true);
  });

  it('links the own address at once, whatever its letter case, then reloads the profile', async () => {
    // Differs from the own address only in its capitals, so it must count as the same one.
    const { profileLinks, links, availability, alert, reloadProfile } = setup([{ email: 'Lena.Moreau@Example.com' }]);
    await profileLinks.initializeGoogleSignInApp();
    await profileLinks.linkGoogleAccountApp();
    // The check for a free address is skipped here: the user's own address is naturally taken, by
    // this very account.
    expect(availability).not.toHaveBeenCalled();
    // The token carries the address as Google spelled it, capitals included; it isn't lowercased
    // on the way.
    expect(links).toHaveBeenCalledExactlyOnceWith('token-of-Lena.Moreau@Example.com', OWN.UserId, true);
    expect(alert).toHaveBeenCalledWith(
      '',
      'MY_PROFILE.GOOGLE_ACCOUNT_LINKED',
      'COMMON.OKAY',
      undefined,
      undefined,
      true,
    );
    expect(reloadProfile).toHaveBeenCalledOnce();
    expect(TestBed.inject(AppState).get('verified')).toBe(true);
    expect(profileLinks.googleBusy()).toBe(false);
  });

  it('an address of another account links nothing and forgets the Google account on the device', async () => {
    const { profileLinks, bridge, links, alert } = setup([{ email: 'dana.whitfield@example.com' }], {
      emailFree: false,
    });
    await profileLinks.initializeGoogleSignInApp();
    await profileLinks.linkGoogleAccountApp();
    // Forgetting the account goes on after the link call has returned, so the test waits for the
    // busy flag to drop before it reads the log.
    await vi.waitFor(() => expect(profileLinks.googleBusy()).toBe(false));
    expect(alert).toHaveBeenCalledWith('', 'REGISTER.EMAIL_EXIST', 'COMMON.OKAY');
    expect(links).not.toHaveBeenCalled();
    // The first two entries are the sign-in; the last four are the clean-up, the same sequence the
    // next suite expects from signOutAndDisconnect.
    expect(bridge.log.google).toEqual([
      'isAvailable',
      'login',
      'isAvailable',
      'trySilentLogin',
      'signOut',
      'disconnect',
    ]);
  });

  // Breaking off is the user's own choice and stays silent, while a failure shows one message. In
  // both cases the busy flag has to be released.
  it.each<[string, Answer, boolean]>([
    ['the user breaking off', 'cancel', false],
    ['a failed plugin sign-in', 'fail', true],
  ])('%s sends nothing and frees the button; only a failure is told', async (_, answer, told) => {
    const { profileLinks, links, showMessage } = setup([answer]);
    await profileLinks.initializeGoogleSignInApp();
    await profileLinks.linkGoogleAccountApp();
    expect(links).not.toHaveBeenCalled();
    expect(profileLinks.googleBusy()).toBe(false);
    expect(showMessage).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('a refused link is told and leaves the button usable', async () => {
    const { profileLinks, links, showMessage, reloadProfile } = setup([{ email: OWN.Email }]);
    // Replaces only the next call and fails as soon as it is subscribed to; any later call would
    // succeed again.
    links.mockReturnValueOnce(throwError(() => new Error('500')));
    await profileLinks.initializeGoogleSignInApp();
    await profileLinks.linkGoogleAccountApp();
    expect(showMessage).toHaveBeenCalledWith('MY_PROFILE.GOOGLE_LINK_FAILED');
    expect(reloadProfile).not.toHaveBeenCalled();
    expect(profileLinks.googleBusy()).toBe(false);
  });
});

describe('forgetting the Google account on the phone', () => {
  it.each<[string, Answer[], string[]]>([
    ['after a sign-in: signed out and disconnected', [{ email: OWN.Email }], ['signOut', 'disconnect']],
    ['with no account signed in: nothing more', [], []],
  ])('%s', async (_, answers, after) => {
    const { bridge } = setup(answers);
    const google = TestBed.inject(PhoneGoogleSignIn);
    // Signing in first uses up the scripted answer and leaves an account on the fake device; with
    // no answers there is nothing to forget.
    if (answers.length) await google.signIn();
    // Empties the log in place, so the bridge goes on writing to the same array and the sign-in's
    // own calls don't count below.
    bridge.log.google.length = 0;
    await google.signOutAndDisconnect();
    // Both rows ask for availability and try a silent login; signOut and disconnect follow only
    // when that finds an account.
    expect(bridge.log.google).toEqual(['isAvailable', 'trySilentLogin', ...after]);
  });

  it('on the web the plugin is never asked', async () => {
    const { bridge } = setup([{ email: OWN.Email }]);
    // Has to come after setup, which itself switches the environment to the phone app.
    Object.assign(environment, { web: true });
    const google = TestBed.inject(PhoneGoogleSignIn);
    expect(await google.isAvailable()).toBe(false);
    await google.signOutAndDisconnect();
    expect(bridge.log.google).toEqual([]);
  });
});
