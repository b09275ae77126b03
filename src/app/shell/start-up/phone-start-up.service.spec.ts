/*
 * Exercises the phone app's start-up against a fake bridge and a stubbed store lookup. `setup`
 * builds both from what a test passes in, and the tests then read the returned check, local
 * storage or the bridge's log. Device checks are covered by a table, while push registration, the
 * rating prompt and zooming have tests of their own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AccountService, AppStoreLookup } from '../../core/api/account.service';
import { FakePhoneBridge, FakeBridgeSetup } from '../../core/platform/fake-phone-bridge';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { PhoneStartUpService } from './phone-start-up.service';

/**
 * By default the lookup finds no entry, so a test that does not care about the store is not told
 * to update.
 */
function setup(bridgeSetup: FakeBridgeSetup, store: Observable<AppStoreLookup> = of({ resultCount: 0, results: [] })) {
  const bridge = new FakePhoneBridge({ __lwFakeBridge: bridgeSetup } as unknown as Window);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PHONE_BRIDGE, useValue: bridge },
      { provide: AccountService, useValue: { getAppStoreVersionDetails: () => store } },
    ],
  });
  return { service: TestBed.inject(PhoneStartUpService), bridge };
}

const store = (version?: string) => of({ resultCount: 1, results: [{ version }] });

describe('PhoneStartUpService', () => {
  // A leftover `deviceToken` would be stored as the previous token and spoil the
  // first-registration test.
  beforeEach(() => localStorage.clear());

  // The rows lean on the environment: minimums of iOS 10 and Android 5, and an app version from
  // 15.8.1 up to but not including 15.8.2. Store version 15.10 must count as newer than 15.8.1,
  // which holds when parts are compared as numbers (10 over 8) and not as text. Android passes
  // even with store version 99 because the lookup is made for iOS alone.
  it.each([
    [
      'iOS 9.3',
      { platform: 'iOS', version: '9.3' },
      store('15.8.1'),
      { supported: false, reason: 'os', minOSVersion: 'iOS 10' },
    ],
    [
      'Android 4.4',
      { platform: 'Android', version: '4.4.2' },
      store(),
      { supported: false, reason: 'os', minOSVersion: 'Android 5' },
    ],
    [
      'iOS 10.3.1 with store 15.10',
      { platform: 'iOS', version: '10.3.1' },
      store('15.10'),
      { supported: false, reason: 'update' },
    ],
    [
      'iOS with store 15.8.2',
      { platform: 'iOS', version: '17' },
      store('15.8.2'),
      { supported: false, reason: 'update' },
    ],
    ['iOS with the same store version', { platform: 'iOS', version: '17' }, store('15.8.1'), { supported: true }],
    ['iOS with no store version', { platform: 'iOS', version: '17' }, store(undefined), { supported: true }],
    [
      'iOS with a failed lookup',
      { platform: 'iOS', version: '17' },
      throwError(() => new Error('offline')),
      { supported: true },
    ],
    ['Android with a newer store version', { platform: 'Android', version: '14' }, store('99'), { supported: true }],
    ['an unreadable OS version', { platform: 'iOS', version: '' }, store('15.8.1'), { supported: true }],
  ])('%s', async (_name, device, lookup, expected) => {
    const { service } = setup({ device }, lookup as Observable<AppStoreLookup>);
    expect(await service.checkDevice()).toEqual(expected);
  });

  it('without device information the check passes', async () => {
    const { service } = setup({ device: null });
    expect(await service.checkDevice()).toEqual({ supported: true });
  });

  it('a first Android registration stores the id as both current and previous token', async () => {
    const { service } = setup({ device: { platform: 'Android', version: '14' }, registrations: ['B'] });
    service.startServices();
    // Gives a registration that is delivered asynchronously one timer turn to reach local storage.
    await new Promise((resolve) => setTimeout(resolve));
    // With no token stored yet, the previous one falls back to the new id, hence 'B' twice; '2' is
    // the type written for a device other than iOS.
    expect([
      localStorage.getItem('deviceType'),
      localStorage.getItem('deviceToken'),
      localStorage.getItem('deviceToken_previous'),
    ]).toEqual(['2', 'B', 'B']);
  });

  it('an iOS registration stores device type "1" and the token', async () => {
    const { service } = setup({ device: { platform: 'iOS', version: '17' }, registrations: ['ios-token'] });
    service.startServices();
    await new Promise((resolve) => setTimeout(resolve));
    expect([localStorage.getItem('deviceType'), localStorage.getItem('deviceToken')]).toEqual(['1', 'ios-token']);
  });

  it('sets up the rating prompt with a feedback mail to support', () => {
    const { service, bridge } = setup({});
    service.startServices();
    const preferences = bridge.log.appRate[0];
    expect(preferences.displayAppName).toBe('Lunchwick');
    // Calls the callback by hand, as the prompt would after a negative answer, and the mail then
    // shows up in the bridge's log.
    preferences.callbacks.handleNegativeFeedback();
    expect(bridge.log.mails[0].subject).toBe('Lunchwick - App - Feedback');
    // One sync comes from the start itself; further ones need a resume, which this test does not
    // trigger.
    expect(bridge.log.codeSyncs).toBe(1);
  });

  it('leaves zooming on in the phone app (regression: it was switched off)', () => {
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    // The tag goes into the live document, where a change made by `prepareTouch` would show, and
    // is removed at the end so that other tests do not find it.
    document.head.append(viewport);
    const { service } = setup({});
    service.prepareTouch();
    expect(viewport.content).toBe('width=device-width, initial-scale=1');
    viewport.remove();
  });
});
