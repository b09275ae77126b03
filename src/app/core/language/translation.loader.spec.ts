/*
 * Follows a language's bundle through the loader, the handler of missing texts and the translation
 * service: taken over in part, completed, failed and asked for again. Requests are answered by
 * hand, and where waits matter the clock is faked, so time passes only when a test advances it.
 * The two helpers produce the starting states: English with only its first part in, and English
 * whose fetch has failed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CodeNotFetched, isCodeFailure } from '../platform/load-code';
import { TranslationLoader, provideTextsOnTheWay, provideTranslationLoader } from './translation.loader';
import { withWholeTexts } from './whole-texts';

const FIRST_PART = { SIGN_IN: { TITLE: 'Sign in' } };
/**
 * Repeats the first part and adds one text outside it, so `DIALOGS.FAQ.INTRO` tells a whole bundle
 * from a partial one.
 */
const WHOLE = { SIGN_IN: { TITLE: 'Sign in' }, DIALOGS: { FAQ: { INTRO: 'Questions families ask' } } };
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };

/** The translation service as the client provides it. */
function configureTranslations(): void {
  // The handler is needed beside the loader: without it a text outside the first part would show
  // as its key, and drawing it would not ask for the rest.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: provideTranslationLoader(),
        missingTranslationHandler: provideTextsOnTheWay(),
      }),
    ],
  });
}

/** The translation service started, as on the sign-in page drawn at build time, with English's first part only. */
async function startedWithFirstPart() {
  configureTranslations();
  const loader = TestBed.inject(TranslationLoader);
  const translate = TestBed.inject(TranslateService);
  const http = TestBed.inject(HttpTestingController);
  // Kept before `use`, so the translation service finds the bundle in the loader and no request
  // goes out. `use` in turn records the code `en`, to which `wholeOf` later hands the rest.
  loader.keep('en', FIRST_PART, { firstPart: true });
  await firstValueFrom(translate.use('en'));
  /** What a template shows for the key, as the translate pipe reads it. */
  const shown = (key: string) => translate.translate(key);
  return { loader, translate, http, shown };
}

describe('a bundle taken over with its first part', () => {
  // Puts the real clock back even when a test fails midway, so that a faked one does not reach the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('shows the first part at once, and a text outside it once the rest is in, never as its key', async () => {
    const { loader, http, shown } = await startedWithFirstPart();
    expect(shown('SIGN_IN.TITLE')()).toBe('Sign in');
    // These are signals: reading `intro` again after the answer shows that the text is computed
    // anew.
    const intro = shown('DIALOGS.FAQ.INTRO');
    const footer = shown('HOME.COPYRIGHT');
    expect([intro(), footer()]).toEqual(['', '']);
    expect(loader.isWhole('en')).toBe(false);

    // Asked once for every text that waits.
    await Promise.resolve();
    // The handler asks in a microtask, so the request exists only after the await. Two missing
    // texts call `wholeOf` twice, and the second call gets the fetch already under way.
    http.expectOne('assets/i18n/en.json').flush(WHOLE);
    expect(intro()).toBe('Questions families ask');
    expect(loader.isWhole('en')).toBe(true);
    // A key the whole bundle lacks shows as itself, as before.
    expect(shown('DIALOGS.FAQ.MISSING')()).toBe('DIALOGS.FAQ.MISSING');
    http.expectNone(() => true);
  });

  it('shows a server’s own words passed as a text at once, while the rest of the bundle is still on its way', async () => {
    const { shown } = await startedWithFirstPart();
    const words = 'Your account has been deactivated. Please contact Customer Care at 1-800-555-0142.';
    // The spaces do not fit `TEXT_KEY`, so the handler returns the words although the bundle is
    // still partial.
    expect(shown(words)()).toBe(words);
    expect(shown('DIALOGS.FAQ.INTRO')()).toBe('');
  });

  it('tries the rest again after a failure, and a later ask starts afresh once every try has failed', async () => {
    vi.useFakeTimers();
    const { loader, http, shown } = await startedWithFirstPart();
    const failed = vi.fn();
    loader.allWhole().subscribe({ error: failed });
    // The first request goes out on subscribing; `retry` then waits the attempt number times 1000
    // ms, which gives four requests in all before the error comes through.
    for (const wait of [0, 1000, 2000, 3000]) {
      await vi.advanceTimersByTimeAsync(wait);
      http.expectOne('assets/i18n/en.json').flush('down', SERVER_ERROR);
    }
    expect(failed).toHaveBeenCalledOnce();
    expect(loader.isWhole('en')).toBe(false);

    // The failure cleared the stored fetch but left the bundle marked as partial, so drawing a
    // missing text starts a new request rather than replaying the error.
    const intro = shown('DIALOGS.FAQ.INTRO');
    expect(intro()).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('assets/i18n/en.json').flush(WHOLE);
    expect(intro()).toBe('Questions families ask');
  });

  it('fails a page whose rest does not come as code that did not come, which the router tells and asks again', async () => {
    vi.useFakeTimers();
    const { http } = await startedWithFirstPart();
    // `withWholeTexts` calls `inject` and so needs the injection context. The page's own code has
    // already loaded here, so only the texts can fail it.
    const opened = TestBed.runInInjectionContext(() => withWholeTexts(Promise.resolve('page')));
    // Caught before the clock moves, as the promise rejects inside the loop and would otherwise
    // count as an unhandled rejection.
    const failure = opened.catch((error: unknown) => error);
    for (const wait of [0, 1000, 2000, 3000]) {
      await vi.advanceTimersByTimeAsync(wait);
      http.expectOne('assets/i18n/en.json').flush(null, { status: 0, statusText: 'Unknown Error' });
    }
    const error = await failure;
    expect(error).toBeInstanceOf(CodeNotFetched);
    expect(isCodeFailure(error)).toBe(true);
  });

  it.each([
    ['a whole bundle kept', { firstPart: false }],
    ['nothing kept', undefined],
  ])('with %s, waits for no rest', async (_, options) => {
    // No translation service is provided: the loader looks it up only when a rest arrives or a
    // failed language is asked for again.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = TestBed.inject(TranslationLoader);
    if (options) loader.keep('en', WHOLE, options);
    const done = vi.fn();
    loader.allWhole().subscribe({ complete: done });
    // With no partial bundle `allWhole` completes during the subscribe call, so nothing has to be
    // awaited.
    expect(done).toHaveBeenCalledOnce();
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('takes the whole bundle where the build wrote no first part', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = TestBed.inject(TranslationLoader);
    const http = TestBed.inject(HttpTestingController);
    const done = vi.fn();
    loader.firstPart('es').subscribe({ complete: done });
    // Any error on the part, not only a 404, sends `firstPart` on to `getTranslation`. As no part
    // was kept, the bundle counts as whole.
    http.expectOne('assets/i18n/es.first.json').flush('missing', { status: 404, statusText: 'Not Found' });
    http.expectOne('assets/i18n/es.json').flush(WHOLE);
    expect(done).toHaveBeenCalledOnce();
    expect(loader.isWhole('es')).toBe(true);
  });
});

describe('a language whose texts did not come', () => {
  afterEach(() => vi.useRealTimers());

  /** The translation service of a start whose English failed to load. */
  async function startedWithoutTexts() {
    // Faked before the request fails, because the failure starts the five-second timer at once.
    vi.useFakeTimers();
    configureTranslations();
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    translate.use('en').subscribe({ error: () => undefined });
    http.expectOne('assets/i18n/en.json').flush(null, { status: 0, statusText: 'Unknown Error' });
    // No first part was kept, so `isWhole` is true and the handler returns the key instead of an
    // empty text.
    expect(translate.instant('DIALOGS.FAQ.INTRO')).toBe('DIALOGS.FAQ.INTRO');
    return { translate, http };
  }

  it.each([
    ['the connection returns', () => window.dispatchEvent(new Event('online'))],
    ['five seconds have passed', () => vi.advanceTimersByTime(5000)],
  ])('is put to use again once %s, and its words replace the keys', async (_, after) => {
    const { translate, http } = await startedWithoutTexts();
    http.expectNone('assets/i18n/en.json');
    // Either trigger runs the same function, which first removes the timer and the `online`
    // listener, so the two cannot ask twice.
    after();
    http.expectOne('assets/i18n/en.json').flush(WHOLE);
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('DIALOGS.FAQ.INTRO')).toBe('Questions families ask');
    // Once in, nothing is asked again.
    window.dispatchEvent(new Event('online'));
    // A minute exceeds the longest wait of 45 seconds, so a timer left running would show up as a
    // request.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone('assets/i18n/en.json');
  });

  it('is asked again after 5, 15 and 45 seconds, then only when the connection returns', async () => {
    const { http } = await startedWithoutTexts();
    for (const wait of [5000, 15000, 45000]) {
      // Stops one millisecond short to show that the request does not come early: none at 4999 ms,
      // one at 5000.
      await vi.advanceTimersByTimeAsync(wait - 1);
      http.expectNone('assets/i18n/en.json');
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne('assets/i18n/en.json').flush(null, { status: 0, statusText: 'Unknown Error' });
    }
    // The helper's failure and the three in the loop have used up the waits, so the fourth failure
    // sets no timer and leaves only the `online` listener.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    http.expectNone('assets/i18n/en.json');
    window.dispatchEvent(new Event('online'));
    http.expectOne('assets/i18n/en.json').flush(WHOLE);
  });
});
