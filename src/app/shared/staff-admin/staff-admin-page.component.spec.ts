/*
 * Checks which school the teachers page searches for a staff member tied to one site. openTeachers
 * fills the real AppState, replaces the services with fakes that answer synchronously, and returns
 * the page with the recorded searches. The tests cover a site already stored, one looked up from
 * the server, and none at all, where a search must not go out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { SiteDetails } from '../../core/api/teacher.service';
import { StudentService } from '../../core/api/students.service';
import { TeacherService } from '../../core/api/teacher.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { StaffAdminPageComponent } from './staff-admin-page.component';

/** The teachers page of a staff member whose dashboard has or has not stored their site. */
async function openTeachers(stored: Record<string, unknown>, site: SiteDetails | null) {
  const searches: unknown[] = [];
  const siteDetails = vi.fn(() => of(site));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { kind: 'teacher' } } } },
      {
        provide: StudentService,
        useValue: { getSchoolList: () => of([{ Key: 'Maple Valley High School', Value: 2003 }]) },
      },
      {
        provide: TeacherService,
        useValue: {
          getSiteDetails: siteDetails,
          // The comma expression records the search argument, then answers with an empty list, so
          // a test can compare all searches made.
          getSearchTeachers: (search: unknown) => (searches.push(search), of([])),
        },
      },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.set('accessLevel', '6', false);
  // The state is filled before the component is created, so the page finds the stored site from
  // its start.
  for (const [key, value] of Object.entries(stored)) appState.set(key, value, false);
  const fixture = TestBed.createComponent(StaffAdminPageComponent);
  await fixture.whenStable();
  return { page: fixture.componentInstance, fixture, searches, siteDetails, appState };
}

describe('StaffAdminPageComponent for a staff member', () => {
  // The page stores a site it looked up; the next test starts without it.
  afterEach(() => localStorage.clear());

  it('searches the own site, lower-cased, as the dashboard stored it', async () => {
    const { page, searches, siteDetails } = await openTeachers({ staffSiteId: 'AB-12', staffSiteName: 'High' }, null);
    page.getSearchDetails();
    // The lookup would have answered null here, so the search below can only have taken its school
    // from the stored id, with AB-12 turned into ab-12.
    expect(siteDetails).not.toHaveBeenCalled();
    expect(searches).toEqual([expect.objectContaining({ schoolId: 'ab-12', activeOnly: true, hasAccount: true })]);
  });

  it('asks for the own site when the dashboard has not stored it', async () => {
    const site = { IsSiteAdmin: '1', IsTeacher: '0', SchoolId: 2003, SchoolName: 'Maple Valley High School' };
    const { page, searches, appState } = await openTeachers({}, site);
    expect(page.ownSite()).toEqual({ id: '2003', name: 'Maple Valley High School' });
    // The state keeps the id as the number the server sent, while ownSite and the search carry it
    // as the text "2003".
    expect(appState.get('staffSiteId')).toBe(2003);
    page.getSearchDetails();
    expect(searches).toEqual([expect.objectContaining({ schoolId: '2003' })]);
  });

  it('without a site blocks search and add with a message, and never searches every school', async () => {
    const { page, searches, fixture } = await openTeachers(
      {},
      { IsSiteAdmin: '0', IsTeacher: '0', SchoolId: null, SchoolName: '' },
    );
    page.getSearchDetails();
    expect(searches).toEqual([]);
    expect(page.noOwnSite()).toBe(true);
    const element: HTMLElement = fixture.nativeElement;
    // No translations are loaded, so ngx-translate shows the keys themselves and the test looks
    // for those. Nothing waits for a new render after getSearchDetails, so the message must have
    // been there since the page opened.
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('ADMINISTRATION.TEACHERS.NO_OWN_SITE');
    const add = [...element.querySelectorAll('button')].find((button) =>
      button.textContent?.includes('ADD_TEACHER_DIALOG.TITLE'),
    );
    // If no button matched, this would be undefined and the expectation would fail, so a missing
    // button does not pass as a disabled one.
    expect(add?.disabled).toBe(true);
  });
});
