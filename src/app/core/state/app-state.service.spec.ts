/*
 * Checks what AppState holds in memory, what it mirrors to local and session storage, and what
 * survives a new start. `createStore` plays the page load: it builds a new store over whatever
 * browser storage holds at that moment, so a second call in a case means a reload. A start also
 * takes mirrored entries out of local storage, so written text has to be checked before the next
 * start. The `setAll` cases compare the batch write with single `set` calls and add its own rules
 * on announcements and failures.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from './app-state.service';
import { StorageService } from './storage.service';

function createStore(): AppState {
  // Dropping the old module makes the next `inject` build a new instance; without it the same
  // store would come back. Browser storage is left as it is.
  TestBed.resetTestingModule();
  return TestBed.inject(AppState);
}

describe('AppState', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('loads the mirror at start and keeps only the raw entries of the web build in local storage', () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'));
    localStorage.setItem('remember_me', '{"user":"pat"}');
    // `device-1` is not JSON, so the load has to accept bare text as well as encoded values.
    localStorage.setItem('deviceToken', 'device-1');
    const store = createStore();
    expect(store.get('accessToken')).toBe('token-1');
    expect(store.get('remember_me')).toEqual({ user: 'pat' });
    expect(store.get('deviceToken')).toBe('device-1');
    // The start has taken the other two into memory and deleted their entries; only `remember_me`
    // stays.
    expect(Object.keys(localStorage)).toEqual(['remember_me']);
  });

  it('forgets a key set once after the second start', () => {
    createStore().set('accessToken', 'token-1');
    // This second start uses the mirrored entry up, so the third finds nothing.
    expect(createStore().get('accessToken')).toBe('token-1');
    expect(createStore().get('accessToken')).toBeUndefined();
  });

  it.each([
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
  ])('remove leaves a key holding %s in memory and the mirror', (_name, value) => {
    const store = createStore();
    store.set('inboxCount', value);
    // A falsy value makes `remove` do nothing and return undefined, so a caller cannot clear a 0
    // or false with it.
    expect(store.remove('inboxCount')).toBeUndefined();
    expect(store.get('inboxCount')).toBe(value);
    expect(localStorage.getItem('inboxCount')).toBe(JSON.stringify(value));
  });

  it('remove deletes a truthy key and hands back a copy', () => {
    const store = createStore();
    const record = { a: 1 };
    store.set('appProgress', record);
    const removed = store.remove('appProgress');
    expect(removed).toEqual(record);
    expect(removed).not.toBe(record);
    expect(store.get('appProgress')).toBeUndefined();
    expect(localStorage.getItem('appProgress')).toBeNull();
  });

  it('keeps the back-office password out of local storage, in this tab through one reload, and drops it at sign-out', () => {
    createStore().set('onlineAppsToken', 'grant-1');
    expect(localStorage.getItem('onlineAppsToken')).toBeNull();
    const reloaded = createStore();
    expect(reloaded.get('onlineAppsToken')).toBe('grant-1');
    // The new value gives the reset something to drop, as the reload may already have used
    // `grant-1` up.
    reloaded.set('onlineAppsToken', 'grant-2');
    reloaded.reset();
    expect(reloaded.get('onlineAppsToken')).toBeUndefined();
    expect(createStore().get('onlineAppsToken')).toBeUndefined();
  });

  it('moves a back-office password an earlier start left in local storage out of it', () => {
    localStorage.setItem('onlineAppsToken', JSON.stringify('grant-1'));
    expect(createStore().get('onlineAppsToken')).toBe('grant-1');
    expect(localStorage.getItem('onlineAppsToken')).toBeNull();
  });

  it('a reload the person asks for keeps the session through every start after it, and no memory-only value', () => {
    createStore().set('accessToken', 'token-1');
    let store = createStore();
    store.set('onlineAppsToken', 'grant-1');
    store.set('MenuImage12', 'data:image/png;base64,AAA', false);
    localStorage.setItem('language', 'es');
    // Two passes, because an ordinary start uses the entries up: the second one shows that
    // `reload` writes the session out again. `createStore` then plays the page load that follows.
    for (let reload = 0; reload < 2; reload++) {
      store.reload();
      store = createStore();
      expect(store.get('accessToken')).toBe('token-1');
      expect(store.get('onlineAppsToken')).toBe('grant-1');
    }
    expect(store.get('MenuImage12')).toBeUndefined();
    expect(localStorage.getItem('onlineAppsToken')).toBeNull();
    // A raw entry stays in its own form, which other screens read as it stands.
    expect(localStorage.getItem('language')).toBe('es');
  });

  it('set with persist false holds the value in memory only', () => {
    const store = createStore();
    store.set('MenuImage12', 'data:image/png;base64,AAA', false);
    expect(store.get('MenuImage12')).toBe('data:image/png;base64,AAA');
    expect(localStorage.getItem('MenuImage12')).toBeNull();
  });

  it('reset keeps the truthy landing page, drops a false Touch ID flag and the dark theme', () => {
    const store = createStore();
    store.set('landingPage', 'menus');
    store.set('isTouchIDDisabled', false);
    store.set('accessToken', 'token-1');
    document.body.classList.add('dark-theme');
    store.reset();
    // The whole state is compared: the false flag and the token are both gone, and the landing
    // page is left because it is truthy.
    expect(store.get()).toEqual({ landingPage: 'menus' });
    expect(localStorage.getItem('landingPage')).toBe('"menus"');
    expect(document.body.classList.contains('dark-theme')).toBe(false);
  });

  it('clearAll keeps the raw entries that other screens rely on', () => {
    const raw = {
      remember_me: '{"u":"a"}',
      language: 'es',
      sidenav: '{"7":{}}',
      userState: 'TX',
      appVersion: '15.8',
      highPriorityAlert: 'note',
      'lw-apple-email': 'a@b.example',
      'lw-apple-first-name': 'Ann',
      'lw-apple-last-name': 'Lee',
    };
    // Started before the entries are written, so its load cannot take any of them and whatever is
    // missing at the end was removed by `clearAll`.
    createStore();
    for (const [key, text] of Object.entries(raw)) localStorage.setItem(key, text);
    localStorage.setItem('accessToken', '"t"');
    TestBed.inject(StorageService).clearAll();
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(raw);
  });

  it('emits permitted operations on every set, even the same text twice', () => {
    const store = createStore();
    const seen: unknown[] = [];
    store.permittedOperations$.subscribe((value) => seen.push(value));
    store.set('permittedOperations', 'MKPMT');
    store.set('permittedOperations', 'MKPMT');
    // The first undefined is the value held at the time of subscribing; the repeated text is not
    // filtered out.
    expect(seen).toEqual([undefined, 'MKPMT', 'MKPMT']);
  });

  describe('setAll', () => {
    // Covers an object, the key that goes to session storage, and the values 0 and null, which a
    // truthiness test would lose.
    const batch: [string, unknown][] = [
      ['SettingMINLOWB', { SettingCode: 'MINLOWB', SettingValue: '5' }],
      ['onlineAppsToken', 'grant-1'],
      ['studentBalance', 0],
      ['email', null],
    ];
    const stores = () => [{ ...localStorage }, { ...sessionStorage }];

    it('stores what a key-by-key set stores, and a reload reads the same', () => {
      const one = createStore();
      for (const [key, value] of batch) one.set(key, value);
      // Copied before the next `createStore`, because that start removes entries compared here.
      const byKey = stores();
      const reloadedByKey = createStore().get();
      localStorage.clear();
      sessionStorage.clear();

      createStore().setAll(batch);
      expect(stores()).toEqual(byKey);
      expect(createStore().get()).toEqual(reloadedByKey);
    });

    it('announces each key once all are held, the permitted operations once, the last value of a key winning', () => {
      const store = createStore();
      const seen: [string, unknown][] = [];
      const operations: unknown[] = [];
      // The callback reads the same key whichever key is announced. Seeing `second` both times
      // shows that the whole batch was held before the first announcement; announcing while
      // setting would have shown `first`.
      store.changes$.subscribe((key) => seen.push([key, store.get('SettingMINLOWB')]));
      store.permittedOperations$.subscribe((value) => operations.push(value));
      store.setAll([
        ['SettingMINLOWB', 'first'],
        ['permittedOperations', 'MKPMT'],
        ['SettingMINLOWB', 'second'],
      ]);
      expect(seen).toEqual([
        ['SettingMINLOWB', 'second'],
        ['permittedOperations', 'second'],
      ]);
      expect(operations).toEqual([undefined, 'MKPMT']);
      expect(localStorage.getItem('SettingMINLOWB')).toBe('"second"');
    });

    it('a write that fails loses none of the others, and its failure is thrown once all were tried', () => {
      const store = createStore();
      const full = new DOMException('The store is full', 'QuotaExceededError');
      const write = Storage.prototype.setItem;
      // The spy sits on the prototype, so it covers local and session storage alike. `write` was
      // taken before it, which lets the other keys through without recursion, and `function` is
      // needed to receive the storage object as `this`.
      const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, text) {
        if (key === 'SettingMINLOWB') throw full;
        write.call(this, key, text);
      });
      const seen: string[] = [];
      store.changes$.subscribe((key) => seen.push(key));
      try {
        expect(() => store.setAll(batch)).toThrow(full);
      } finally {
        spy.mockRestore();
      }
      expect(seen).toEqual(batch.map(([key]) => key));
      // Memory holds the full batch, even the key whose write failed; only local storage lacks
      // that one.
      expect(batch.map(([key]) => store.get(key))).toEqual(batch.map(([, value]) => value));
      expect(localStorage.getItem('SettingMINLOWB')).toBeNull();
      expect(localStorage.getItem('studentBalance')).toBe('0');
      expect(localStorage.getItem('email')).toBe('null');
      expect(sessionStorage.getItem('onlineAppsToken')).toBe('"grant-1"');
    });

    it('writes only the entries whose stored text differs', () => {
      const store = createStore();
      store.setAll(batch);
      const spy = vi.spyOn(Storage.prototype, 'setItem');
      try {
        // The first two entries repeat what is stored and cause no write; the balance goes from 0
        // to 12, which leaves a single call with the text `12`.
        store.setAll([...batch.slice(0, 2), ['studentBalance', 12]]);
        expect(spy.mock.calls).toEqual([['studentBalance', '12']]);
      } finally {
        spy.mockRestore();
      }
    });
  });

  it('refuses assignment of the whole state and hands out a detached copy', () => {
    const store = createStore();
    store.set('sessionExpiryTime', new Date('2026-01-02T03:04:05Z'));
    const copy = store.state;
    // The date comes back as its ISO text, so a caller does not get the Date object that was set.
    expect(copy['sessionExpiryTime']).toBe('2026-01-02T03:04:05.000Z');
    expect(() => ((store as unknown as { state: unknown }).state = 'x')).toThrowError(
      'x: do not mutate the `.state` directly',
    );
  });
});
