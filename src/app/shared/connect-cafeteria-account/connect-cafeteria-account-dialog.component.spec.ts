/*
 * Drives the connect dialog's component class against a fake HTTP backend, from search through
 * confirmation to connecting. A setup function builds the dialog for a given role, answers its
 * school list request and returns a helper that runs one staff-style search. The tests then call
 * the component's methods directly and read its signals, the outgoing URLs and the mocked close
 * function.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { ConnectCafeteriaAccountDialogComponent } from './connect-cafeteria-account-dialog.component';

/**
 * The default reply is an adult with an id, which searchOutcome turns into a connectable match;
 * tests override single fields of it.
 */
const MATCH = { Name: 'Alma Brooks', PersonId: 500403, IsAdded: false, IsUnder13: false, School: 'MVE' };

function setup(role: string) {
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MatDialogRef, useValue: { close } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The role must be stored before the component is created, because its validators are chosen
  // while its fields are initialised.
  appState.set('roleDescription', role, false);
  appState.set('UserId', 77, false);
  // Replaced so that no real message opens when the dialog reports an outcome.
  vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockResolvedValue({} as never);
  const fixture = TestBed.createComponent(ConnectCafeteriaAccountDialogComponent);
  const http = TestBed.inject(HttpTestingController);
  // The first change detection runs ngOnInit, which asks for the schools. That request is answered
  // here, since a later expectNone(() => true) would otherwise trip over it.
  fixture.detectChanges();
  http.expectOne('{API_URL}GetSchools?districtId=null').flush([{ Key: 'MVE', Value: 2001 }]);
  const dialog = fixture.componentInstance;
  /** Searches for Alma's adult account and answers with the reply. */
  const findAlma = (reply: object) => {
    // The spaces around the id show the trimming: ' S20431 ' has to leave as AdultId=S20431.
    dialog.studentDetailsForm.setValue({ StudentId: ' S20431 ', StudentDOB: null, SchoolId: 2001, LastName: 'Brooks' });
    dialog.searchStudent();
    const request = http.expectOne((r) => r.url.startsWith('{API_URL}StudentConnection/GetAdultAccount'));
    expect(request.request.url).toBe(
      '{API_URL}StudentConnection/GetAdultAccount?AdultId=S20431&SchoolId=2001&lastName=Brooks',
    );
    request.flush(reply);
  };
  return { dialog, http, close, findAlma };
}

describe('ConnectCafeteriaAccountDialogComponent', () => {
  it.each([
    ['a district administrator with their own user id', 'District Admin', 77],
    ['staff with 0', 'Staff', 0],
  ])('connects %s, then closes with true', (_, role, userId) => {
    const { dialog, http, close, findAlma } = setup(role);
    findAlma(MATCH);
    expect(dialog.screen()).toBe('result');
    // The box is still unticked, so this first call must send nothing.
    dialog.createStudentAccount();
    http.expectNone(() => true);
    dialog.cafeteriaCheckbox.setValue(true);
    dialog.createStudentAccount();
    // The second call comes while the first is unanswered. The loading flag has to swallow it, as
    // expectOne fails on two matching requests.
    dialog.createStudentAccount();
    http.expectOne(`{API_URL}StudentConnection/SaveUserPerson?personId=500403&userId=${userId}`).flush(true);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('an account held by another user shows the already-connected screen with the box unticked', () => {
    const { dialog, http, close, findAlma } = setup('Staff');
    findAlma(MATCH);
    dialog.cafeteriaCheckbox.setValue(true);
    dialog.createStudentAccount();
    // A null reply is how the component learns that the account was not connected.
    http.expectOne((r) => r.url.includes('SaveUserPerson')).flush(null);
    expect(dialog.screen()).toBe('alreadyConnected');
    expect(dialog.cafeteriaCheckbox.value).toBe(false);
    expect(close).not.toHaveBeenCalled();
    dialog.showCafeteriaScreen();
    expect(dialog.screen()).toBe('search');
    // Going back clears the id but keeps the last name and school, so the user need not enter them
    // again.
    expect(dialog.studentDetailsForm.getRawValue()).toMatchObject({
      StudentId: '',
      LastName: 'Brooks',
      SchoolId: 2001,
    });
  });

  it('a staff search answered "under 13" shows the neutral no-match screen', () => {
    const { dialog, findAlma } = setup('Staff');
    // The reply still carries Alma's name, which proves that the age flag wins over a name for
    // staff.
    findAlma({ ...MATCH, IsUnder13: true });
    expect(dialog.screen()).toBe('result');
    expect(dialog.found().name).toBe('');
  });

  it('a blank id sends nothing', () => {
    const { dialog, http } = setup('Student');
    // A student needs a birth date and no school, so the blank id is the one thing that makes this
    // form invalid.
    dialog.studentDetailsForm.setValue({
      StudentId: '   ',
      StudentDOB: new Date(2010, 2, 5),
      SchoolId: null,
      LastName: 'Quill',
    });
    dialog.searchStudent();
    http.expectNone(() => true);
    expect(dialog.studentDetailsForm.controls.StudentId.hasError('whitespace')).toBe(true);
  });
});
