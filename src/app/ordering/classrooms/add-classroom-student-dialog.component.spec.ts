/*
 * Drives the add-student dialog against a fake HTTP backend and checks the search request, three
 * replies to the add request, and the notice for staff without a site. setup builds the dialog
 * with stubbed message and close functions, and findJuniper brings it to the state with a found
 * student that addStudent requires. detectChanges has to run before findJuniper, because ngOnInit
 * creates the form controls and patchValue silently ignores names that have no control.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { AddClassroomStudentData, AddClassroomStudentDialogComponent } from './add-classroom-student-dialog.component';

/**
 * The two attributes lead to two form fields, and the empty student list means that a found
 * student is not reported as already added.
 */
const DATA: AddClassroomStudentData = {
  classroomId: 12,
  classroomName: 'Room 12',
  classSchoolId: 8411,
  classroomSchoolName: 'Quarry Hill Elementary',
  teacherStudentAttributes: ['DOB', 'LNAME'],
  classroomStudentList: [],
};

/**
 * Calling setup() gives the staff site 8411, while setup({}) replaces the whole default object and
 * so leaves the site unset.
 */
function setup(staff: { staffSiteId?: number | string } = { staffSiteId: 8411 }) {
  const showMessage = vi.fn().mockResolvedValue(undefined);
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: MAT_DIALOG_DATA, useValue: DATA },
      { provide: MatDialogRef, useValue: { close } },
      { provide: HelpersService, useValue: { showMessage, isDate: () => true } },
    ],
  });
  // The state is filled before createComponent because the dialog builds its StaffSite while it is
  // being constructed.
  const appState = TestBed.inject(AppState);
  appState.set('accessLevel', '6', false);
  if (staff.staffSiteId !== undefined) appState.set('staffSiteId', staff.staffSiteId, false);
  const view = TestBed.createComponent(AddClassroomStudentDialogComponent);
  const dialog = view.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  return { view, dialog, http, showMessage, close };
}

/** Searches for Juniper Vance, born 3 March 2015, and answers with her record. */
function findJuniper({ dialog, http }: ReturnType<typeof setup>) {
  // JavaScript months count from 0, so month 2 is March and the date is expected in the request as
  // 03/03/2015.
  dialog.addStudentDetailsForm.patchValue({ LastName: 'Vance', DateOfBirth: new Date(2015, 2, 3) });
  dialog.searchStudent();
  // expectOne fails unless exactly one request matches, and flush answers at once, so the student
  // is already stored in the dialog when this helper returns.
  const search = http.expectOne((r) => r.url.endsWith('GetStudentForClassRoom'));
  search.flush({ ExternalPersonId: 'Q1', PersonId: 840020, FullName: 'Juniper Vance', SchoolName: 'Elementary' });
  return search.request.body as Record<string, unknown>;
}

describe('adding a student to a classroom', () => {
  it('asks for last name and birth date only, and sends those alone', () => {
    const fixture = setup();
    fixture.view.detectChanges();
    // The comparison includes the order: LastName comes first although DATA names DOB first, so
    // the fields do not simply follow the attribute list.
    expect(Object.keys(fixture.dialog.addStudentDetailsForm.controls)).toEqual(['LastName', 'DateOfBirth']);
    // The round trip through JSON drops undefined properties, leaving the body as it would travel.
    expect(JSON.parse(JSON.stringify(findJuniper(fixture)))).toEqual({ DOB: '03/03/2015', lastName: 'Vance' });
  });

  // Each row holds the server's reply, the expected message and whether the dialog closes. Id 1
  // and Id -1 map to fixed translation keys, while Id 0 shows the server's own text.
  it.each([
    [{ Id: 1, Message: 'ok' }, 'ORDERING.CLASSROOMS.STUDENT_ADDED_TO_CLASS', true],
    [{ Id: -1, Message: 'exists' }, 'ORDERING.CLASSROOMS.STUDENT_EXISTS_CLASSROOM', false],
    [
      { Id: 0, Message: 'The student does not attend Quarry Hill Elementary.' },
      'The student does not attend Quarry Hill Elementary.',
      false,
    ],
  ])('an add answered %j says %s', (reply, said, closes) => {
    const fixture = setup();
    fixture.view.detectChanges();
    findJuniper(fixture);
    fixture.dialog.addStudent();
    const add = fixture.http.expectOne((r) => r.url.endsWith('PostOrderClassRoomStudentList'));
    // StudentId carries the PersonId of the match, not its ExternalPersonId Q1.
    expect(add.request.body).toEqual({ ClassRoomId: 12, StudentId: 840020 });
    add.flush(reply);
    // Success passes the text alone; the two refusals also pass undefined and 6000.
    expect(fixture.showMessage).toHaveBeenCalledWith(said, ...(closes ? [] : [undefined, 6000]));
    expect(fixture.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('shows staff without a site the set-up notice and asks nothing', () => {
    const fixture = setup({});
    fixture.view.detectChanges();
    expect((fixture.view.nativeElement as HTMLElement).textContent).toContain('ORDERING.CLASSROOMS.NO_STAFF_SITE');
    // The predicate matches any request, so an empty result proves that opening the dialog sent
    // none.
    expect(fixture.http.match(() => true)).toEqual([]);
  });
});
