/*
 * Runs the patron search screen against Angular's HTTP testing backend, with only the permission
 * check stubbed. setup() stores the session values, creates the component and answers its school
 * list request. A test then fills in the form, starts a search, picks up the request with
 * pendingSearch() and flushes a reply. Each whenStable() lets the zoneless component render before
 * its text is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { PatronSearchComponent } from './patron-search.component';

/**
 * A string given to expectOne must equal the whole URL with its query; the {API_URL} prefix is
 * matched literally.
 */
const SCHOOLS = '{API_URL}GetSchools?districtId=null';
/**
 * Only the beginning of the URL, since the query differs from search to search.
 */
const SEARCH = '{API_URL}SearchStudents?';

interface Setup {
  fixture: ComponentFixture<PatronSearchComponent>;
  component: PatronSearchComponent;
  httpMock: HttpTestingController;
}

/**
 * The state is written before the component is created, so it is there from the first read. With
 * schoolsFail the school list is answered with a 503 instead of its one school.
 */
async function setup(state: Record<string, unknown>, schoolsFail = false): Promise<Setup> {
  TestBed.configureTestingModule({
    imports: [PatronSearchComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: HelpersService, useValue: { isPermittedTo: (code: string) => code === 'VIWORDR' } },
    ],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  const fixture = TestBed.createComponent(PatronSearchComponent);
  // Lets the component start up, so that its school list request is pending when expectOne looks
  // for it.
  await fixture.whenStable();
  const httpMock = TestBed.inject(HttpTestingController);
  const schools = httpMock.expectOne(SCHOOLS);
  if (schoolsFail) schools.flush('', { status: 503, statusText: 'Unavailable' });
  else schools.flush([{ Key: 'Cedar Ridge Middle School', Value: 2002 }]);
  // A second wait, so that tests begin with the school list, or its failure, already rendered.
  await fixture.whenStable();
  return { fixture, component: fixture.componentInstance, httpMock };
}

afterEach(() => TestBed.resetTestingModule());

/**
 * Fails unless exactly one search is pending. Matching takes the request off the pending list, so
 * the next call finds the next search and not this one again.
 */
function pendingSearch(httpMock: HttpTestingController): { request: TestRequest; query: Record<string, string> } {
  const request = httpMock.expectOne((r) => r.url.startsWith(SEARCH));
  // The request URL is not absolute, so URL needs some base to parse it; only the query parameters
  // are used.
  return { request, query: Object.fromEntries(new URL(request.request.url, 'http://x/').searchParams) };
}

/**
 * No translations are loaded, so the page shows the translation keys themselves, and those are
 * what the tests look for.
 */
const text = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).textContent ?? '';

describe('PatronSearchComponent', () => {
  it('asks for criteria when only blanks are typed, sends nothing, and drops the notice on the next edit', async () => {
    const { fixture, component, httpMock } = await setup({ accessLevel: '3' });
    // Blanks alone are trimmed to nothing and must not count as a criterion.
    component.patronSearchForm.controls.lastName.setValue('   ');
    component.getSearchStudentDetails();
    await fixture.whenStable();
    expect(text(fixture)).toContain('DIALOGS.USER_LOOKUP.INVALID_FORM');
    httpMock.expectNone((r) => r.url.startsWith(SEARCH));
    // A single edit of another field is enough to remove the notice, without a new search.
    component.patronSearchForm.controls.firstName.setValue('a');
    await fixture.whenStable();
    expect(text(fixture)).not.toContain('DIALOGS.USER_LOOKUP.INVALID_FORM');
  });

  // Covers three effects of a staff site: its name is shown, its id replaces the site choice in
  // the request, and the School column goes away.
  it('keeps staff to their own site, its id lower-cased, with no School column', async () => {
    const { fixture, component, httpMock } = await setup({
      accessLevel: '6',
      staffSiteId: 'SITE-2001',
      staffSiteName: 'Maple Valley Elementary',
    });
    expect(text(fixture)).toContain('Maple Valley Elementary');
    component.patronSearchForm.controls.lastName.setValue(' Thistlewood ');
    component.getSearchStudentDetails();
    const { request, query } = pendingSearch(httpMock);
    // Comparing the whole query shows that empty criteria are sent as empty texts and not left
    // out, that the missing district goes out as the text "null", and that the last name loses its
    // outer blanks.
    expect(query).toEqual({
      isdId: 'null',
      schoolId: 'site-2001',
      firstName: '',
      lastName: 'Thistlewood',
      externalpersonid: '',
      identifier: '',
    });
    // An answer without rows is a successful search and brings the "no patrons" notice, not the
    // failure one.
    request.flush([]);
    await fixture.whenStable();
    expect(component.displayedColumns()).not.toContain('School');
    expect(text(fixture)).toContain('ADMINISTRATION.PATRON_SEARCH.NO_PATRONS_FOUND');
    // An id written otherwise than in the school list names no school in the export.
    expect(component.getExportFilename()).toBe('Patron Search');
  });

  it('shows the search failure in place of the last result, and a new search replaces it', async () => {
    const { fixture, component, httpMock } = await setup({ accessLevel: '3' });
    // Holds just a few fields, with a null birth date, which the row preparation has to accept.
    const row = { PersonId: 1, FullName: 'Ava Lane', School: 'X', DOB: null, IsActive: 'true' };
    component.patronSearchForm.controls.lastName.setValue('lane');
    component.getSearchStudentDetails();
    pendingSearch(httpMock).request.flush([row]);
    await fixture.whenStable();
    expect(component.patronSearchDataSource()!.length()).toBe(1);

    component.getSearchStudentDetails();
    pendingSearch(httpMock).request.flush('', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    // The row of the first search must be gone, or it would pass for the result of the failed one.
    expect(component.patronSearchDataSource()!.length()).toBe(0);
    expect(text(fixture)).toContain('PATRON_SEARCH.SEARCH_FAILED');
    expect(text(fixture)).not.toContain('Ava Lane');

    component.getSearchStudentDetails();
    // The same row again: a good answer both fills the table and removes the failure notice.
    pendingSearch(httpMock).request.flush([row]);
    await fixture.whenStable();
    expect(text(fixture)).not.toContain('PATRON_SEARCH.SEARCH_FAILED');
  });

  it('offers a retry of a failed school list, and lets the search run meanwhile', async () => {
    const { fixture, component, httpMock } = await setup({ accessLevel: '3' }, true);
    expect(text(fixture)).toContain('PATRON_SEARCH.SCHOOLS_FAILED');
    // The table's data source exists although the school list failed, so searching does not wait
    // for the schools.
    expect(component.patronSearchDataSource()).not.toBeNull();
    // The retry repeats the same request, which the next line answers with a school this time.
    component.getSchoolList();
    httpMock.expectOne(SCHOOLS).flush([{ Key: 'Cedar Ridge Middle School', Value: 2002 }]);
    await fixture.whenStable();
    expect(text(fixture)).not.toContain('PATRON_SEARCH.SCHOOLS_FAILED');
    // The form holds the id as text while the list holds the number 2002; the export title still
    // finds the school.
    component.patronSearchForm.controls.site.setValue('2002');
    expect(component.getExportFilename()).toBe('Patron Search - Cedar Ridge Middle School');
  });
});
