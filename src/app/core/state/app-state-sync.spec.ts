import { TestBed } from '@angular/core/testing';
import { AppState, STATE_SYNC_CHANNEL } from './app-state.service';

/** An in-memory stand-in for the cross-window channel: each instance is one window. */
class BusChannel {
  static open: BusChannel[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor(readonly name: string) {
    BusChannel.open.push(this);
  }
  postMessage(data: unknown): void {
    for (const other of BusChannel.open) {
      if (other !== this && other.name === this.name) other.onmessage?.({ data } as MessageEvent);
    }
  }
  close(): void {
    BusChannel.open = BusChannel.open.filter((channel) => channel !== this);
  }
}

function openWindow(framed = false): AppState {
  vi.spyOn(AppState, 'isInIFrame').mockReturnValue(framed);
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
    localStorage.clear();
    const second = openWindow();
    second.requestStateSync();
    expect(second.get('accessToken')).toBe('token-first');
    expect(localStorage.getItem('accessToken')).toBeNull();
  });

  it('a window that did not ask applies nothing, so two sessions keep their own tokens', () => {
    const first = openWindow();
    first.set('accessToken', 'token-first');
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
});
