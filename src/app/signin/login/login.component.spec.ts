/*
 * Runs the sign-in page through its service check, with the form, the district finder and the
 * footer replaced by stubs, so that plain text and selectors tell which parts are drawn. Each test
 * gives setup a probe that decides how the district search answers. Time stands still unless a
 * test moves it, mostly through settle, which advances the fake clock and redraws the page. The
 * clock is faked before each test, ahead of setup, so the timers the page starts at creation are
 * under the test's control as well.
 */
import { Component, PLATFORM_ID, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DistrictService } from '../../core/api/district.service';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { TermsPrivacyDialogComponent } from '../../shell/information/terms-privacy-dialog/terms-privacy-dialog.component';
import { FindMyDistrictComponent } from '../find-my-district/find-my-district.component';
import { LoginFormComponent } from '../login-form/login-form.component';
import { HIGH_PRIORITY_ALERT_KEY, LoginComponent } from './login.component';

/**
 * The selector has to equal the real form's tag for the page's template to pick up the stub, and
 * the aria-label is what form() searches for.
 */
@Component({ selector: 'lw-login-form', template: '<form aria-label="sign-in form"></form>' })
class StubLoginForm {}

@Component({ selector: 'lw-find-my-district', template: '<p>find my district</p>' })
class StubFindMyDistrict {}

/**
 * Declares inputs although it draws nothing, so that values the page binds under these names have
 * somewhere to land.
 */
@Component({ selector: 'lw-footer', template: '' })
class StubFooter {
  readonly isSessionActive = input(false);
  readonly socialIcons = input(false);
  readonly isHomePage = input(false);
}

/**
 * Runs anew for each check, so a test can answer the first call one way and later calls another.
 */
type Probe = () => Observable<unknown>;

async function setup({
  probe,
  redirectPath = '',
  platform = 'browser',
}: {
  probe: Probe;
  redirectPath?: string;
  platform?: string;
}) {
  const districts = { getDistrictsBySearch: vi.fn(probe) };
  // Removes the token as well as recording the call, so a test can see the effect in AppState.
  // AppState is looked up only when the session ends, after the test module has been configured.
  const session = { endSession: vi.fn(() => TestBed.inject(AppState).remove('accessToken')) };
  TestBed.configureTestingModule({
    imports: [LoginComponent],
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: DistrictService, useValue: districts },
      { provide: SessionService, useValue: session },
    ],
  });
  // Has to happen before the component is compiled and created; from then on its imports are
  // fixed.
  TestBed.overrideComponent(LoginComponent, {
    remove: { imports: [LoginFormComponent, FindMyDistrictComponent, FooterComponent] },
    add: { imports: [StubLoginForm, StubFindMyDistrict, StubFooter] },
  });
  await TestBed.compileComponents();
  // Keeps the real dialog from opening while recording how it was asked for.
  const terms = vi.spyOn(TermsPrivacyDialogComponent, 'open').mockReturnValue(undefined as never);
  const appState = TestBed.inject(AppState);
  // Plants a session before the page exists, so that its removal can be observed.
  appState.set('accessToken', 'earlier-session');
  const fixture: ComponentFixture<LoginComponent> = TestBed.createComponent(LoginComponent);
  // Set before settle runs the first change detection, so the page starts with the path it was
  // opened from.
  fixture.componentRef.setInput('redirectPath', redirectPath);
  await settle(fixture);
  // A function, like form below, so that each call reads the page as it is at that moment.
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const form = () => (fixture.nativeElement as HTMLElement).querySelector('form[aria-label="sign-in form"]');
  return {
    fixture,
    districts,
    session,
    appState,
    terms,
    text,
    form,
    loader: TestbedHarnessEnvironment.loader(fixture),
  };
}

/** Lets the time pass, then the deferred form load and the page redraw. */
async function settle(fixture: ComponentFixture<LoginComponent>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // One redraw can start work that ends in a promise or a zero-delay timer, whose result needs
  // another redraw. Three rounds let such a chain run out without moving the clock, and the last
  // detectChanges draws what the final round left.
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }
  fixture.detectChanges();
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

// The real clock and the real methods come back even after a failed test, so nothing leaks into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Fails as soon as it is subscribed to, so the first failure has already happened when setup
 * returns.
 */
const failing: Probe = () => throwError(() => new Error('Timeout!'));

describe('LoginComponent', () => {
  it('checks an unreachable service four times, 12, 18 and 24 seconds after each failure, then stops', async () => {
    const page = await setup({ probe: failing });
    const checks = () => page.districts.getDistrictsBySearch.mock.calls.length;
    expect(page.districts.getDistrictsBySearch).toHaveBeenCalledWith('lunchwick', 'parent');
    expect(page.text()).toContain('SIGN_IN.IDENTIFIED_ISSUE');
    expect(page.form()).toBeNull();

    // Stops one millisecond short of each wait, then steps over it: at 11,999 ms the count is
    // taken, at 12,000 ms it must have grown by one. A check that came early would leave the last
    // millisecond without one and fail the test. One check at opening and three here make four.
    for (const wait of [12000, 18000, 24000]) {
      await settle(page.fixture, wait - 1);
      const before = checks();
      await settle(page.fixture, 1);
      expect(checks()).toBe(before + 1);
    }
    // Ten minutes is far longer than any of the waits, so a fifth check would show up here.
    await settle(page.fixture, 10 * 60 * 1000);
    expect(checks()).toBe(4);
    expect(page.text()).toContain('SIGN_IN.ISSUE_COME_BACK_LATER');
  });

  it('shows the form once a retry reaches the service', async () => {
    let calls = 0;
    // The first call fails and later ones return an empty list, which counts as an answer: the
    // service only has to be reached, not to find a district.
    const page = await setup({ probe: () => (++calls === 1 ? failing() : of([])) });
    expect(page.form()).toBeNull();
    await settle(page.fixture, 12000);
    expect(page.form()).not.toBeNull();
    expect(page.text()).not.toContain('SIGN_IN.IDENTIFIED_ISSUE');
  });

  it('shows the form while the first check runs, and puts the notice in its place when the check fails', async () => {
    // A Subject stays silent until told otherwise, which holds the check open while the test looks
    // at the page.
    const reply = new Subject<unknown>();
    const page = await setup({ probe: () => reply });
    expect(page.form()).not.toBeNull();
    expect(page.fixture.nativeElement.querySelector('lw-progress-spinner')).toBeNull();
    reply.error(new Error('Timeout!'));
    await settle(page.fixture);
    expect(page.form()).toBeNull();
    expect(page.text()).toContain('SIGN_IN.IDENTIFIED_ISSUE');
  });

  it('drawn at build time, asks the server nothing and shows the form, whatever the browser holds', async () => {
    localStorage.setItem(HIGH_PRIORITY_ALERT_KEY, 'Service ends at noon');
    // The probe would fail if it were asked, so the form standing here also shows that no check
    // took its place.
    const page = await setup({ probe: failing, platform: 'server' });
    expect(page.districts.getDistrictsBySearch).not.toHaveBeenCalled();
    expect(page.form()).not.toBeNull();
    expect(page.text()).not.toContain('noon');
    // The alert is neither shown nor used up, so it is still there for the browser to show.
    expect(localStorage.getItem(HIGH_PRIORITY_ALERT_KEY)).toBe('Service ends at noon');
  });

  it('offers find my district under its heading only once the service has answered', async () => {
    let calls = 0;
    const page = await setup({ probe: () => (++calls === 1 ? failing() : of([])) });
    // Finds the section by the stub inside it, so it is null for as long as the finder is not
    // drawn.
    const box = () => (page.fixture.nativeElement as HTMLElement).querySelector('section:has(lw-find-my-district)');
    expect(page.text()).not.toContain('SIGN_IN.NEED_ACCOUNT');
    expect(box()).toBeNull();
    await settle(page.fixture, 12000);
    // Under fake timers, waitFor moves the clock forward itself between tries, so parts drawn on
    // later tasks get their turn.
    await vi.waitFor(() => expect(box()).not.toBeNull());
    expect(box()!.querySelector('h2')!.textContent).toContain('SIGN_IN.NEED_ACCOUNT');
  });

  it('draws the district box, the store badges and the FAQ button only once the form and the language field have been painted', async () => {
    const reply = new Subject<unknown>();
    const page = await setup({ probe: () => reply });
    const lowerParts = ['SIGN_IN.NEED_ACCOUNT', 'SIGN_IN.APP_STORE', 'DIALOGS.FAQ.TITLE'];
    for (const key of lowerParts) expect(page.text()).not.toContain(key);
    reply.next([]);
    await settle(page.fixture);
    expect(page.form()).not.toBeNull();
    // The service has answered by now, so what still holds the lower parts back is painting, not
    // the check.
    for (const key of lowerParts) expect(page.text()).not.toContain(key);
    // The next frame paints the form, the language field is drawn on the task after it and painted in
    // the frame after that; the parts below follow on a task of their own.
    await settle(page.fixture, 20);
    expect(page.text()).toContain('COMMON.SELECT_LANGUAGE');
    for (const key of lowerParts) expect(page.text()).not.toContain(key);
    // With about 16 ms to a frame, the first 20 ms pass one frame and stop short of the second at
    // 32; these bring the total to 40, past both.
    await settle(page.fixture, 20);
    for (const key of lowerParts) expect(page.text()).toContain(key);
  });

  it('draws the language field in its kept room once the page has been painted', async () => {
    // This check never answers, which shows that the language field waits for painting alone.
    const page = await setup({ probe: () => new Subject() });
    const host = page.fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.language-slot')).not.toBeNull();
    // The slot is there without its field at first; after the frame the field has replaced it.
    expect(host.querySelector('select')).toBeNull();
    await settle(page.fixture, 20);
    expect(host.querySelector('.language-slot')).toBeNull();
    expect(host.querySelector('mat-form-field.language select')).not.toBeNull();
    expect(page.text()).toContain('COMMON.SELECT_LANGUAGE');
  });

  it('opens without the session it found', async () => {
    const page = await setup({ probe: () => of([]) });
    expect(page.session.endSession).toHaveBeenCalled();
    expect(page.appState.get('accessToken')).toBeUndefined();
  });

  it('holds the form back behind an operator’s alert until "Got it!", which it then forgets', async () => {
    // Mixes harmless markup with a script handler: the bold text has to survive as an element,
    // while no image may keep its onerror attribute.
    localStorage.setItem(HIGH_PRIORITY_ALERT_KEY, 'Service ends at <b>noon</b><img src=x onerror="alert(1)">');
    const page = await setup({ probe: () => of([]) });
    expect(page.form()).toBeNull();
    expect(page.fixture.nativeElement.querySelector('b')?.textContent).toBe('noon');
    expect(page.fixture.nativeElement.querySelector('img[onerror]')).toBeNull();

    // The harness waits for the page to become stable around its click, and under the fake clock
    // it could wait for timers that nobody advances.
    vi.useRealTimers();
    await (await page.loader.getHarness(MatButtonHarness.with({ text: 'SIGN_IN.GOT_IT' }))).click();
    await page.fixture.whenStable();
    expect(page.form()).not.toBeNull();
    expect(localStorage.getItem(HIGH_PRIORITY_ALERT_KEY)).toBeNull();
  });

  // Each row gives a path and the full list of calls expected: the privacy path passes a second
  // argument with the focus option, the terms path exactly one argument, and an empty list means
  // the dialog is never opened.
  it.each<[string, unknown[][]]>([
    ['privacy', [[expect.anything(), { focusPrivacyPolicy: true }]]],
    ['terms', [[expect.anything()]]],
    ['login', []],
  ])('opened from "/%s" shows the terms as asked', async (path, opened) => {
    const page = await setup({ probe: () => of([]), redirectPath: path });
    // The terms' code is fetched when they are asked for.
    await vi.waitFor(() => expect(page.terms.mock.calls).toEqual(opened));
    // For "login" the empty list already matches on the first try, so the clock moves on and the
    // calls are compared again to catch a late opening; for the other paths this catches a second
    // one.
    await settle(page.fixture, 100);
    expect(page.terms.mock.calls).toEqual(opened);
  });
});
