/*
 * Checks what holds the client's start back while the first translations load. `setup` prepares
 * storage and a stubbed `fetch`, then creates the test module, which runs the app initializer.
 * English on the web goes through the `fetch` stub, while the loader's own requests land in
 * `HttpTestingController`, so each test can tell which route was taken. `hasStarted` then reads
 * whether the initializer's promise has resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { provideTranslationLoader } from '../../core/language/translation.loader';
import { provideFirstTranslations } from './first-translations';

const ENGLISH = { COMMON: { CLOSE: 'Close' } };

/** A stand-in for the browser's fetch whose replies the test gives. */
function fetchStub() {
  // Replies wait in the order of the calls, so `answer` settles the oldest open fetch and does
  // nothing when none is open.
  const pending: ((reply: Response) => void)[] = [];
  const stub = vi.fn((_address: string) => new Promise<Response>((reply) => pending.push(reply)));
  vi.stubGlobal('fetch', stub);
  const answer = (body: unknown, status = 200) => pending.shift()?.(new Response(JSON.stringify(body), { status }));
  return { stub, answer };
}

function setup(stored?: string) {
  // The stored language and the `fetch` stub must be in place before the first `TestBed.inject`,
  // because the initializer reads both as soon as the module is created.
  localStorage.clear();
  if (stored) localStorage.setItem('language', stored);
  const fetched = fetchStub();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslationLoader() }),
      provideFirstTranslations(),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const status = TestBed.inject(ApplicationInitStatus);
  /** Whether the client would start now, once the replies so far have been handled. */
  const hasStarted = async () => {
    // Twenty milliseconds let the chained promises of a reply run, yet stay far below the
    // five-second limit. Under fake timers the clock has to be moved by hand, or the wait would
    // not end.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
    else await new Promise((handled) => setTimeout(handled, 20));
    return status.done;
  };
  return { http, hasStarted, ...fetched };
}

/**
 * `environment` is one shared object that a test changes in place, so its values are copied here
 * and put back after each test.
 */
const savedBuild = { ...environment };

describe('the first translations', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    Object.assign(environment, savedBuild);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([undefined, 'fr'])(
    'with %s stored, hold the start until English has arrived, fetched once',
    async (stored) => {
      const { http, hasStarted, stub, answer } = setup(stored);
      expect(stub).toHaveBeenCalledExactlyOnceWith('assets/i18n/en.json');
      expect(await hasStarted()).toBe(false);
      answer(ENGLISH);
      expect(await hasStarted()).toBe(true);

      // The early fetch handed its tree to the loader, so using English now must find it there
      // without an HTTP request.
      TestBed.inject(TranslateService).use('en').subscribe();
      expect(TestBed.inject(TranslateService).instant('COMMON.CLOSE')).toBe('Close');
      http.expectNone(() => true);
    },
  );

  it('with Spanish stored, hold the start until Spanish has arrived as well', async () => {
    const { http, hasStarted, answer } = setup('es');
    answer(ENGLISH);
    expect(await hasStarted()).toBe(false);
    // An empty bundle is enough: the start waits for the arrival, not for any particular text.
    http.expectOne('assets/i18n/es.json').flush({});
    expect(await hasStarted()).toBe(true);
  });

  it('in the phone app, fetch English through the loader', async () => {
    // Has to come before `setup`, since the initializer reads the flag once, when it picks between
    // the early fetch and the loader.
    Object.assign(environment, { web: false });
    const { http, hasStarted, stub } = setup();
    expect(stub).not.toHaveBeenCalled();
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(await hasStarted()).toBe(true);
  });

  it('start the client when English fails to arrive; the translation service fetches it again', async () => {
    const { http, hasStarted, answer } = setup();
    // A 503 makes the early fetch throw before it keeps anything. The start goes ahead, and the
    // later `use('en')` has to send a request of its own.
    answer('down', 503);
    expect(await hasStarted()).toBe(true);
    TestBed.inject(TranslateService).use('en').subscribe();
    http.expectOne('assets/i18n/en.json');
  });

  it.each([undefined, 'es'])(
    'on the sign-in page drawn at build time, with %s stored, start with the first part of each bundle only',
    async (stored) => {
      // The rest is fetched once the page has settled, a second and a half on: a slow machine must not get there.
      vi.useFakeTimers();
      const drawn = document.body.appendChild(document.createElement('lw-app-main'));
      // This attribute is what the initializer looks for in the document; finding it switches both
      // languages to their first parts.
      drawn.setAttribute('ng-server-context', 'ssg');
      try {
        const { http, hasStarted, stub, answer } = setup(stored);
        expect(stub).toHaveBeenCalledExactlyOnceWith('assets/i18n/en.first.json');
        answer({ SIGN_IN: { TITLE: 'Sign in' } });
        if (stored) http.expectOne('assets/i18n/es.first.json').flush({ SIGN_IN: { TITLE: 'Iniciar sesión' } });
        expect(await hasStarted()).toBe(true);
        // The whole bundles wait for the first screen to settle, at least 1500 ms away, and the
        // fake clock has moved just 20 ms.
        http.expectNone('assets/i18n/en.json');
        http.expectNone('assets/i18n/es.json');
      } finally {
        // Left in the document, the element would make later tests ask for first parts too.
        drawn.remove();
      }
    },
  );

  it('start the client after five seconds without an answer', async () => {
    // Fake timers must be on before `setup`, or the limit would be counted on the real clock.
    vi.useFakeTimers();
    setup();
    const status = TestBed.inject(ApplicationInitStatus);
    await vi.advanceTimersByTimeAsync(4999);
    expect(status.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(status.done).toBe(true);
  });
});
