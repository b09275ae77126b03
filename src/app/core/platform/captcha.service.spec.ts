import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { CAPTCHA_WAIT_MS, CaptchaService, CaptchaTimeoutError, CaptchaUnavailableError } from './captcha.service';

type CaptchaWindow = Window & { grecaptcha?: unknown };

describe('CaptchaService', () => {
  const showMessage = vi.fn();
  const logged: unknown[][] = [];
  let service: CaptchaService;

  beforeEach(() => {
    // The fake clock must be in place before `getToken` sets its timer, or the timeout test would
    // wait ten real seconds.
    vi.useFakeTimers();
    logged.length = 0;
    showMessage.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: HelpersService, useValue: { showMessage } },
        { provide: LoggerService, useValue: { error: (...args: unknown[]) => logged.push(args) } },
      ],
    });
    service = TestBed.inject(CaptchaService);
  });

  afterEach(() => {
    // `window` outlives a test, so a script left on it would be found by the test that needs it
    // missing.
    delete (window as CaptchaWindow).grecaptcha;
    vi.useRealTimers();
  });

  function install(execute: (siteKey: string, options: { action: string }) => Promise<string>) {
    const calls: { siteKey: string; action: string }[] = [];
    (window as CaptchaWindow).grecaptcha = {
      // Readiness comes in a later timer turn, so a test has to advance the clock, if only by 0
      // ms, before `execute` is called.
      ready: (callback: () => void) => setTimeout(callback, 0),
      execute: (siteKey: string, options: { action: string }) => {
        calls.push({ siteKey, action: options.action });
        return execute(siteKey, options);
      },
    };
    return calls;
  }

  it('waits for the script to be ready and hands over its token for the action', async () => {
    const calls = install(() => Promise.resolve('token-1'));
    const token = service.getToken();
    await vi.advanceTimersByTimeAsync(0);
    await expect(token).resolves.toBe('token-1');
    expect(calls).toEqual([{ siteKey: 'demo-site-key', action: 'submit' }]);
    expect(logged).toEqual([]);
  });

  it('fails at once when the script is missing', async () => {
    // No clock is moved here: the promise is rejected before any timer is set.
    await expect(service.getToken()).rejects.toBeInstanceOf(CaptchaUnavailableError);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('a captcha that is ready but never gives a token ends the wait with a message and a log line', async () => {
    install(() => new Promise<string>(() => undefined));
    const token = service.getToken();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const settled = expect(token).rejects.toBeInstanceOf(CaptchaTimeoutError);
    // One millisecond short of the limit nothing is shown; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(CAPTCHA_WAIT_MS - 1);
    expect(showMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(showMessage).toHaveBeenCalledWith('SHARED.CAPTCHA_TIMEOUT', 'COMMON.CLOSE');
    expect(logged).toHaveLength(1);
  });

  it('passes on a refusal of the script and never logs the token', async () => {
    install(() => Promise.reject(new Error('blocked')));
    const token = service.getToken('submit');
    const settled = expect(token).rejects.toThrow('blocked');
    // Running through the whole wait shows that the refusal cleared the timer, which would
    // otherwise still bring up the timeout message.
    await vi.advanceTimersByTimeAsync(CAPTCHA_WAIT_MS);
    await settled;
    expect(showMessage).not.toHaveBeenCalled();
  });
});
