/*
 * Checks where RememberedCredentials puts a password: in the phone's secure store, or nowhere on
 * the web. The `setup` helper switches the shared `environment` object to one of the two builds,
 * fills local storage and the fake store, and only then creates the service. A case then calls the
 * service and compares the record in local storage with the entry in the store. Because
 * `environment` is changed in place, it is put back after every case.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../logger/logger.service';
import { FakeBridgeSetup, FakePhoneBridge } from '../platform/fake-phone-bridge';
import { PHONE_BRIDGE, SecureStore } from '../platform/phone-bridge';
import { AppState } from '../state/app-state.service';
import { RememberedCredentials } from './remembered-credentials.service';
import { REMEMBER_ME_KEY, TOUCH_ID_KEY } from './remembered-sign-in';

/**
 * Copied while the module loads, before any `setup` call changes the object; keeping a reference
 * instead would restore nothing.
 */
const savedBuild = { ...environment };

/** The service over the fake bridge, with local storage holding the given records. */
function setup({
  web = false,
  records = {},
  store = {},
}: { web?: boolean; records?: Record<string, object>; store?: FakeBridgeSetup['secureStore'] } = {}) {
  // The service reads `environment.web` whenever it needs the store, from the same imported
  // object, so changing that object in place is enough to choose the build.
  Object.assign(environment, { web, env: web ? 'main-test' : 'phone-test' });
  localStorage.clear();
  for (const [key, record] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(record));
  const bridge = new FakePhoneBridge({ __lwFakeBridge: { secureStore: store } } as unknown as Window);
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PHONE_BRIDGE, useValue: web ? null : bridge },
      { provide: LoggerService, useValue: logger },
    ],
  });
  return { credentials: TestBed.inject(RememberedCredentials), store: bridge.secureStore, logger };
}

/**
 * A missing key becomes the text 'null', which parses to null, so an absent record compares as
 * null instead of failing.
 */
const record = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null;

describe('RememberedCredentials', () => {
  afterEach(() => Object.assign(environment, savedBuild));

  it('keeps the remembered password in the phone’s secure store, never in the record, and reads it back', async () => {
    const { credentials, store } = setup();
    await credentials.remember('Dana.Whitfield', 'Maple-Parent-24');
    expect(record(REMEMBER_ME_KEY)).toEqual({ username: 'Dana.Whitfield', password: '' });
    expect(await store.get(REMEMBER_ME_KEY)).toBe('Maple-Parent-24');
    // The read first runs `moveOldPasswords`, which finds an empty password in the record and so
    // leaves the stored one alone.
    expect(await credentials.rememberedPassword()).toBe('Maple-Parent-24');
  });

  it('keeps no password anywhere on the web', async () => {
    const { credentials } = setup({ web: true });
    await credentials.remember('Dana.Whitfield', 'Maple-Parent-24');
    expect(localStorage.getItem(REMEMBER_ME_KEY)).not.toContain('Maple');
    expect(await credentials.rememberedPassword()).toBeNull();
  });

  // The Touch ID row carries `enabled` and `type` as well, because its rewrite must keep them:
  // only `password` may become empty.
  it.each([
    [REMEMBER_ME_KEY, { username: 'dana.whitfield', password: 'Old-Password-1' }, REMEMBER_ME_KEY],
    [
      TOUCH_ID_KEY,
      { enabled: true, type: 'touch', username: 'dana.whitfield', password: 'Old-Password-1' },
      TOUCH_ID_KEY,
    ],
  ])(
    'moves the password an older "%s" record holds to the secure store and rewrites it empty',
    async (key, old, storeKey) => {
      const { credentials, store } = setup({ records: { [key]: old } });
      await credentials.moveOldPasswords();
      expect(await store.get(storeKey)).toBe('Old-Password-1');
      expect(record(key)).toEqual({ ...old, password: '' });
    },
  );

  it('drops the password of an older record on the web', async () => {
    const { credentials } = setup({
      web: true,
      records: { [REMEMBER_ME_KEY]: { username: 'dana', password: 'Old-1' } },
    });
    // Without a store there is nothing to wait for, so the record is rewritten straight away and
    // `Old-1` is gone.
    await credentials.moveOldPasswords();
    expect(record(REMEMBER_ME_KEY)).toEqual({ username: 'dana', password: '' });
  });

  it('leaves an older record as it was when the store refuses its password, so nothing is lost', async () => {
    const { credentials, store, logger } = setup({
      records: { [REMEMBER_ME_KEY]: { username: 'dana', password: 'Old-1' } },
    });
    // The rejection makes `keep` log a warning and return false, and the move stops before the
    // rewrite. The record then still holds `Old-1`, for a later start to move.
    vi.spyOn(store as SecureStore, 'set').mockRejectedValue(new Error('keychain locked'));
    await credentials.moveOldPasswords();
    expect(record(REMEMBER_ME_KEY)).toEqual({ username: 'dana', password: 'Old-1' });
    expect(logger.warn).toHaveBeenCalled();
  });

  it('forgets the remembered user and its password', async () => {
    const { credentials, store } = setup({
      records: { [REMEMBER_ME_KEY]: { username: 'dana', password: '' } },
      store: { [REMEMBER_ME_KEY]: 'Maple-Parent-24' },
    });
    await credentials.forgetRemembered();
    expect(localStorage.getItem(REMEMBER_ME_KEY)).toBeNull();
    expect(await store.get(REMEMBER_ME_KEY)).toBeNull();
  });

  it('keeps the Touch ID password under "touchID", and moves one an earlier version kept under the user name', async () => {
    const { credentials, store } = setup({ store: { 'dana.whitfield': 'Maple-Parent-24' } });
    // Nothing is under `touchID` yet, so the service falls back to the user name, copies the
    // password to `touchID` and then removes the old entry.
    expect(await credentials.touchIDPassword('dana.whitfield')).toBe('Maple-Parent-24');
    expect(await store.get(TOUCH_ID_KEY)).toBe('Maple-Parent-24');
    expect(await store.get('dana.whitfield')).toBeNull();
    // An empty password removes the `touchID` entry; the null that follows also shows that no copy
    // was left under the user name.
    await credentials.keepTouchIDPassword('');
    expect(await credentials.touchIDPassword('dana.whitfield')).toBeNull();
  });

  it('drops a password an earlier version kept under the user name once a new one is kept, and never our own keys', async () => {
    const { credentials, store } = setup({
      store: { 'dana.whitfield': 'Old-Password-1', [REMEMBER_ME_KEY]: 'Maple-Parent-24' },
    });
    await credentials.keepTouchIDPassword('Maple-Parent-24', 'dana.whitfield');
    expect(await store.get(TOUCH_ID_KEY)).toBe('Maple-Parent-24');
    expect(await store.get('dana.whitfield')).toBeNull();
    // A user named as one of the keys loses nothing kept under it.
    await credentials.keepTouchIDPassword('Maple-Parent-24', REMEMBER_ME_KEY);
    // `isOldTouchIDKey` turns `remember_me` down as a user name, so this call and the one before
    // it reach only the `touchID` entry.
    await credentials.forgetTouchIDPassword(REMEMBER_ME_KEY);
    expect(await store.get(REMEMBER_ME_KEY)).toBe('Maple-Parent-24');
  });

  it('forgets the biometric sign-in, record and password, as a Google unlink does', async () => {
    const { credentials, store } = setup({
      records: { [TOUCH_ID_KEY]: { enabled: true, type: 'face', username: 'dana', password: '' } },
      store: { [TOUCH_ID_KEY]: 'Maple-Parent-24', [REMEMBER_ME_KEY]: 'Maple-Parent-24' },
    });
    // The user name is read from the record before the record is removed, since an old password
    // may sit under that name.
    await credentials.forgetTouchID();
    expect(localStorage.getItem(TOUCH_ID_KEY)).toBeNull();
    expect(await store.get(TOUCH_ID_KEY)).toBeNull();
    expect(await store.get(REMEMBER_ME_KEY)).toBe('Maple-Parent-24');
  });

  it('a sign-out keeps the remembered user and its password, as it keeps the record, for the welcome back', async () => {
    const { credentials } = setup();
    await credentials.remember('dana.whitfield', 'Maple-Parent-24');
    // The reset runs on the AppState of the same injector and must spare the `remember_me` record,
    // which names the user the stored password belongs to.
    TestBed.inject(AppState).reset();
    expect(record(REMEMBER_ME_KEY)).toEqual({ username: 'dana.whitfield', password: '' });
    expect(await credentials.rememberedPassword()).toBe('Maple-Parent-24');
  });
});
