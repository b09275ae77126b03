/*
 * Drives HomeComponent through real router navigations and reads the text it draws, to check when
 * it shows the frame, the sign-in page or the failed-download notice. Small stubs replace the
 * frame and the sign-in page, while AppState is the real service and the session service is a
 * fake. Every test goes through setup, which fills the state before the first navigation, because
 * HomeComponent reads the session as it is constructed. Tests that sign in midway set the state
 * keys and then navigate again.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { CodeNotFetched } from '../../core/platform/load-code';
import { FrameCode } from '../../shell/frame/frame-code';
import { NavContainerComponent } from '../../shell/frame/nav-container/nav-container.component';
import { FakeSessionService, signedInState } from '../../shell/guards/route-test-fixture';
import { LoginComponent } from '../login/login.component';
import { HomeComponent } from './home.component';

@Component({ selector: 'lw-stub-page', template: '<h1>Page</h1>' })
class StubPage {}

/**
 * Has the real frame's selector, so HomeComponent's template picks it up unchanged, and an outlet,
 * without which the routed page would not be drawn.
 */
@Component({ selector: 'lw-nav-container', imports: [RouterOutlet], template: '<router-outlet />' })
class StubFrame {}

@Component({ selector: 'lw-login', template: '<p>sign-in page at "{{ redirectPath() }}"</p>' })
class StubLogin {
  /**
   * HomeComponent's template binds this input, so the stub must declare it; printing it lets the
   * tests read the path that was handed over.
   */
  readonly redirectPath = input('');
}

/** The frame's code: loaded at sign-in or not, and what its loader answers then. */
async function setup(
  held: Record<string, unknown> = {},
  loadedFrame?: typeof StubFrame,
  load = vi.fn(() => Promise.resolve<unknown>(StubFrame)),
) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: FrameCode, useValue: { loaded: loadedFrame, load } },
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([
        { path: 'terms', redirectTo: '' },
        { path: '', component: HomeComponent, children: [{ path: '**', component: StubPage }] },
      ]),
      { provide: SessionService, useClass: FakeSessionService },
    ],
  });
  // Removes the real components and adds the stubs in one override, so two components do not
  // compete for the same selector.
  TestBed.overrideComponent(HomeComponent, {
    remove: { imports: [NavContainerComponent, LoginComponent] },
    add: { imports: [StubFrame, StubLogin] },
  });
  await TestBed.compileComponents();
  const appState = TestBed.inject(AppState);
  appState.reset();
  // Runs after the reset, which would otherwise wipe keys such as the permitted operations.
  for (const [key, value] of Object.entries(held)) appState.set(key, value);
  // Replaced before any navigation, since HomeComponent may ask for the state in its constructor;
  // the empty body keeps other windows out of the test.
  const syncRequests = vi.spyOn(appState, 'requestStateSync').mockImplementation(() => undefined);
  // Created without an address, so HomeComponent does not exist until a test navigates.
  const harness = await RouterTestingHarness.create();
  const session = TestBed.inject(SessionService) as unknown as FakeSessionService;
  /** The page's text once its deferred parts have loaded. */
  const text = async () => {
    // One wait may not be enough: a load that settles can start another render, so several rounds
    // are given.
    for (let i = 0; i < 5; i++) await harness.fixture.whenStable();
    return harness.routeNativeElement?.textContent ?? '';
  };
  return { appState, harness, session, syncRequests, text };
}

afterEach(() => localStorage.clear());

describe('HomeComponent', () => {
  it('shows the frame with the page while a session is active', async () => {
    const { harness, text } = await setup(signedInState(['STACTS']));
    await harness.navigateByUrl('/dashboard');
    expect(await text()).toBe('Page');
  });

  it.each([
    ['has come: in the pass that starts the session', StubFrame, 'Page'],
    ['has not come: through its deferred block, later', undefined, ''],
  ])('when a sign-in lands and the frame’s code %s', async (_, loadedFrame, drawnAtOnce) => {
    const { harness, appState, text } = await setup({}, loadedFrame);
    await harness.navigateByUrl('/login-here');
    for (const [key, value] of Object.entries(signedInState(['STACTS']))) appState.set(key, value);
    await harness.navigateByUrl('/dashboard');
    // Read without text(), whose waits would let the deferred block finish and hide the difference
    // between the two cases. The undefined case draws '' here and 'Page' only below.
    expect(harness.routeNativeElement?.textContent ?? '').toBe(drawnAtOnce);
    expect(await text()).toBe('Page');
  });

  it('says so when the frame’s code is refused after a reload, and shows the frame on Try again', async () => {
    const load = vi.fn(() => Promise.reject<unknown>(new CodeNotFetched('chunk-frame.js')));
    const { harness, text } = await setup(signedInState(['STACTS']), undefined, load);
    await harness.navigateByUrl('/dashboard');
    expect(await text()).toContain('COMMON.PAGE_OPEN_FAILED');

    // The answer must change before the click, because the click is what calls load again.
    load.mockResolvedValue(StubFrame);
    harness.routeNativeElement!.querySelector('button')!.click();
    await vi.waitFor(async () => expect(await text()).toBe('Page'));
    // One refused call and one after the click: a retry without the visitor's action would raise
    // the count.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the sign-in page, not the page, without a session', async () => {
    const { harness, text } = await setup();
    await harness.navigateByUrl('/dashboard');
    expect(await text()).toBe('sign-in page at "dashboard"');
  });

  it('hands the sign-in page the first segment typed, before the redirect', async () => {
    const { harness, text } = await setup();
    await harness.navigateByUrl('/terms');
    // The redirect ends at the root address, so "terms" can only come from the navigation's
    // initial URL.
    expect(await text()).toBe('sign-in page at "terms"');
  });

  it('signs out at the root address, keeping the remembered page', async () => {
    const { harness, appState, session, text } = await setup({
      ...signedInState(['STACTS']),
      landingPage: 'make-payment',
    });
    await harness.navigateByUrl('/');
    // The reset in setup does not end a session, so the single ending counted here comes from
    // HomeComponent opening at the root.
    expect(session.ended).toBe(1);
    expect(appState.get('permittedOperations')).toBeUndefined();
    expect(appState.get('landingPage')).toBe('make-payment');
    expect(await text()).toContain('sign-in page');
  });

  it('switches to the frame when a sign-in lands, and back as soon as the session ends', async () => {
    const { harness, appState, session, text } = await setup();
    await harness.navigateByUrl('/login-here');
    for (const [key, value] of Object.entries(signedInState(['STACTS']))) appState.set(key, value);
    await harness.navigateByUrl('/dashboard');
    expect(await text()).toBe('Page');

    // An expired session ends without a navigation.
    session.endSession();
    await harness.fixture.whenStable();
    expect(await text()).toContain('sign-in page');
  });

  it('asks the other windows for the state when it opens as the menu print page', async () => {
    const { harness, syncRequests } = await setup();
    await harness.navigateByUrl('/menus-print');
    // The request belongs to the constructor; the NavigationEnd that follows only rereads the
    // session and must not send a second one.
    expect(syncRequests).toHaveBeenCalledTimes(1);
  });
});
