import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { TranslationLoader, provideTranslationLoader } from '../language/translation.loader';
import { LoggerService } from '../logger/logger.service';
import { loadCode } from './load-code';
import { SignedInScripts } from './signed-in-scripts';

const savedBuild = { ...environment };
type PageWindow = Window & { lwSignedInScripts?: Promise<unknown> };
const LISTED = ['chunk-FRAME.js', 'chunk-DASHBOARD.js', 'chunk-SETUP.js'];

/** The index page's lists as the build writes them, or the given text in their place. */
function listOnPage(text = JSON.stringify({ menus: ['chunk-MENUS.js'], signedIn: LISTED })): void {
  const lists = document.createElement('script');
  lists.type = 'application/json';
  lists.id = 'lw-start-scripts';
  lists.textContent = text;
  document.head.append(lists);
}

/** The scripts asked for, with their priority. */
const preloads = () =>
  vi.mocked(fetch).mock.calls.map(([url, init]) => ({
    href: new URL(String(url)).pathname.slice(1),
    priority: init?.priority,
  }));

beforeEach(() =>
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  ),
);

function setup(providers: (Provider | EnvironmentProviders)[] = []) {
  const warn = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: LoggerService, useValue: { warn } }, ...providers] });
  const importSetUp = vi.fn(() => Promise.resolve({}));
  return { scripts: TestBed.inject(SignedInScripts), importSetUp, warn };
}

afterEach(() => {
  delete (window as PageWindow).lwSignedInScripts;
  Object.assign(environment, savedBuild);
  vi.unstubAllGlobals();
  document.head.querySelectorAll('#lw-start-scripts').forEach((node) => node.remove());
});

describe('SignedInScripts', () => {
  it('asks for the whole texts of a page that started with their first part, once, so the landing need not wait for them', () => {
    const { scripts, importSetUp } = setup([
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslationLoader() }),
    ]);
    const loader = TestBed.inject(TranslationLoader);
    loader.keep('en', { SIGN_IN: { TITLE: 'Sign in' } }, { firstPart: true });
    scripts.begin(importSetUp);
    scripts.begin(importSetUp);

    TestBed.inject(HttpTestingController)
      .expectOne('assets/i18n/en.json')
      .flush({ SIGN_IN: { TITLE: 'Sign in' }, DASHBOARD: { TITLE: 'My students' } });
    expect(loader.isWhole('en')).toBe(true);
  });

  it('asks for every listed script at once, at low priority, and imports the set-up, once per page', () => {
    listOnPage();
    const { scripts, importSetUp } = setup();
    scripts.begin(importSetUp);
    scripts.begin(importSetUp);
    scripts.preload();

    expect(preloads()).toEqual(LISTED.map((href) => ({ href, priority: 'low' })));
    expect(importSetUp).toHaveBeenCalledTimes(1);
  });

  it("after the dashboard's preload, a person's beginning only imports the set-up", () => {
    listOnPage();
    const { scripts, importSetUp } = setup();
    scripts.preload();
    expect(preloads()).toHaveLength(LISTED.length);
    expect(importSetUp).not.toHaveBeenCalled();

    scripts.begin(importSetUp);
    expect(preloads()).toHaveLength(LISTED.length);
    expect(importSetUp).toHaveBeenCalledTimes(1);
  });

  it("takes over the page's own fetch of the list rather than asking again, and marks the scripts once it has come", async () => {
    listOnPage();
    let arrive!: () => void;
    (window as PageWindow).lwSignedInScripts = new Promise<void>((resolve) => (arrive = resolve));
    const { scripts, importSetUp } = setup();
    scripts.begin(importSetUp);
    expect(preloads()).toEqual([]);
    expect(importSetUp).toHaveBeenCalledTimes(1);

    // The page's fetch has come: an import of a listed script asks for nothing more.
    arrive();
    const frame = Object.assign(() => Promise.resolve({}), { toString: () => '()=>import("./chunk-FRAME.js")' });
    await vi.waitFor(async () => {
      await loadCode(frame);
      expect(preloads()).toEqual([]);
    });
  });

  it("leaves its own fetch for the page's script to find, which then asks for nothing", () => {
    listOnPage();
    setup().scripts.preload();
    expect((window as PageWindow).lwSignedInScripts).toBeInstanceOf(Promise);
  });

  it.each([
    ['the page lists nothing (a development build)', () => undefined],
    ['the list cannot be read', () => listOnPage('{"signedIn": [')],
    ['the page lists only the menus', () => listOnPage(JSON.stringify({ menus: ['chunk-MENUS.js'] }))],
    ['in the phone app', () => (listOnPage(), Object.assign(environment, { web: false }))],
  ])('does nothing when %s', (_case, arrange) => {
    arrange();
    const { scripts, importSetUp } = setup();
    scripts.preload();
    scripts.begin(importSetUp);
    expect(preloads()).toEqual([]);
    expect(importSetUp).not.toHaveBeenCalled();
  });

  it('leaves a set-up that failed to load to the sign-in, telling the console only', async () => {
    listOnPage();
    const { scripts, warn } = setup();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    scripts.begin(() => Promise.reject(failure));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The session set-up could not be loaded early', failure));
  });
});
