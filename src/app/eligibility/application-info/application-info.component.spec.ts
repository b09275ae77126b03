/*
 * Tests which history tabs the page shows for given permissions and survey setting, and which
 * address it settles on. Each test calls open(), which fills the app state, starts on a neutral
 * page, goes to the history address and returns the router with the tab titles. The real router
 * runs, with stub pages behind the tabs, so redirects are seen as address changes.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ApplicationInfoComponent } from './application-info.component';

@Component({ template: 'list' })
class StubListComponent {}

/**
 * Every path the page can link or redirect to needs a route here, or the navigation would be
 * rejected.
 */
const TABS = ['applications', 'incomesurveyapplications', 'programapplications', 'notifications'];

/**
 * Takes the comma-separated operation codes, the survey setting and the address to arrive at, by
 * default the bare one without a tab.
 */
async function open(codes: string, survey: string, address = '/application-info') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([
        { path: 'start', component: StubListComponent },
        {
          path: 'application-info',
          component: ApplicationInfoComponent,
          children: TABS.map((path) => ({ path, component: StubListComponent })),
        },
      ]),
      { provide: VarolinkService, useValue: { checkVaroConnection: () => Promise.resolve() } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Has to happen before the page is created, because the component works out its tabs once,
  // during construction.
  appState.set('permittedOperations', codes, false);
  // The trailing space belongs to the key; the component asks for the setting with the same space.
  appState.set('SettingADDINCSUR ', { SettingValue: survey }, false);
  const harness = await RouterTestingHarness.create('/start');
  await harness.navigateByUrl(address);
  // The nav is drawn only after the connection promise settles, so its presence shows that the
  // spinner is gone.
  await vi.waitFor(() => expect(harness.routeNativeElement?.querySelector('nav')).toBeTruthy());
  await harness.fixture.whenStable();
  // No translations are loaded, so the links show their raw keys, which is what the cases compare.
  const tabs = [...harness.routeNativeElement!.querySelectorAll('nav a')].map((link) => link.textContent?.trim());
  return { router: TestBed.inject(Router), tabs };
}

describe('ApplicationInfoComponent', () => {
  // Each case lists the codes, the survey setting, the expected titles in order, and the final
  // address. The third has setting "2" but no ELGMYAP, so the survey tab stays away.
  it.each<[string, string, string[], string]>([
    [
      'ELGMYAP,ELGPRAP,ELGNTFY',
      '1',
      [
        'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.TITLE',
        'ELIGIBILITY.APPLICATION_INFO.INCOMESURVEYAPPLICATIONS.TITLE',
        'ELIGIBILITY.APPLICATION_INFO.PROGRAMAPPLICATIONS.TITLE',
        'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE',
      ],
      '/application-info/applications',
    ],
    ['ELGMYAP', '0', ['ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.TITLE'], '/application-info/applications'],
    [
      'ELGPRAP,ELGNTFY',
      '2',
      ['ELIGIBILITY.APPLICATION_INFO.PROGRAMAPPLICATIONS.TITLE', 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE'],
      '/application-info/programapplications',
    ],
    ['ELGNTFY', '1', ['ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE'], '/application-info/notifications'],
  ])('codes %s with survey setting %s show their tabs and open the first list', async (codes, survey, tabs, url) => {
    const opened = await open(codes, survey);
    expect(opened.tabs).toEqual(tabs);
    expect(opened.router.url).toBe(url);
  });

  it('leaves an address that names a tab where it is', async () => {
    // ELGMYAP would make the applications list the default, so staying on notifications shows that
    // a named tab is respected.
    const { router } = await open('ELGMYAP,ELGNTFY', '0', '/application-info/notifications');
    expect(router.url).toBe('/application-info/notifications');
  });

  it('opens the first list again on every arrival at the bare address, not only the first', async () => {
    const { router } = await open('ELGMYAP,ELGNTFY', '0', '/application-info/notifications');
    await router.navigateByUrl('/application-info');
    // The redirect is a second navigation, started when the first one ends, so the address has to
    // be awaited.
    await vi.waitFor(() => expect(router.url).toBe('/application-info/applications'));
  });
});
