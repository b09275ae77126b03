/*
 * Drives the state and district picker through its rendered page, with a real router and HTTP
 * client whose requests are answered by the testing backend. Each case builds its page with
 * `setup` and works through the helpers it returns. A search needs a fixed order: a state is
 * chosen, text is typed, the quiet time passes on the faked clock, the request is answered and the
 * page settles. Local storage is shared between cases and read while the component is being built,
 * so it is emptied around each case and filled before the component exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatNativeSelectHarness } from '@angular/material/input/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DistrictLookup } from '../../core/api/district-lookup';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { FindMyDistrictComponent, USER_STATE_KEY } from './find-my-district.component';

/**
 * The harnesses find buttons and suggestion lines by these texts, so a change here has to be
 * repeated in the expectations.
 */
const EN = {
  COMMON: { SCHOOL_DISTRICT: 'School District', RESET: 'Reset', MY_DISTRICT: 'Go to My District' },
  REGISTER: {
    STATE_PLACE_HOLDER: 'Select your State',
    DISTRICT_PLACE_HOLDER: 'Enter the name of your School District',
    DISTRICT_MORESEARCH_RESULTS: 'Type to narrow search results',
    DISTRICT_EMPTY_ERROR: 'We did not find a school district with that name',
  },
};

/**
 * Gives the test routes something to show, so a navigation can finish without loading a real page.
 */
@Component({ template: '' })
class StubPage {}

/**
 * Builds a complete search row. `extra` is spread last and so wins over the defaults: id 1010
 * alone gives the short name `district1010`, while `WILLOW` replaces it with `willowcreek`.
 */
function row(id: number, name: string, extra: Partial<DistrictLookup> = {}): DistrictLookup {
  return {
    ISDId: id,
    ISDName: name,
    StateCd: 'TX',
    ShortName: `district${id}`,
    IsMenuPuclished: 1,
    EnabledKinport: 'false',
    KinportURL: '',
    Status: true,
    IsStudentAllowed: 1,
    IsStaffAllowed: 1,
    ...extra,
  };
}

/**
 * Carries the "TX - " prefix in its name, as a search reply may; the page is expected to show
 * "Willow Creek ISD".
 */
const WILLOW = row(1010, 'TX - Willow Creek ISD', { ShortName: 'willowcreek' });

async function setup({ storedState }: { storedState?: string } = {}) {
  // The form takes its first state from storage while the component is constructed, so the entry
  // must be there before `createComponent`. With `undefined` no entry is written at all.
  if (storedState !== undefined) localStorage.setItem(USER_STATE_KEY, storedState);
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // The testing backend is provided after the HTTP client because it replaces the client's own.
  // Route order matters too: the router takes the first match, and `:shortName` fits any single
  // segment, so the two fixed paths must stand before it. The guard on `turnedaway` makes a
  // navigation there resolve to false.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([
        { path: 'my-district', component: StubPage },
        { path: 'turnedaway', canActivate: [() => false], component: StubPage },
        { path: ':shortName', component: StubPage },
      ]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  const fixture = TestBed.createComponent(FindMyDistrictComponent);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const httpMock = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // The panel follows new options after a zero delay, on RxJS's faked timer.
  const settle = async () => {
    // The first wait renders pending changes, so the panel's timer is already set when the clock
    // moves; the second renders what that timer changed.
    await fixture.whenStable();
    vi.advanceTimersByTime(0);
    await fixture.whenStable();
  };
  // Both lookups give null when nothing matches, which lets a case assert that the field or button
  // is absent.
  const district = () => loader.getHarnessOrNull(MatAutocompleteHarness);
  const button = (text: string) => loader.getHarnessOrNull(MatButtonHarness.with({ text }));
  const page = {
    fixture,
    appState,
    httpMock,
    router,
    logger,
    settle,
    district,
    button,
    stateSelect: () => loader.getHarness(MatNativeSelectHarness),
    chosenState: async () => {
      const [chosen] = await (await page.stateSelect()).getOptions({ isSelected: true });
      return chosen.getText();
    },
    // The pattern is anchored to the start of the option text, so `TX` finds "TX - Texas" and
    // cannot match the same letters further on in another option.
    chooseState: async (code: string) => {
      await (await page.stateSelect()).selectOptions({ text: new RegExp(`^${code} - `) });
      await settle();
    },
    // Needs a chosen state, since the district field is absent without one. Moving the clock by
    // 250 ms ends the quiet time, so the search has been sent when this returns, provided the text
    // is long enough.
    type: async (text: string) => {
      await (await district())!.enterText(text);
      vi.advanceTimersByTime(250);
      await settle();
    },
    // `expectOne` throws unless exactly one request fits, so this also proves that the search was
    // sent once. `{API_URL}` stays literal in the address because the test client has no
    // interceptor.
    answer: async (key: string, rows: DistrictLookup[]) => {
      httpMock.expectOne(`{API_URL}GetISDBySearch/${encodeURIComponent(key)}/parent`).flush(rows);
      await settle();
    },
    /** The suggestion lines shown, each with whether it can be picked; none while the panel is closed. */
    lines: async () => {
      const field = (await district())!;
      // The harness throws when asked for the options of a closed panel.
      if (!(await field.isOpen())) return [];
      const options = await field.getOptions();
      return Promise.all(options.map(async (option) => [await option.getText(), !(await option.isDisabled())]));
    },
    /** Chooses Texas, finds Willow Creek and picks it. */
    pickWillowCreek: async (picked = WILLOW) => {
      await page.chooseState('TX');
      await page.type('willow');
      await page.answer('TX--willow', [picked]);
      await (await district())!.selectOption({ text: 'Willow Creek ISD' });
      await settle();
    },
    goToMyDistrict: async () => {
      await (await button('Go to My District'))!.click();
      await settle();
    },
  };
  return page;
}

beforeEach(() => {
  localStorage.clear();
  // Only RxJS's timers and clock are faked, so the harnesses and the router can still run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Fails a case that sent a request which none of its steps matched, so an unexpected search
  // cannot go unnoticed.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  localStorage.clear();
});

describe('FindMyDistrictComponent', () => {
  describe('the remembered state', () => {
    it('opens with the stored state chosen and the district field shown', async () => {
      const page = await setup({ storedState: 'TX' });
      expect(await page.chosenState()).toBe('TX - Texas');
      expect(await page.district()).not.toBeNull();
      expect(await page.button('Reset')).not.toBeNull();
    });

    // `XX` is a code missing from the state list; it must count as no stored state rather than
    // leave the selector on an unknown value.
    it.each([undefined, 'XX'])('with %j stored shows the state selector alone', async (storedState) => {
      const page = await setup({ storedState });
      expect(await page.chosenState()).toBe('Select your State');
      const [first] = await (await page.stateSelect()).getOptions();
      expect(await first.isDisabled()).toBe(true);
      expect(await page.district()).toBeNull();
      expect(await page.button('Reset')).toBeNull();
    });

    it('forgets the state on Reset, and a guest entry stores it again', async () => {
      // Starting from Oklahoma makes the final check telling: the `TX` found at the end cannot be
      // the old entry.
      const page = await setup({ storedState: 'OK' });
      await (await page.button('Reset'))!.click();
      await page.settle();
      expect(localStorage.getItem(USER_STATE_KEY)).toBeNull();
      expect(await page.district()).toBeNull();

      // Choosing the state does not write to storage; the entry comes back with the guest entry
      // that follows.
      await page.pickWillowCreek();
      await page.goToMyDistrict();
      expect(localStorage.getItem(USER_STATE_KEY)).toBe('TX');
    });
  });

  describe('the district search', () => {
    it('searches the chosen state as a parent 250 ms after typing, naming each district without its state', async () => {
      const page = await setup({ storedState: 'TX' });
      // Typed through the harness directly, because `type` would let the whole quiet time pass.
      // Nothing may be sent at 249 ms, and one more millisecond sends the trimmed text as
      // `TX--creek`.
      await (await page.district())!.enterText(' creek ');
      vi.advanceTimersByTime(249);
      page.httpMock.expectNone(() => true);
      vi.advanceTimersByTime(1);
      await page.answer('TX--creek', [
        row(1010, 'TX - Willow Creek ISD'),
        row(1011, 'Creek Without Prefix ISD'),
        row(1012, 'TX - Twin TX - Creek ISD'),
      ]);
      // Just the first prefix is removed, so "TX - Twin TX - Creek ISD" keeps its second "TX - ".
      // A name without a prefix stays whole, and three rows bring no hint to narrow the search.
      expect(await page.lines()).toEqual([
        ['Willow Creek ISD', true],
        ['Creek Without Prefix ISD', true],
        ['Twin TX - Creek ISD', true],
      ]);
    });

    it('sends no request for one character and shows no line', async () => {
      const page = await setup({ storedState: 'TX' });
      // The quiet time does pass here, so it is the length of the text that holds the request
      // back.
      await page.type('w');
      page.httpMock.expectNone(() => true);
      expect(await page.lines()).toEqual([]);
    });

    // Five rows are named District 0 to District 4, so the list ends with District 4 and the hint.
    // No rows give the not-found line instead.
    it.each([
      [
        5,
        [
          ['District 4', true],
          ['Type to narrow search results', false],
        ],
      ],
      [0, [['We did not find a school district with that name', false]]],
    ])('after %i rows ends the list with a line that cannot be picked', async (count, lastLines) => {
      const page = await setup({ storedState: 'TX' });
      await page.type('di');
      await page.answer(
        'TX--di',
        Array.from({ length: count }, (_, i) => row(1010 + i, `TX - District ${i}`)),
      );
      // Compares the tail alone, as many lines as the case lists: two for five rows, one for none.
      expect((await page.lines()).slice(-lastLines.length)).toEqual(lastLines);
    });

    it('logs a failed search and shows nothing for it', async () => {
      const page = await setup({ storedState: 'TX' });
      await page.type('creek');
      page.httpMock
        .expectOne('{API_URL}GetISDBySearch/TX--creek/parent')
        .flush(null, { status: 500, statusText: 'Server Error' });
      await page.settle();
      expect(page.logger.error).toHaveBeenCalledWith('The district search failed', expect.anything());
      // A failure must not look like a search without results, so the not-found line stays away
      // too, and the typed text is kept for another try.
      expect(await page.lines()).toEqual([]);
      expect(await (await page.district())!.getValue()).toBe('creek');
    });

    it.each([
      ['#', false],
      ['/', false],
      [',', false],
      ['a', true],
      ['Z', true],
      ['7', true],
      ['.', true],
      ['-', true],
      [' ', true],
    ])('takes the key %j: %s', async (key, taken) => {
      const page = await setup({ storedState: 'TX' });
      const input = (page.fixture.nativeElement as HTMLElement).querySelector('input')!;
      // The event has to be cancelable; otherwise `defaultPrevented` would stay false even for a
      // refused key.
      const event = new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0), cancelable: true });
      input.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(!taken);
    });

    it('choosing another state after a pick empties the field and hides "Go to My District"', async () => {
      const page = await setup();
      await page.pickWillowCreek();
      expect(await (await page.district())!.getValue()).toBe('Willow Creek ISD');
      expect(await page.button('Go to My District')).not.toBeNull();

      // The new state resets the district control to text, so no row is picked any more and the
      // button goes with it. Otherwise a Texas district could be entered under Oklahoma.
      await page.chooseState('OK');
      expect(await (await page.district())!.getValue()).toBe('');
      expect(await page.button('Go to My District')).toBeNull();
    });

    it('drops a reply for the state chosen before', async () => {
      const page = await setup({ storedState: 'TX' });
      await page.type('creek');
      // Matching the request without answering it keeps the search running. The state change is
      // not debounced, so `switchMap` drops the search at once.
      const request = page.httpMock.expectOne('{API_URL}GetISDBySearch/TX--creek/parent');
      await page.chooseState('OK');
      expect(request.cancelled).toBe(true);
    });
  });

  describe('the guest entry', () => {
    it('stores the guest district keys and opens the district’s short address', async () => {
      const page = await setup();
      // This leftover must be gone afterwards: the whole state is compared below, so a guest entry
      // that kept an earlier token would fail.
      page.appState.set('accessToken', 'an-earlier-session');
      await page.pickWillowCreek();
      await page.goToMyDistrict();

      expect(page.appState.get()).toEqual({
        isdId: 1010,
        districtName: 'Willow Creek ISD',
        districtState: 'TX',
        isMenuPublished: true,
        firstName: 'Guest',
        shortName: 'willowcreek',
      });
      expect(page.router.url).toBe('/willowcreek');
    });

    // Just the number 0 means unpublished. `true` and `undefined` lie outside the declared type,
    // hence the cast, and both count as published because neither is strictly equal to 0.
    it.each([
      [0, false],
      [1, true],
      [true, true],
      [undefined, true],
    ])('stores isMenuPublished for IsMenuPuclished %j as %s', async (published, stored) => {
      const page = await setup();
      await page.pickWillowCreek({ ...WILLOW, IsMenuPuclished: published as number });
      await page.goToMyDistrict();
      expect(page.appState.get('isMenuPublished')).toBe(stored);
    });

    // The two cases reach the fallback by different ways. Without a short name no navigation to
    // the district is tried; with `turnedaway` it is tried, resolves to false, and that result
    // opens the fallback.
    it.each([
      ['has no short name', ''],
      ['is turned away by its route', 'turnedaway'],
    ])('falls back to "/my-district" when the district %s', async (_case, shortName) => {
      const page = await setup();
      await page.pickWillowCreek({ ...WILLOW, ShortName: shortName });
      await page.goToMyDistrict();
      expect(page.router.url).toBe('/my-district');
    });

    it('does nothing on submit until a district is picked', async () => {
      const page = await setup({ storedState: 'TX' });
      await page.type('willow');
      await page.answer('TX--willow', [WILLOW]);
      // The typed text matches a suggestion, but the control still holds text and not a row, so
      // the submit must stop early. `requestSubmit` is used because the button is not shown before
      // a pick.
      (page.fixture.nativeElement as HTMLElement).querySelector('form')!.requestSubmit();
      await page.settle();
      expect(page.router.url).toBe('/');
      expect(page.appState.get('isdId')).toBeUndefined();
    });
  });
});
