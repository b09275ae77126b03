/*
 * Drives the wait for the first screen with fake timers and a hand-fed stability stream, checking
 * both the normal path and the time limits that end the wait.
 */
import { Subject } from 'rxjs';

/** A fresh copy of the module: what has settled stays settled for the rest of a page's life. */
async function setup() {
  vi.resetModules();
  const firstScreen = await import('./first-screen');
  const stable = new Subject<boolean>();
  firstScreen.followAppStability(stable);
  let settled = false;
  firstScreen.firstScreenSettled().subscribe(() => (settled = true));
  // `settled` is handed out as a function because the plain boolean would be copied here while
  // still false.
  return { ...firstScreen, stable, settled: () => settled };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('firstScreenSettled', () => {
  it('waits, once the first screen is shown, until the requests under way have ended', async () => {
    const page = await setup();
    page.announceFirstScreen();
    page.stable.next(false);
    // Four seconds stays under the five-second stability limit, so what holds the wait here is the
    // `false`.
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.settled()).toBe(false);
    page.stable.next(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.settled()).toBe(true);
  });

  it.each([
    ['a screen that never tells it is shown', false, 1500 + 5000],
    ['a shown screen whose app never comes to rest', true, 5000],
  ])('goes ahead anyway for %s', async (_, shown, wait) => {
    const page = await setup();
    if (shown) page.announceFirstScreen();
    page.stable.next(false);
    await vi.advanceTimersByTimeAsync(wait - 10);
    expect(page.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(page.settled()).toBe(true);
  });
});
