/*
 * Drives the teacher dashboard against a fake HTTP backend and checks its tiles, the app state it
 * writes and where it navigates. Every test starts with `setup`, which seeds the permissions,
 * creates the page and lets it send its first requests. The test then answers those requests by
 * URL, waits with `settle` and reads the rendered page. Pictures stay out of play because the
 * connection check never finishes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { StudentAccount } from '../../core/api/student-account';
import { VarolinkService } from '../../core/http/varolink.service';
import { AppState } from '../../core/state/app-state.service';
import { TeacherDashboardComponent } from './teacher-dashboard.component';

/**
 * `expectOne` compares the whole address including the query, so these must match what is sent
 * character for character, placeholder included.
 */
const RECORDS_URL = '{API_URL}GetStudentsWithCombinedAccountNames?userid=0';
const SITE_URL = '{API_URL}GetSiteAdminSites';
const STAFF_SETTING_URL = '{API_URL}StudentConnection/CheckCafeteriaAccountSettingforStaff';

/**
 * Holds just the fields these tests rely on, hence the `Partial`.
 */
const ALMA: Partial<StudentAccount> = {
  PersonId: 500403,
  FullName: 'Alma Brooks',
  School: 'Maple Valley Elementary',
  SchoolId: 2001,
  Grade: 'ST',
  IsActive: true,
  PersonTypeId: 2,
  ShowPicture: false,
};

/**
 * `codes` is the comma-separated permission list, which has to be in the app state before the
 * component is created because the component reads it while its fields are initialised.
 */
async function setup(codes: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService({ lang: 'en' }),
      { provide: VarolinkService, useValue: { checkVaroConnection: () => new Promise(() => undefined) } },
    ],
  });
  // Real English texts are loaded so that the tests can compare visible labels rather than
  // translation keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const appState = TestBed.inject(AppState);
  appState.set('permittedOperations', codes, false);
  appState.set('roleDescription', 'Staff', false);
  const fixture = TestBed.createComponent(TeacherDashboardComponent);
  const http = TestBed.inject(HttpTestingController);
  // The first change detection runs `ngOnInit`, which sends the site and records requests the
  // tests answer.
  fixture.detectChanges();
  // Reads the page anew at each call, in document order, so call it after `settle`.
  const tiles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.lw-tile')].map(
      (tile) => tile.getAttribute('aria-label') ?? '',
    );
  // Waits for the promises started by the replies, then renders what they changed.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, appState, http, tiles, settle };
}

// Keeps anything one test stored in the browser from reaching the next.
afterEach(() => localStorage.clear());

describe('TeacherDashboardComponent', () => {
  // The order of the expected labels matters, as `toEqual` compares the arrays position by
  // position.
  it.each([
    [
      'all four codes',
      'CLROOMS, VIWORDR, NEWORDR, BULKORD',
      ['Classrooms', 'View Orders', 'Place Order', 'Place Bulk Order'],
    ],
    ['no classrooms', 'VIWORDR, NEWORDR', ['View Orders', 'Place Order']],
  ])('with an own record and %s shows the permitted tiles in order', async (_, codes, expected) => {
    const { http, tiles, settle, appState } = await setup(codes);
    http
      .expectOne(SITE_URL)
      .flush({ IsSiteAdmin: '0', IsTeacher: '1', SchoolId: 2001, SchoolName: 'Maple Valley Elementary' });
    http.expectOne(RECORDS_URL).flush([ALMA]);
    await settle();
    expect(tiles()).toEqual(expected);
    expect(appState.get('staffSiteId')).toBe(2001);
    expect(appState.get('staffPersonId')).toBe(500403);
    expect(appState.get('gradeCd')).toBe('ST');
  });

  it('without an own record offers only the classrooms and asks whether staff may connect one', async () => {
    const { http, tiles, settle, appState } = await setup('CLROOMS, VIWORDR, NEWORDR, BULKORD');
    // A value from earlier that must survive: an empty records reply gives no first person to
    // replace it with.
    appState.set('staffPersonId', 41, false);
    // With both flags at '0' the site is ignored, so `staffSiteId` stays undefined although the
    // reply carries 2001.
    http.expectOne(SITE_URL).flush({ IsSiteAdmin: '0', IsTeacher: '0', SchoolId: 2001, SchoolName: 'X' });
    http.expectOne(RECORDS_URL).flush([]);
    // Expected without a wait in between, so this request has to leave while the empty records
    // reply is being handled.
    http.expectOne(STAFF_SETTING_URL).flush(true);
    await settle();
    expect(tiles()).toEqual(['Classrooms']);
    expect(appState.get('students')).toEqual([]);
    expect(appState.get('staffPersonId')).toBe(41);
    expect(appState.get('staffSiteId')).toBeUndefined();
  });

  it.each([
    [401, ['/logout']],
    [500, []],
  ])('a records call answered with %s signs out only when refused', async (status, navigations) => {
    const { http, tiles, settle } = await setup('CLROOMS');
    // The spy still lets the navigation run; the catch-all route in `setup` gives it somewhere to
    // land.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    // An empty site reply counts as success, leaving the records call as the only failure here.
    http.expectOne(SITE_URL).flush(null);
    http.expectOne(RECORDS_URL).flush(null, { status, statusText: 'Refused' });
    await settle();
    // Each navigation is reduced to its joined path, so 401 yields one '/logout' and 500 an empty
    // list.
    expect(navigate.mock.calls.map(([commands]) => (commands as string[]).join('/'))).toEqual(navigations);
    expect(tiles()).toEqual(['Classrooms']);
  });

  it('a failed records call is told, and Try Again loads the own record and its tiles', async () => {
    const { fixture, http, tiles, settle } = await setup('VIWORDR');
    http.expectOne(SITE_URL).flush(null);
    http.expectOne(RECORDS_URL).flush(null, { status: 500, statusText: 'Down' });
    await settle();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('[role="alert"]')?.textContent).toContain('Your cafeteria account could not be loaded.');
    const retry = [...page.querySelectorAll('button')].find((button) => button.textContent?.includes('Try Again'));
    retry!.click();
    // The first request was already taken by the earlier `expectOne`, so this matches the one sent
    // by the click. The site is not asked for again.
    http.expectOne(RECORDS_URL).flush([ALMA]);
    await settle();
    expect(page.querySelector('[role="alert"]')).toBeNull();
    expect(tiles()).toEqual(['View Orders']);
  });

  it('Place Order goes with the first record as a staff order, replacing the dashboard in history', async () => {
    const { fixture, http, settle } = await setup('NEWORDR');
    http.expectOne(SITE_URL).flush(null);
    http.expectOne(RECORDS_URL).flush([ALMA]);
    await settle();
    // Set after loading, so only the navigation to the order page is recorded.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    // Called directly, as the subject is the navigation's content and not the tile's click.
    fixture.componentInstance.navigateToPlaceOrder();
    expect(navigate).toHaveBeenCalledWith(['/ordering/place-order'], {
      state: {
        personId: 500403,
        schoolId: 2001,
        fullName: 'Alma Brooks',
        schoolName: 'Maple Valley Elementary',
        isActive: true,
        orderGroup: 5,
      },
      replaceUrl: true,
    });
  });
});
