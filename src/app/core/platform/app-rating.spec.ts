/*
 * Checks that asking for a rating passes `false` to the phone's prompt once, and that nothing
 * throws when the bridge or its rating plugin is absent. `ratingWith` provides the bridge before
 * it injects the service, because the service reads the bridge once, while it is being created.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppRatingService } from './app-rating';
import { FakePhoneBridge } from './fake-phone-bridge';
import { PHONE_BRIDGE, PhoneBridge } from './phone-bridge';

function ratingWith(bridge: PhoneBridge | null) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PHONE_BRIDGE, useValue: bridge }],
  });
  return TestBed.inject(AppRatingService);
}

describe('the app-rating prompt', () => {
  it('is asked to show by its own rules, never forced', () => {
    const bridge = new FakePhoneBridge({} as Window);
    ratingWith(bridge).askForRating();
    expect(bridge.log.ratingPrompts).toEqual([false]);
  });

  it.each([
    ['the web, which has no bridge', null],
    ['a phone without the rating plugin', { ...new FakePhoneBridge({} as Window), appRate: undefined }],
  ])('asks nothing on %s', (_, bridge) => {
    // The two rows stop the optional chain at different links: a null bridge at the first, an
    // undefined `appRate` at the second.
    expect(() => ratingWith(bridge as PhoneBridge | null).askForRating()).not.toThrow();
  });
});
