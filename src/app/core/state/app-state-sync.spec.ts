/*
 * Checks how several AppState instances pass their state to one another over a broadcast channel,
 * each instance playing one window. `BusChannel` takes the place of the browser's channel and
 * delivers within the `postMessage` call, so the cases check the result right after
 * `requestStateSync` without waiting. The windows share one local storage as well, so a case has
 * to tell a value that came by message from one loaded at start.
 */
import { TestBed } from '@angular/core/testing';
import { AppState, MENU_PRINT_OPENER_KEY, STATE_SYNC_CHANNEL } from './app-state.service';

/** An in-memory stand-in for the cross-window channel: each instance is one window. */
class BusChannel {
  /**
   * Kept in opening order, which is the order of delivery: the window opened first hears a request
   * first.
   */
  static open: BusChannel[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor(readonly name: string) {
    BusChannel.open.push(this);
  }
  postMessage(data: unknown): void {
    for (const other of BusChannel.open) {
      // The sender does not hear its own message, as with a real BroadcastChannel; a real one,
      // however, delivers later and hands over a clone.
      if (other !== this && other.name === this.name) other.onmessage?.({ data } as MessageEvent);
    }
  }
  close(): void {
    BusChannel.open = BusChannel.open.filter((channel) => channel !== this);
  }
}

function openWindow(framed = false): AppState {
  vi.spyOn(AppState, 'isInIFrame').mockReturnValue(framed);
  // `TestBed.inject` would return one shared instance, so the constructor is called directly,
  // inside a context where `inject` works.
  const store = TestBed.runInInjectionContext(() => new AppState());
  vi.mocked(AppState.isInIFrame).mockRestore();
  return store;
}

function sendFromOutside(data: unknown): void {
  new BusChannel(STATE_SYNC_CHANNEL).postMessage(data);
}

describe('AppState across windows', () => {
  const original = globalThis.BroadcastChannel;
  beforeEach(() => {
    localStorage.clear();
    BusChannel.open = [];
    (globalThis as { BroadcastChannel: unknown }).BroadcastChannel = BusChannel;
  });
  afterEach(() => ((globalThis as { BroadcastChannel: unknown }).BroadcastChannel = original));

  it('a window that asks receives the state of the window that answers, held in memory only', () => {
    const first = openWindow();
    first.set('accessToken', 'token-first');
    // Without this the second window could load the token at its start, and the request would
    // prove nothing.
    localStorage.clear();
    const second = openWindow();
    second.requestStateSync();
    expect(second.get('accessToken')).toBe('token-first');
    expect(localStorage.getItem('accessToken')).toBeNull();
  });

  it('a window that did not ask applies nothing, so two sessions keep their own tokens', () => {
    const first = openWindow();
    first.set('accessToken', 'token-first');
    // The bystander hears the first window's answer too; its different token would show if it
    // applied one it had not asked for.
    const bystander = openWindow();
    bystander.set('accessToken', 'token-bystander');
    const asker = openWindow();
    asker.requestStateSync();
    expect(bystander.get('accessToken')).toBe('token-bystander');
    expect(first.get('accessToken')).toBe('token-first');
  });

  it('only the first answer to a request is applied', () => {
    openWindow().set('accessToken', 'token-a');
    openWindow().set('accessToken', 'token-b');
    const asker = openWindow();
    // The first window's answer arrives before the second one has even heard the request, so
    // `token-a` wins although `token-b` was set last.
    asker.requestStateSync();
    expect(asker.get('accessToken')).toBe('token-a');
  });

  it('ignores an unsolicited or malformed answer', () => {
    const store = openWindow();
    store.set('accessToken', 'mine');
    sendFromOutside({ type: 'SYNC_STATE', requestId: 'never-asked', state: '{"accessToken":"theirs"}' });
    store.requestStateSync();
    sendFromOutside({ type: 'SYNC_STATE', requestId: 'other', state: '{"accessToken":"theirs"}' });
    expect(store.get('accessToken')).toBe('mine');
  });

  it('a framed window neither answers nor applies', () => {
    const framed = openWindow(true);
    framed.set('accessToken', 'framed-token');
    const asker = openWindow();
    asker.requestStateSync();
    expect(asker.get('accessToken')).toBeUndefined();
    framed.requestStateSync();
    expect(framed.get('accessToken')).toBe('framed-token');
  });

  describe('menu print windows', () => {
    afterEach(() => window.history.replaceState({}, '', '/'));

    /** Opens a print window after `opener` wrote its hand-off, as the week view does. */
    function openPrintWindow(opener: AppState): AppState {
      opener.set(MENU_PRINT_OPENER_KEY, opener.windowId);
      // The path is `/menus-print` only while the store is built, and the opener's id has to be
      // written before that; windows opened later are ordinary again.
      window.history.replaceState({}, '', '/menus-print');
      const printWindow = openWindow();
      window.history.replaceState({}, '', '/');
      return printWindow;
    }

    it("a stale print window never answers, and a foreign window's answer does not count", () => {
      // Opened first, so it hears the request before the opener does, and its token would win if
      // the sender were not checked.
      const signedOut = openWindow();
      signedOut.set('accessToken', 'signed-out-token');
      const opener = openWindow();
      opener.set('accessToken', 'opener-token');
      opener.set('menuOptions', { week: 'new' });
      const stale = openPrintWindow(opener);
      stale.set('menuOptions', { week: 'old' }, false);
      const fresh = openPrintWindow(opener);
      fresh.requestStateSync();
      expect(fresh.get('accessToken')).toBe('opener-token');
      expect(fresh.get('menuOptions')).toEqual({ week: 'new' });
    });

    it('announces the answer once it is whole, so the session keys after the operations are seen', () => {
      const opener = openWindow();
      // The operations are set before the token, so a subscriber told as soon as they arrive would
      // run before the token of the answer is in place.
      opener.set('permittedOperations', 'MENUS');
      opener.set('accessToken', 'opener-token');
      const printWindow = openPrintWindow(opener);
      const seen: unknown[] = [];
      printWindow.permittedOperations$.subscribe(() => seen.push(printWindow.get('accessToken')));
      printWindow.requestStateSync();
      expect(seen.at(-1)).toBe('opener-token');
    });

    it('ignores an answer to its own request that another window sends', () => {
      const opener = openWindow();
      const printWindow = openPrintWindow(opener);
      // The opener is gone: only a stranger hears the request, and answers it.
      opener.ngOnDestroy();
      const stranger = new BusChannel(STATE_SYNC_CHANNEL);
      // It echoes the real `requestId`, so the id matches and only `from` gives the stranger away.
      stranger.onmessage = ({ data }) =>
        stranger.postMessage({
          type: 'SYNC_STATE',
          requestId: data.requestId,
          state: '{"accessToken":"theirs"}',
          from: 'stranger',
        });
      printWindow.requestStateSync();
      expect(printWindow.get('accessToken')).toBeUndefined();
    });

    it("a print window only reads local storage: start, sign-out and reset leave the opener's entries", () => {
      const opener = openWindow();
      opener.set('accessToken', 'opener-token');
      const printWindow = openPrintWindow(opener);
      expect(printWindow.get('accessToken')).toBe('opener-token');
      // In an ordinary window these three calls would reach local storage; here they may change
      // only the print window's own memory.
      printWindow.remove('accessToken');
      printWindow.set('language', 'es');
      printWindow.reset();
      expect(localStorage.getItem('accessToken')).toBe(JSON.stringify('opener-token'));
      expect(localStorage.getItem('language')).toBeNull();
    });
  });
});
