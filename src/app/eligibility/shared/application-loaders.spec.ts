/*
 * Drives ApplicationLanguages with a stubbed reply and a fake clock, so its heading timer can be
 * stepped tick by tick. Each test builds its own instance through one helper, loads the list, then
 * moves the clock and reads the signals. The fake clock must be in place before load, which starts
 * the interval.
 */
import { of, throwError } from 'rxjs';
import type { DistrictLanguage } from '../../core/api/application-records';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { ApplicationLanguages } from './application-loaders';

const language = (LanguageId: number): DistrictLanguage => ({ LanguageId, Description: '', VisibletoParents: true });

function languagesOf(reply: () => ReturnType<ApplicationService['getCompleteIncompleteTranslations']>) {
  const calls = vi.fn(reply);
  const logger = { error: vi.fn() };
  // The instance reads this through its callback on every tick, so pause takes effect at the next
  // tick, not at once.
  let rotates = true;
  const languages = new ApplicationLanguages(
    { getCompleteIncompleteTranslations: calls } as unknown as ApplicationService,
    logger as unknown as LoggerService,
    () => rotates,
  );
  return { languages, calls, logger, pause: (paused: boolean) => (rotates = !paused) };
}

describe('the application languages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The index goes 0, 1, 2 over the first two ticks. The paused tick clears the heading without
  // advancing the index, so the next one wraps from 2 to 0, the first language. Stopping ends the
  // ticks but leaves the last heading showing.
  it('turns the heading through the languages while the step is idle, and hides it while not', async () => {
    const { languages, pause } = languagesOf(() => of([language(1), language(2), language(3)]));
    expect(await languages.load()).toBe(true);
    expect(languages.header()).toBeUndefined();
    vi.advanceTimersByTime(2500);
    expect(languages.header()).toBe('Seleccione el idioma');
    vi.advanceTimersByTime(2500);
    expect(languages.header()).toBe('选择语言');
    pause(true);
    vi.advanceTimersByTime(2500);
    expect(languages.header()).toBeUndefined();
    pause(false);
    vi.advanceTimersByTime(2500);
    expect(languages.header()).toBe('Select Language');
    languages.stop();
    vi.advanceTimersByTime(5000);
    expect(languages.header()).toBe('Select Language');
  });

  // Language 4 is hidden from parents, which leaves one entry: its heading is set during load and
  // no interval starts. The second load returns early because the list is filled.
  it('shows the one language heading without turning, and asks for the list once', async () => {
    const { languages, calls } = languagesOf(() => of([language(2), { ...language(4), VisibletoParents: false }]));
    await languages.load();
    expect(await languages.load()).toBe(true);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(languages.list().map((entry) => entry.LanguageId)).toEqual([2]);
    expect(languages.header()).toBe('Seleccione el idioma');
    vi.advanceTimersByTime(10_000);
    expect(languages.header()).toBe('Seleccione el idioma');
  });

  it('resolves false with nothing held when the list fails', async () => {
    const { languages, logger } = languagesOf(() => throwError(() => new Error('down')));
    expect(await languages.load()).toBe(false);
    expect(languages.list()).toEqual([]);
    expect(logger.error).toHaveBeenCalled();
  });
});
