/*
 * Checks that a failure bar has no time limit and that clear() takes it away once. The helper is
 * replaced by one that records each bar with its key, duration and a dismiss spy, so the tests can
 * follow a bar from tell or tellWith to its dismissal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { HelpersService } from '../../core/helpers/helpers.service';
import { FailureNoticeService } from './failure-notice.service';

function setup() {
  const bars: { key: string; duration: number | undefined; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const showMessage = (key: string, _action?: string, duration?: number) => {
    const bar = { key, duration, dismiss: vi.fn() };
    bars.push(bar);
    return Promise.resolve(bar);
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: HelpersService,
        useValue: { showMessage, getTranslatedMessage: (key: string) => Promise.resolve(`${key}: {BENEFIT} case`) },
      },
    ],
  });
  return { notice: TestBed.inject(FailureNoticeService), bars };
}

describe('FailureNoticeService', () => {
  it('a failure does not leave by itself before it is read: it stays until the next try takes it away', async () => {
    const { notice, bars } = setup();
    notice.tell('ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED');
    expect(bars).toMatchObject([{ key: 'ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED', duration: 0 }]);
    notice.clear();
    // clear() dismisses inside a promise callback, so the spy is not yet called when clear()
    // returns.
    await vi.waitFor(() => expect(bars[0].dismiss).toHaveBeenCalledOnce());
    // A second try with nothing told leaves other messages alone.
    notice.clear();
    // Gives a pending callback its turn; the count stays at one because the first clear() dropped
    // the held bar.
    await Promise.resolve();
    expect(bars[0].dismiss).toHaveBeenCalledOnce();
  });

  it('puts a value into the translated text as it stands, and takes it away like any other', async () => {
    const { notice, bars } = setup();
    // The translation 'CASE_NUMBER_TO_FIX: {BENEFIT} case' arrives by promise and is filled to
    // 'CASE_NUMBER_TO_FIX: SNAP case' before the bar exists, hence the wait.
    notice.tellWith('CASE_NUMBER_TO_FIX', '{BENEFIT}', 'SNAP');
    await vi.waitFor(() => expect(bars).toMatchObject([{ key: 'CASE_NUMBER_TO_FIX: SNAP case', duration: 0 }]));
    notice.clear();
    await vi.waitFor(() => expect(bars[0].dismiss).toHaveBeenCalledOnce());
  });
});
