/*
 * Drives the district field inside a small host, typing through Material's autocomplete harness
 * and answering its requests by hand. RxJS's timers stand still until a test moves them: text is
 * typed, the 250 ms quiet passes, the field sends a request, and the reply is flushed before the
 * panel is read. The host collects what the field emits, so a test can compare the whole run of
 * picks and errors.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DISTRICT_SEARCH_TIMEOUT_MS } from '../../core/api/district.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DistrictSearchComponent, DistrictSearchError } from './district-search.component';

const EN = { SHARED: { DISTRICT_SEARCH: { TITLE: 'Search for your School District', LOAD_MORE: 'Type to narrow' } } };

/**
 * Derives the other texts from the name: 'TX - Maple Valley ISD' gives StateCd 'TX' and ShortName
 * 'txmaplevalleyisd'. The name must therefore begin with the two-letter state.
 */
function districtRow(id: number, name: string): DistrictLookup {
  return {
    ISDId: id,
    ISDName: name,
    StateCd: name.slice(0, 2),
    ShortName: name.toLowerCase().replace(/\W/g, ''),
    IsMenuPuclished: 1,
    EnabledKinport: 'false',
    KinportURL: '',
    Status: true,
    IsStudentAllowed: 1,
    IsStaffAllowed: 1,
  };
}

const MAPLE = districtRow(1001, 'TX - Maple Valley ISD');
const CEDAR = districtRow(1003, 'CA - Cedar Brook Unified');
/**
 * Ids start at 1010, clear of the two rows above. Names count from 0, so ROWS(5) ends with 'TX -
 * Creek 4 ISD'.
 */
const ROWS = (count: number) => Array.from({ length: count }, (_, i) => districtRow(1010 + i, `TX - Creek ${i} ISD`));

@Component({
  imports: [DistrictSearchComponent],
  template: `<lw-district-search
    regType="GUEST"
    [removeCurrentDistrict]="removeCurrentDistrict()"
    [disabled]="disabled()"
    (selectDistrict)="picks.push($event)"
    (setError)="errors.push($event)"
  />`,
})
class HostComponent {
  readonly removeCurrentDistrict = signal(false);
  readonly disabled = signal(false);
  readonly picks: (DistrictLookup | null)[] = [];
  readonly errors: string[] = [];
}

/**
 * The key is encoded, so the spaces in 'TX - Maple Valley ISDx' become %20. GUEST has to match the
 * host's regType.
 */
const searchUrl = (key: string) => `{API_URL}GetISDBySearch/${encodeURIComponent(key)}/GUEST`;

async function setup({
  removeCurrentDistrict = false,
  isdId,
}: { removeCurrentDistrict?: boolean; isdId?: unknown } = {}) {
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  if (isdId !== undefined) TestBed.inject(AppState).set('isdId', isdId, false);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.removeCurrentDistrict.set(removeCurrentDistrict);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const field = await loader.getHarness(MatAutocompleteHarness);
  const httpMock = TestBed.inject(HttpTestingController);
  // The panel follows new options after a zero delay, on RxJS's faked timer.
  const settle = async () => {
    // The first wait brings new rows into the template, the zero advance fires the panel's timer,
    // and the second wait renders what that changed.
    await fixture.whenStable();
    vi.advanceTimersByTime(0);
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    field,
    httpMock,
    logger,
    settle,
    /** Types the text and lets the quiet pass. */
    type: async (text: string) => {
      // The harness adds to the text already in the field: 'p' after 'ma' makes 'map'.
      await field.enterText(text);
      vi.advanceTimersByTime(250);
      await settle();
    },
    /** The suggestion lines shown; none while the panel stays closed. */
    optionTexts: async () =>
      (await field.isOpen()) ? Promise.all((await field.getOptions()).map((option) => option.getText())) : [],
    // Fails unless exactly one request for this key is open, so answering also proves that the
    // search was sent once.
    answer: async (key: string, rows: DistrictLookup[]) => {
      httpMock.expectOne(searchUrl(key)).flush(rows);
      await settle();
    },
  };
}

beforeEach(() => {
  // Only RxJS's timers and clock are faked, so the harnesses can still wait for Angular.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Fails the test when a request went out that it did not expect.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('DistrictSearchComponent', () => {
  it('searches 250 ms after the last key, with the trimmed text and the account kind', async () => {
    const field = await setup();
    await field.field.enterText('  ma');
    vi.advanceTimersByTime(249);
    field.httpMock.expectNone(() => true);
    // These keys restart the quiet: 498 ms after the first ones nothing has been sent, and one
    // more millisecond sends 'map'.
    await field.field.enterText('p  ');
    vi.advanceTimersByTime(249);
    field.httpMock.expectNone(() => true);
    vi.advanceTimersByTime(1);
    await field.answer('map', [MAPLE, CEDAR]);

    expect(await field.optionTexts()).toEqual(['TX - Maple Valley ISD', 'CA - Cedar Brook Unified']);
    expect(field.host.errors).toEqual(['']);
  });

  it('asks for two characters without sending a request', async () => {
    const field = await setup();
    await field.type('m');
    field.httpMock.expectNone(() => true);
    expect(field.host.errors).toEqual([DistrictSearchError.Characters]);
  });

  it('asks for a district once the text is cleared, emptying the suggestions and the field', async () => {
    const field = await setup();
    await field.type('ab');
    await field.answer('ab', [MAPLE]);
    await field.field.clear();
    // Clearing and typing three spaces fall within one quiet, so a single check runs. It trims the
    // text to nothing, reports Required once and writes the empty text back; otherwise the spaces
    // would remain.
    await field.field.enterText('   ');
    vi.advanceTimersByTime(250);
    await field.settle();

    expect(field.host.errors).toEqual(['', DistrictSearchError.Required]);
    expect(await field.optionTexts()).toEqual([]);
    expect(await field.field.getValue()).toBe('');
  });

  it.each([
    ['an empty reply', (flush: (rows: DistrictLookup[] | object) => void) => flush([])],
    ['a failed request', (_flush: unknown, fail: () => void) => fail()],
    ['a body that is no list', (flush: (rows: DistrictLookup[] | object) => void) => flush({ Id: 0, Message: 'x' })],
  ])('tells "not found" after %s', async (_case, reply) => {
    const field = await setup();
    await field.type('zz');
    const request = field.httpMock.expectOne(searchUrl('zz'));
    reply(
      (rows) => request.flush(rows),
      () => request.flush(null, { status: 500, statusText: 'Server Error' }),
    );
    await field.settle();
    expect(field.host.errors).toEqual([DistrictSearchError.NotFound]);
    expect(await field.field.getValue()).toBe('zz');
  });

  it('tells "not found" when a search stays unanswered for a minute', async () => {
    const field = await setup();
    await field.type('slow');
    const request = field.httpMock.expectOne(searchUrl('slow'));
    // The time limit runs on a faked timer too, so the minute passes at once. Giving up also
    // cancels the request.
    vi.advanceTimersByTime(DISTRICT_SEARCH_TIMEOUT_MS);
    await field.settle();
    expect(request.cancelled).toBe(true);
    expect(field.host.errors).toEqual([DistrictSearchError.NotFound]);
  });

  // MANY_DISTRICTS is 5, so 5 rows give 6 options, the last a disabled hint; 4 rows give 4
  // options, ending with 'TX - Creek 3 ISD'.
  it.each([
    [5, true],
    [4, false],
  ])('with %i rows shows the line that asks to narrow the search: %s', async (count, shown) => {
    const field = await setup();
    await field.type('creek');
    await field.answer('creek', ROWS(count));
    const options = await field.field.getOptions();
    expect(options).toHaveLength(shown ? count + 1 : count);
    const last = options[options.length - 1];
    expect(await last.getText()).toBe(shown ? 'Type to narrow' : `TX - Creek ${count - 1} ISD`);
    expect(await last.isDisabled()).toBe(shown);
  });

  // The stored id is turned into a number and cut to a whole one, so '1001' and 1001.7 both match
  // MAPLE's 1001. A missing id becomes 0, which matches no row here.
  it.each([
    ['1001', []],
    [1001.7, []],
    [undefined, ['TX - Maple Valley ISD']],
  ])('leaves out the own district (isdId %j) without calling it "not found"', async (isdId, shown) => {
    const field = await setup({ removeCurrentDistrict: true, isdId });
    await field.type('maple');
    await field.answer('maple', [MAPLE]);
    expect(await field.optionTexts()).toEqual(shown);
    // The reply held a row, and emptiness is judged before the own district is taken out, so
    // NotFound is not emitted.
    expect(field.host.errors).toEqual(['']);
  });

  it('offers the own district when not asked to leave it out', async () => {
    const field = await setup({ isdId: 1001 });
    await field.type('maple');
    await field.answer('maple', [MAPLE]);
    expect(await field.optionTexts()).toEqual(['TX - Maple Valley ISD']);
  });

  it('hands a pick to the host once, shows its name, and sends no request for it', async () => {
    const field = await setup();
    await field.type('maple');
    await field.answer('maple', [MAPLE, CEDAR]);
    await field.field.selectOption({ text: 'CA - Cedar Brook Unified' });
    // A pick makes the row itself the control's value. After the quiet the check skips a value
    // that is not a string, so the chosen name is not searched for.
    vi.advanceTimersByTime(250);
    await field.settle();

    expect(field.host.picks).toEqual([CEDAR]);
    // One empty text comes from the found list, the other from the pick.
    expect(field.host.errors).toEqual(['', '']);
    expect(await field.field.getValue()).toBe('CA - Cedar Brook Unified');
    field.httpMock.expectNone(() => true);
  });

  it('typing in the district field after a pick clears the pick at once', async () => {
    const field = await setup();
    await field.type('maple');
    await field.answer('maple', [MAPLE]);
    await field.field.selectOption({ text: 'TX - Maple Valley ISD' });
    await field.field.enterText('x');

    // No time has passed since the key: the null is emitted ahead of the quiet, as soon as the
    // value is a string again.
    expect(field.host.picks).toEqual([MAPLE, null]);
    vi.advanceTimersByTime(250);
    await field.answer('TX - Maple Valley ISDx', []);
    expect(field.host.errors.at(-1)).toBe(DistrictSearchError.NotFound);
  });

  it('drops the reply to an earlier text that arrives after the reply to the latest', async () => {
    const field = await setup();
    await field.type('ma');
    const earlier = field.httpMock.expectOne(searchUrl('ma'));
    await field.type('p');
    await field.answer('map', [MAPLE]);
    // A new search does not cancel the earlier request, so it can still be answered. Its check
    // number 1 no longer equals the latest, 2, and the reply changes neither rows nor errors.
    earlier.flush([CEDAR]);
    await field.settle();
    expect(await field.optionTexts()).toEqual(['TX - Maple Valley ISD']);
    expect(field.host.errors).toEqual(['']);
  });

  it('emits nothing before the user has changed the text, and takes no input while disabled', async () => {
    const field = await setup();
    // Setting up the control emits no value change, and text the user has not edited is filtered
    // out, so even four quiets bring no Required error.
    vi.advanceTimersByTime(1000);
    expect(field.host.errors).toEqual([]);
    field.host.disabled.set(true);
    // An effect passes the input on to the control, so the change shows only after a settle.
    await field.settle();
    expect(await field.field.isDisabled()).toBe(true);
  });
});
