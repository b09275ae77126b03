/*
 * Runs the allergen restriction watch on a fake clock with a fake HTTP backend and checks when it
 * looks, what it reads and when it stops. The setup function puts keys into the app state, starts
 * the watch and hands back the signal, the recorded results and the pending requests. Each test
 * then moves time on by turns, so that effects and timers run in a known order. Counting the
 * timers the watch sets proves that it waits on changes and does not poll.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/state/app-state.service';
import { watchAllergenRestrictions } from './allergen-restrictions';

/**
 * The callback records bare flags for the student the test began with and wraps those of another
 * under their id, so a reply handed over for the wrong student shows up in the comparison.
 */
function setup(held: Record<string, unknown>, person: number | null = 5001) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  const http = TestBed.inject(HttpTestingController);
  const personId = signal<number | null>(person);
  const applied: unknown[] = [];
  runInInjectionContext(TestBed.inject(Injector), () =>
    watchAllergenRestrictions(personId, (flags, id) => applied.push(id === person ? flags : { [id]: flags })),
  );
  // Matching takes the requests out of the controller's open list, so each call returns just those
  // made since the call before.
  const restrictions = () => http.match((request) => request.url.includes('GetAllergiesRestrictions'));
  return { appState, personId, applied, restrictions };
}

/**
 * How often the watch has set a timer for a look. Late work of other test files can set timers of its own
 * while a test runs, so a count of every timer would not tell.
 */
function countLooks(): () => number {
  // The spy still calls through to the fake clock. It has to be in place before the first turn, or
  // the first look goes uncounted.
  const timeouts = vi.spyOn(globalThis, 'setTimeout');
  return () => timeouts.mock.calls.filter(([callback]) => String(callback).includes('VL_accessToken')).length;
}

/** Long enough for any polling to show. */
const LONG_WAIT_MS = 600_000;

/** One turn of the event loop, with the effects it runs. */
async function turn(): Promise<void> {
  // The first advance lets scheduled work run, the tick flushes the effects, which set the
  // zero-delay timer of a look, and the second advance fires that timer.
  await vi.advanceTimersByTimeAsync(20);
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(20);
}

describe('watchAllergenRestrictions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The spy wraps the fake clock's function: restored after the clock, it would leave that in place.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Each row ends after one look: with the token and a student it reads, without a student it
  // returns early, and with a request made but no token it gives up.
  it.each([
    ['the token held', { VL_accessToken: 'vl', VL_APIRequested: true }, 5001, 1],
    ['no student of the address', { VL_accessToken: 'vl', VL_APIRequested: true }, null, 0],
    ['the token request failed', { VL_APIRequested: true }, 5001, 0],
  ])('%s: the restrictions are read as often as they can be (%#)', async (_, held, person, reads) => {
    const looks = countLooks();
    const { restrictions } = setup(held, person);
    await turn();
    expect(restrictions()).toHaveLength(reads);
    await vi.advanceTimersByTimeAsync(LONG_WAIT_MS);
    expect(looks()).toBe(1);
  });

  it('waits without a timer for the token, reads once when both keys are set in one turn, and then stops', async () => {
    const looks = countLooks();
    const { appState, applied, restrictions } = setup({});
    await turn();
    await vi.advanceTimersByTimeAsync(LONG_WAIT_MS);
    expect(looks()).toBe(1);
    expect(restrictions()).toHaveLength(0);

    // The order matters: a look between these two lines would find the request made without a
    // token and give up for good. Both changes share one pending timer, so the count goes from 1
    // to 2.
    appState.set('VL_APIRequested', true);
    appState.set('VL_accessToken', 'vl');
    await turn();
    const [request] = restrictions();
    request.flush([{ Description: 'Milk', AllergenChecked: true }]);
    expect(applied).toEqual([{ AllergenHasMilk: true }]);

    expect(looks()).toBe(2);

    // The watch stopped listening to the token keys once it saw the token, so a new token sets no
    // timer.
    appState.set('VL_accessToken', 'again');
    await turn();
    expect(restrictions()).toHaveLength(0);
    expect(looks()).toBe(2);
  });

  it('a guest whose district never asks the back office leaves nothing running', async () => {
    const looks = countLooks();
    const { appState, restrictions } = setup({ isdId: 1001 }, null);
    await turn();
    // This key is not one of the token keys, so the change is filtered out before it can set a
    // timer.
    appState.set('language', 'es');
    await vi.advanceTimersByTimeAsync(LONG_WAIT_MS);
    expect(looks()).toBe(1);
    expect(restrictions()).toHaveLength(0);
  });

  it('a student known only later is read for once the token is there', async () => {
    const { personId, restrictions } = setup({ VL_accessToken: 'vl' }, null);
    await turn();
    expect(restrictions()).toHaveLength(0);
    // By now the watch no longer listens to the keys; the effect that reads the student's id
    // brings about this second look.
    personId.set(5002);
    await turn();
    expect(restrictions().map((request) => request.request.url)).toEqual([expect.stringContaining('personId=5002')]);
  });

  it('a student chosen again after another is read for again, and a reply for one no longer chosen is dropped', async () => {
    const { personId, applied, restrictions } = setup({ VL_accessToken: 'vl' }, 5001);
    await turn();
    restrictions()[0].flush([{ Description: 'Peanuts', AllergenChecked: true }]);
    personId.set(5002);
    await turn();
    personId.set(5001);
    await turn();
    // The first read was already taken from the list above, which leaves 5002 and the repeated
    // 5001. The repeat is read because just the latest id is remembered, and that was 5002.
    const pending = restrictions();
    expect(pending.map((request) => request.request.url)).toEqual([
      expect.stringContaining('personId=5002'),
      expect.stringContaining('personId=5001'),
    ]);
    expect(pending[0].cancelled).toBe(true);
    pending[1].flush([{ Description: 'Peanuts', AllergenChecked: true }]);
    expect(applied).toEqual([{ HasPeaNuts: true }, { HasPeaNuts: true }]);
  });
});
