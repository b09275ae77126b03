/*
 * Checks what a person is told when code loaded on demand fails to come, and which failures are
 * left alone. Errors go in through `tell`, `told`, `open` or an `unhandledrejection` event on the
 * window. They come out as calls on a stubbed `showMessage`, whose arguments tell a plain failure
 * from an offer to reload, and as lines on a stubbed logger.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { CodeFailure } from './code-failure';
import { CodeNeedsReload, CodeNotFetched } from './load-code';

/**
 * The message resolves to an object with `onAction`, as the reload offer subscribes to its button;
 * the stub never emits, so no test reloads the page. `snackBar` is stubbed because the service
 * fetches the message's code after the first render.
 */
function setup() {
  const onAction = { subscribe: vi.fn() };
  const showMessage = vi.fn(() => Promise.resolve({ onAction: () => onAction }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: HelpersService, useValue: { showMessage } },
      { provide: LoggerService, useValue: { error: vi.fn() } },
      { provide: LazyOverlays, useValue: { snackBar: () => Promise.resolve() } },
    ],
  });
  return { codeFailure: TestBed.inject(CodeFailure), showMessage, logger: TestBed.inject(LoggerService) };
}

const browserRefusal = () => new TypeError('Failed to fetch dynamically imported module: /chunk-a.js');

afterEach(() => vi.restoreAllMocks());

describe('CodeFailure', () => {
  // Only the browser's own refusal depends on the connection: online it leads to the reload offer,
  // offline to the plain message. The loader's two error types settle the matter by themselves.
  it.each<[string, unknown, boolean, string[]]>([
    ['scripts that did not come', new CodeNotFetched('chunk-a.js'), true, ['DASHBOARD.PARENT.OPEN_FAILED']],
    [
      'an import that failed once its scripts came',
      new CodeNeedsReload(new Error('x')),
      true,
      ['COMMON.RELOAD_TO_OPEN', 'COMMON.RELOAD_PAGE'],
    ],
    ['the browser’s own refusal, online', browserRefusal(), true, ['COMMON.RELOAD_TO_OPEN', 'COMMON.RELOAD_PAGE']],
    ['the browser’s own refusal, offline', browserRefusal(), false, ['DASHBOARD.PARENT.OPEN_FAILED']],
  ])('tells %s', (_case, error, online, told) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { codeFailure, showMessage } = setup();
    codeFailure.tell(error, 'A dialog');
    // The reload offer has a third argument, how long it stays, and only its type is checked; the
    // plain message has a single argument.
    expect(showMessage).toHaveBeenCalledWith(...told, ...(told.length > 1 ? [expect.any(Number)] : []));
  });

  it('leaves a failure that is not about code to its caller', () => {
    const { codeFailure, showMessage } = setup();
    expect(codeFailure.told(new Error('x is not a function'), 'A dialog')).toBe(false);
    expect(codeFailure.told(new CodeNotFetched('chunk-a.js'), 'A dialog')).toBe(true);
    expect(showMessage).toHaveBeenCalledOnce();
  });

  it('tells code that a press failed to load and nobody told, once, and nothing else', () => {
    const { codeFailure, showMessage } = setup();
    // The second call must add no listener, or the one rejection below would be told twice.
    codeFailure.watchUnanswered();
    codeFailure.watchUnanswered();
    // A plain event carries no `reason`, so one is assigned. It must be cancelable, as
    // `preventDefault` would otherwise leave `defaultPrevented` false.
    const rejection = (reason: unknown) =>
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

    const unanswered = rejection(new CodeNotFetched('chunk-a.js'));
    window.dispatchEvent(unanswered);
    expect(unanswered.defaultPrevented).toBe(true);
    const other = rejection(new Error('x'));
    window.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('DASHBOARD.PARENT.OPEN_FAILED');
  });

  it.each<[string, unknown, string[]]>([
    [
      'code that did not come is told, and asked for again on the next press',
      new CodeNotFetched('chunk-a.js'),
      ['DASHBOARD.PARENT.OPEN_FAILED'],
    ],
    ['any other failure is logged only', new Error('x is not a function'), []],
  ])('a window opened on demand: %s', async (_case, error, told) => {
    const { codeFailure, showMessage, logger } = setup();
    // The first opening fails with the row's error and the second succeeds, so a single error line
    // at the end shows that the second press went through.
    const opening = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    codeFailure.open('The FAQ', opening);
    // `open` returns nothing to await, so the test polls for the log line. Both kinds of failure
    // write the same line, code failures from `tell` and others from `open` itself.
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith('The FAQ could not be opened', error));
    expect(showMessage.mock.calls).toEqual(told.length ? [told] : []);
    codeFailure.open('The FAQ', opening);
    await vi.waitFor(() => expect(opening).toHaveBeenCalledTimes(2));
    expect(logger.error).toHaveBeenCalledOnce();
  });
});
