import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TeacherService } from '../../core/api/teacher.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { StaffDialogComponent, type StaffDialogData } from './staff-dialog.component';
import { TEACHER_KIND } from './staff-kind';

const MAIL_FAILED = 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_FAILED';

describe('StaffDialogComponent', () => {
  it('clears "The email could not be sent" once a retry of the mail goes through', async () => {
    const requestForUpdateUserEmail = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('500')))
      .mockReturnValueOnce(of({ Id: 1, Message: 'sent' }));
    const showMessage = vi.fn();
    const data: StaffDialogData = {
      kind: TEACHER_KIND,
      schoolsList: [{ Key: 'Maple Valley Elementary', Value: 2001 }],
      details: null,
      ownSite: null,
    };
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
        {
          provide: TeacherService,
          useValue: {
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
        },
      ],
    });
    const fixture = TestBed.createComponent(StaffDialogComponent);
    fixture.detectChanges();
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
    await send.click();
    expect(requestForUpdateUserEmail).toHaveBeenCalledTimes(2);
    expect(showMessage).toHaveBeenCalledWith('ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.MAIL_SENT_SUCCESSFULLY');
    expect(alerts()).not.toContain(MAIL_FAILED);
  });
});
