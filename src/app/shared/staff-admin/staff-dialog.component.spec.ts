/*
 * Checks how the staff dialog tells the user about refused and failed requests. openDialog builds
 * the dialog over stub services; each test then fills the form, presses a button or submits, and
 * reads the element with the alert role. The first group loads no translations, so its expected
 * texts are translation keys, followed by the server's words where it gave any. The second group
 * adds Spanish texts to see a role and a reason code put into the reader's language.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { SiteAdminService } from '../../core/api/site-admin.service';
import type { StaffRecord } from '../../core/api/staff-records';
import { TeacherService } from '../../core/api/teacher.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { StaffDialogComponent, type StaffDialogData } from './staff-dialog.component';
import { SITE_ADMIN_KIND, type StaffKind, TEACHER_KIND } from './staff-kind';

const MAIL_FAILED = 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_FAILED';
const SCHOOLS = [{ Key: 'Maple Valley Elementary', Value: 2001 }];

/** The dialog for `data`, with `api` as both staff services and its messages told through `showMessage`. */
function openDialog(data: StaffDialogData, api: object, showMessage = vi.fn()) {
  // Animations are off so that rendering has no delays to wait for. The e-mail rule must be in the
  // helpers stub because the form reads it while the component is being constructed. DialogService
  // can be empty, as no test here calls setActive, the method that asks a question through it.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: DialogService, useValue: {} },
      { provide: HelpersService, useValue: { getEmailRegex: () => /^[^\s@]+@[^\s@]+\.[^\s@]+$/, showMessage } },
      { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn() } },
      { provide: TeacherService, useValue: api },
      { provide: SiteAdminService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(StaffDialogComponent);
  fixture.detectChanges();
  return fixture;
}

describe('StaffDialogComponent', () => {
  it('clears "The email could not be sent" once a retry of the mail goes through', async () => {
    // Fails on the first call and succeeds on the second, with the Id of 1 that sendEmail takes as
    // success.
    const requestForUpdateUserEmail = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('500')))
      .mockReturnValueOnce(of({ Id: 1, Message: 'sent' }));
    const showMessage = vi.fn();
    const fixture = openDialog(
      { kind: TEACHER_KIND, schoolsList: SCHOOLS, details: null, ownSite: null },
      {
        // The match needs both a UserId and CanRequestEmailChange, or sendEmail returns before
        // making a request.
        isTeacherEmailAvailable: () =>
          of({
            IsTeacherEmailAvailable: true,
            UserId: 3,
            FirstName: 'Maria',
            LastName: 'Lopez',
            RoleDescription: 'Teacher',
            CanRequestEmailChange: true,
          }),
        requestForUpdateUserEmail,
      },
      showMessage,
    );
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const alerts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role=alert]')].map((node) =>
        node.textContent?.trim(),
      );
    const email = await loader.getHarness(MatInputHarness.with({ selector: '[formControlName=email]' }));
    await email.setValue('maria.lopez@maplevalley.example.org');
    const send = await loader.getHarness(
      MatButtonHarness.with({ text: 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.SEND_EMAIL' }),
    );
    await send.click();
    expect(alerts()).toContain(MAIL_FAILED);
    // The address is unchanged, so no form event clears the old failure; sendEmail has to do it
    // itself before the new request.
    await send.click();
    expect(requestForUpdateUserEmail).toHaveBeenCalledTimes(2);
    expect(showMessage).toHaveBeenCalledWith('ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_SENT_SUCCESSFULLY');
    expect(alerts()).not.toContain(MAIL_FAILED);
  });

  const SAD = 'ADMINISTRATION.SITE_ADMINS.ADD_SITE_ADMIN_DIALOG.';
  const TED = 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.';
  const TAKEN = 'This email address is already used by another Lunchwick account. Please use another one.';
  // Carries both ids so that one record serves either kind.
  const RECORD: StaffRecord = {
    TeacherId: 7,
    SiteAdminId: 7,
    FirstName: 'Nadia',
    LastName: 'Okafor',
    Email: 'nadia@staff.example.org',
    IsActive: true,
    Schools: [{ SchoolId: 2001, IsSchoolActive: true }],
  };
  // A refusal that comes as a normal reply: an Id other than 1 sends `write` to its failure
  // branch.
  const refusedWith = (message: string) => of({ Id: 0, Message: message });
  const httpFailure = (status: number, body: unknown) =>
    throwError(() => new HttpErrorResponse({ status, error: body }));

  // Each row holds the case name, the kind, the record (null to add), the reply to the write and
  // the whole text of the alert. The 403 is a 4xx status, so its message follows the failure text;
  // the 500 is not, so 'SQLITE_BUSY' must stay out of the alert.
  it.each<[string, StaffKind, StaffRecord | null, () => Observable<unknown>, string]>([
    [
      'a site admin addition refused',
      SITE_ADMIN_KIND,
      null,
      () => refusedWith(TAKEN),
      `${SAD}FAILED_ADD_SITE_ADMIN ${TAKEN}`,
    ],
    ['a teacher addition refused', TEACHER_KIND, null, () => refusedWith(TAKEN), `${TED}FAILED_ADD_TEACHER ${TAKEN}`],
    [
      'a site admin update refused',
      SITE_ADMIN_KIND,
      RECORD,
      () => refusedWith(TAKEN),
      `${SAD}FAILED_UPDATE_SITE_ADMIN ${TAKEN}`,
    ],
    [
      'a teacher update refused with a status',
      TEACHER_KIND,
      RECORD,
      () => httpFailure(403, { statusCode: 403, message: 'This site is not one you keep.' }),
      `${TED}FAILED_UPDATE_TEACHER This site is not one you keep.`,
    ],
    [
      'an addition the server failed on, which has no reason to tell',
      TEACHER_KIND,
      null,
      () => httpFailure(500, { message: 'SQLITE_BUSY' }),
      `${TED}FAILED_ADD_TEACHER`,
    ],
  ])('tells %s as such, with the server’s reason', async (_case, kind, details, reply, shown) => {
    // One spy stands for all four write methods, so the count of 1 below proves a single write
    // whichever method the dialog picked.
    const write = vi.fn(reply);
    const api = {
      // An empty reply has no UserId and no flag, so the check neither finds an account nor marks
      // the address as taken, and the form stays valid.
      isTeacherEmailAvailable: () => of({}),
      isSiteAdminEmailAvailable: () => of({}),
      addTeacher: write,
      updateTeacher: write,
      addSiteAdmin: write,
      updateSiteAdmin: write,
    };
    const fixture = openDialog({ kind, schoolsList: SCHOOLS, details, ownSite: null }, api);
    const dialog = fixture.componentInstance;
    dialog.staffForm.patchValue({
      firstName: 'Nadia',
      lastName: 'Okafor',
      email: 'nadia@staff.example.org',
      site: 2001,
    });
    dialog.submit();
    await fixture.whenStable();
    const alert = (fixture.nativeElement as HTMLElement).querySelector('[role=alert]');
    expect(write).toHaveBeenCalledTimes(1);
    // Line breaks and indentation of the template are folded into single spaces, so the failure
    // text and the reason can be compared as one string.
    expect(alert?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });
});

describe('StaffDialogComponent in the reader’s language', () => {
  // `{ROLE}` is the mark that withRole replaces with the translated role.
  const ES = {
    COMMON: { ROLES: { PARENT: 'Padre o madre' } },
    ADMINISTRATION: {
      TEACHERS: {
        ADD_TEACHER_DIALOG: {
          ACCOUNT_MATCH_FOUND: 'Encontramos una cuenta ({ROLE}) con este correo.',
          FAILED_ADD_TEACHER: 'No se pudo agregar.',
          EMAIL_USED_IN_DISTRICT: 'Lo usa una cuenta de su distrito ({ROLE}).',
        },
      },
    },
  };

  it('names the found account’s role and words a refusal by its code, then moves focus to it', async () => {
    // RoleId 2 is expected to come out as the PARENT text, both in the match and in the refusal,
    // although the server's RoleDescription is English.
    const check = { IsTeacherEmailAvailable: true, UserId: 1, RoleId: 2, RoleDescription: 'Parent' };
    const api = {
      isTeacherEmailAvailable: () => of(check),
      addTeacher: () =>
        of({ Id: 0, Message: 'This email address is already used…', ReasonCode: 'EMAIL_USED_IN_DISTRICT', RoleId: 2 }),
    };
    const fixture = openDialog({ kind: TEACHER_KIND, schoolsList: SCHOOLS, details: null, ownSite: null }, api);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', ES);
    translate.use('es');
    const dialog = fixture.componentInstance;
    dialog.staffForm.patchValue({ firstName: 'Nadia', lastName: 'Okafor', email: 'dana@example.com', site: 2001 });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.staff-match')?.textContent).toContain('Encontramos una cuenta (Padre o madre)');

    // submit sends nothing while the form is invalid. An error the address check may have left on
    // the control is removed here, so that the refusal under test comes from the write.
    dialog.staffForm.controls.email.setErrors(null);
    dialog.submit();
    await fixture.whenStable();
    const alert = element.querySelector<HTMLElement>('[role=alert]');
    expect(alert?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'No se pudo agregar. Lo usa una cuenta de su distrito (Padre o madre).',
    );
    // refuse moves the focus after the next render, which whenStable has waited for.
    expect(document.activeElement).toBe(alert);
  });
});
