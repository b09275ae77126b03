/*
 * Takes the add-student dialog through search, match and add against a hand-answered HTTP backend,
 * and checks separately how district codes map to search fields. The setup goes as far as a loaded
 * search form; its found helper then runs one search and answers it. From there the tests look at
 * when the dialog closes, which requests it sends, and how it recognises a student who is on the
 * account already.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { AddStudentDialogComponent, AddStudentDialogData } from './add-student-dialog.component';
import { searchFieldsOf } from './add-student-fields';

const API = '{API_URL}';
const LUCAS = {
  PersonId: 500107,
  SchoolId: 2002,
  FullName: 'Lucas Brown',
  School: 'Cedar Ridge',
  ExternalPersonId: 'AB100',
};

/**
 * Data stands for what an administrator passes in, students for the list the app state holds for
 * the signed-in user. The two are separate so that a test can show which one the dialog consults.
 */
async function setup({ data = null as AddStudentDialogData | null, students = [] as { Identifier: string }[] } = {}) {
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: data },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The alert is offered only when the address is verified and the operation is permitted; without
  // these entries addStudent would close without sending an alert.
  const state: Record<string, unknown> = {
    verified: true,
    permittedOperations: 'STACTS, LWPAYRM',
    students,
    SettingMINLOWB: { SettingValue: '1' },
    SettingMAXLOWB: { SettingValue: '100' },
    SettingMAXLOWALRT: { SettingValue: '30 days' },
  };
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  // Replaced by a spy, so no real message opens and the tests can check which key was shown.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockReturnValue(undefined as never);
  const fixture = TestBed.createComponent(AddStudentDialogComponent);
  const http = TestBed.inject(HttpTestingController);
  // The first change detection runs ngOnInit, which asks for the field codes. They must be
  // answered before a search, because the form has no controls until then.
  fixture.detectChanges();
  // These two codes give ExternalPersonId and LastName. SchoolId is not among them, so no request
  // for the schools follows.
  http.expectOne(`${API}AddStudent/Get`).flush(['EXTPID', 'LNAME']);
  await fixture.whenStable();
  const dialog = fixture.componentInstance;
  const found = async (matches: unknown[] = [LUCAS]) => {
    // The blanks around the id are deliberate: the expected request body holds 'ab100'. setValue
    // needs exactly the controls that the codes created.
    dialog.addStudentDetailsForm.setValue({ ExternalPersonId: ' ab100 ', LastName: 'Brown' });
    dialog.searchStudent();
    const search = http.expectOne(`${API}GetStudents`);
    // toEqual ignores properties that are undefined; UserId is expected only when the dialog was
    // opened for a looked-up user.
    expect(search.request.body).toEqual({
      ExternalPersonId: 'ab100',
      lastName: 'Brown',
      ...(data?.lookupUserId ? { UserId: data.lookupUserId } : {}),
    });
    search.flush(matches);
    await fixture.whenStable();
  };
  return { dialog, http, close, showMessage, found, fixture };
}

describe('AddStudentDialogComponent', () => {
  // The first case takes the error path, the second a successful response with a false body; both
  // must end in the same message and the same close.
  it.each<[string, number | null, string | null]>([
    ['fails', 500, null],
    ['answers false', null, 'false'],
  ])('closes with success once the student is added, also when the optional alert %s', async (_case, status, body) => {
    const { dialog, http, close, showMessage, found } = await setup();
    await found();
    dialog.lowBalanceForm.setValue({ threshold: 5, howOften: 3 });
    dialog.addStudent();
    // A second press while the add is under way sends nothing more.
    dialog.addStudent();
    const add = http.expectOne(`${API}AddStudent?studentId=500107&schoolId=2002`);
    add.flush(true);
    const alert = http.expectOne(`${API}UpdateLowBalanceAlerts`);
    expect(alert.request.body).toEqual({ LowBalanceThresholdAmount: 5, LowBalanceAlertInterval: 3, PersonId: 500107 });
    // With a status the body is an error response; without one the text is parsed, so 'false'
    // arrives as the boolean.
    if (status) alert.flush({ Message: 'down' }, { status, statusText: 'Error' });
    else alert.flush(JSON.parse(body!));
    // No request may be left open, which also covers the second press.
    http.verify();
    // The result is true although the alert was lost: the student is on the account, and that is
    // what the opener has to know.
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    expect(showMessage).toHaveBeenCalledWith('DASHBOARD.PARENT.ADD_STUDENT.ALERT_NOT_SAVED');
  });

  it('adds without an alert when a value is left empty or 0, and stays open when the add is refused', async () => {
    const { dialog, http, close, found } = await setup();
    await found();
    // Below the district's lowest threshold: no add at all.
    dialog.lowBalanceForm.setValue({ threshold: 0.5, howOften: 3 });
    // The lowest threshold is 1, so 0.5 makes the alert form invalid and stops the add before any
    // request.
    dialog.addStudent();
    http.expectNone(() => true);
    // An empty threshold and an interval of 0 both pass the validators, and saveAlert then skips
    // the alert.
    dialog.lowBalanceForm.setValue({ threshold: null, howOften: 0 });
    dialog.addStudent();
    http.expectOne(() => true).flush(false);
    expect(close).not.toHaveBeenCalled();
    expect(dialog.submitLoading()).toBe(false);
    // The refusal kept the found student and released the flag, so pressing again repeats the add
    // without a new search.
    dialog.addStudent();
    http.expectOne(() => true).flush(true);
    http.verify();
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Letter case does not matter on either side. For a looked-up user only the passed list counts:
  // the last case has AB100 in the signed-in user's own list and must still report false.
  it.each<[string, AddStudentDialogData | null, { Identifier: string }[], boolean]>([
    ['on the account in another letter case', null, [{ Identifier: 'AB100' }], true],
    ['not on the account', null, [{ Identifier: 'AB101' }], false],
    ['on the looked-up user’s account', { lookupUserId: 42, studentsList: [{ Identifier: 'ab100' }] }, [], true],
    ['an administrator passes no list for', { lookupUserId: 42 }, [{ Identifier: 'AB100' }], false],
  ])('tells a student who is %s', async (_case, data, students, already) => {
    const { dialog, found } = await setup({ data, students });
    await found();
    expect(dialog.identifiedStudent()).toEqual(LUCAS);
    expect(dialog.isStudentAlreadyAdded()).toBe(already);
  });

  it('shows the district contact after a search without match, and forgets the outcome when a field changes', async () => {
    const { dialog, http, found } = await setup();
    // Not awaited yet: a search without a match goes on to ask for the contact, and that request
    // has to be answered first.
    const pending = found([]);
    await Promise.resolve();
    http.expectOne(`${API}ContactInfo/Get?DistrictID=null`).flush({ ContactName: 'Priya', Phone: '5125550142' });
    await pending;
    expect(dialog.isStudentNotFound()).toBe(true);
    // The reply's bare digits are formatted before they are shown.
    expect(dialog.userProfile()).toMatchObject({ ContactName: 'Priya', Phone: '(512) 555-0142' });
    // Changing a field makes the old outcome meaningless, so the notice goes away before any new
    // search.
    dialog.addStudentDetailsForm.controls['LastName'].setValue('Browne');
    expect(dialog.isStudentNotFound()).toBe(false);
  });
});

describe('the search fields', () => {
  // The order of the codes has no influence: LNAME comes before EXTPID in the first case, yet
  // ExternalPersonId leads the result. A code that is not known adds no field.
  it.each<[string[], string[]]>([
    [
      ['DOB', 'LNAME', 'EXTPID'],
      ['ExternalPersonId', 'LastName', 'DateOfBirth'],
    ],
    [
      ['STDNAME', 'LNAME', 'SCHOOL', 'ID'],
      ['Identifier', 'SchoolId', 'FirstName', 'LastName'],
    ],
    [['NOPE'], []],
    [[], []],
  ])('the codes %j ask for %j, in the fixed order', (codes, fields) => {
    expect(searchFieldsOf(codes)).toEqual(fields);
  });
});
