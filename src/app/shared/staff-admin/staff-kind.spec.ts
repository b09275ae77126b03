/*
 * Checks how staff search values, school lists and request bodies are built. The first two groups
 * call plain functions with literal input. The last group sends real client calls into Angular's
 * HTTP testing backend and compares the captured bodies, so no request leaves the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SiteAdminService } from '../../core/api/site-admin.service';
import { TeacherService } from '../../core/api/teacher.service';
import { withChosenSchool } from './staff-dialog.component';
import { ALL_SITES, StaffSearchForm, staffSearchOf } from './staff-kind';

/**
 * The form as the rows below start from it; a row names only the fields it changes.
 */
const START: StaffSearchForm = {
  site: ALL_SITES,
  firstName: '',
  lastName: '',
  email: '',
  accountCreated: true,
  includeInactive: false,
};

describe('staffSearchOf', () => {
  // In the last row the own site '2003' wins over the control and stays a string, while the chosen
  // site 2002 stays a number.
  it.each<[string, Partial<StaffSearchForm>, string | null, object]>([
    ['the start values', {}, null, { schoolId: null, hasAccount: true, activeOnly: true, firstName: '', email: '' }],
    ['inactive accounts included', { includeInactive: true }, null, { activeOnly: false }],
    ['"No" Lunchwick account', { accountCreated: false }, null, { hasAccount: false }],
    ['a chosen site', { site: 2002 }, null, { schoolId: 2002 }],
    ['a staff member, whatever the site control holds', { site: ALL_SITES }, '2003', { schoolId: '2003' }],
  ])('sends %s', (_case, change, ownSite, expected) => {
    // toMatchObject compares only the keys a row names, so the other fields of the search go
    // unchecked in that row.
    expect(staffSearchOf({ ...START, ...change }, ownSite)).toMatchObject(expected);
  });
});

describe('withChosenSchool', () => {
  it('appends the chosen site, marks only its entries active and keeps the earlier ones inactive', () => {
    const record = [
      { SchoolId: 'a', IsSchoolActive: true },
      { SchoolId: 'b', IsSchoolActive: false },
    ];
    // 'b' is already in the record and is still appended, so it appears twice with both entries
    // active, while 'a' loses its active flag.
    expect(withChosenSchool(record, 'b')).toEqual([
      { SchoolId: 'a', IsSchoolActive: false },
      { SchoolId: 'b', IsSchoolActive: true },
      { SchoolId: 'b', IsSchoolActive: true },
    ]);
  });
});

describe('staff API clients', () => {
  function setup() {
    // The testing provider has to come after provideHttpClient, because it replaces the backend
    // that one registers.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      siteAdmins: TestBed.inject(SiteAdminService),
      teachers: TestBed.inject(TeacherService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  it('posts the bare id, an e-mail check with the id only when editing, and an empty record for the own site', () => {
    const { siteAdmins, teachers, http } = setup();
    // HttpClient calls are cold: without subscribe nothing is sent and expectOne would find no
    // request.
    siteAdmins.getSingleSiteAdminDetails(7).subscribe();
    // No interceptor is registered here, so the "{API_URL}" placeholder reaches the backend as
    // written.
    expect(http.expectOne('{API_URL}GetSingleSiteAdminDetails').request.body).toBe(7);
    siteAdmins.isSiteAdminEmailAvailable('a@b.org').subscribe();
    expect(http.expectOne('{API_URL}IsSiteAdminEmailAvailable').request.body).toEqual({ Email: 'a@b.org' });
    teachers.isTeacherEmailAvailable('a@b.org', 9).subscribe();
    expect(http.expectOne('{API_URL}IsTeacherEmailAvailable').request.body).toEqual({ TeacherId: 9, Email: 'a@b.org' });
    teachers.getSiteDetails().subscribe();
    expect(http.expectOne('{API_URL}GetSiteAdminSites').request.body).toEqual({});
    // Fails if a request was sent that no expectOne above has claimed.
    http.verify();
  });

  it('adds a teacher with only the names, the address and the schools', () => {
    const { teachers, http } = setup();
    const Schools = [{ SchoolId: 2003, IsSchoolActive: true }];
    teachers
      .addTeacher({ TeacherId: 5, IsActive: true, FirstName: 'N', LastName: 'O', Email: 'n@o.org', Schools })
      .subscribe();
    // TeacherId and IsActive were passed in but must not be in the body; toEqual would fail on
    // either.
    expect(http.expectOne('{API_URL}InsertTeacherDetails').request.body).toEqual({
      FirstName: 'N',
      LastName: 'O',
      Email: 'n@o.org',
      Schools,
    });
  });
});
