/*
 * Drives the three view buttons through real components with faked services, from row inputs to
 * the data handed to the dialog. The setup function builds the test module and collects each
 * dialog's data in an array, the row helper sets the inputs and draws, and the cases then click
 * the button and wait for that array to fill. Covered are when a button is offered, what it shows,
 * how a failed download is asked for again, and what the dialog is told when no attempt succeeds.
 */
import { Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { EligibilityService } from '../eligibility.service';
import { ViewApplicationButtonComponent } from './view-application-button.component';
import { ViewNotificationButtonComponent } from './view-notification-button.component';
import { ViewProgramapplicationButtonComponent } from './view-programapplication-button.component';

type Reply = () => Observable<string>;
/**
 * The error arrives on subscription, not when the function is called, so it reaches the button as
 * a rejected promise, the way a failed request would.
 */
const down: Reply = () => throwError(() => new Error('down'));
const copy: Reply = () => of('<html><body>copy</body></html>');

/** Replies in turn, the last one repeated. */
const replies = (...answers: Reply[]) => {
  let call = 0;
  // The index stops at the last answer: with (down, copy) the first call fails, and the second and
  // any later one get the copy.
  return vi.fn(() => answers[Math.min(call++, answers.length - 1)]());
};

/**
 * The services option maps a service's name to its fake. Those entries come last in the provider
 * list, and the last provider of a token wins, so they replace the empty objects given by default.
 */
function setup<T>(type: Type<T>, options: { phone?: boolean; services?: object } = {}) {
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ResponsiveUIService, useValue: { isMobile: signal(options.phone ?? false) } },
      { provide: MatDialog, useValue: { open: (_: unknown, config: { data: unknown }) => opened.push(config.data) } },
      { provide: LoggerService, useValue: { log: () => undefined, error: () => undefined } },
      { provide: ApplicationService, useValue: {} },
      { provide: ApplyProgramService, useValue: {} },
      { provide: EligibilityService, useValue: {} },
      ...Object.entries(options.services ?? {}).map(([token, value]) => ({
        provide: { ApplicationService, ApplyProgramService, EligibilityService }[token]!,
        useValue: value,
      })),
    ],
  });
  // Nothing is drawn here: the caller sets the inputs first, so that the first render already sees
  // a complete row.
  const fixture = TestBed.createComponent(type);
  const element = fixture.nativeElement as HTMLElement;
  // The button is looked up afresh on each call, because it does not exist before the first render
  // and some rows never get one.
  return { fixture, element, opened, button: () => element.querySelector('button') };
}

const row = (fixture: ComponentFixture<unknown>, inputs: Record<string, unknown>) => {
  // Setting inputs through the component reference updates signal inputs as a parent's binding
  // would; one render after the loop then shows them together.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
};

describe('the view buttons', () => {
  it.each([
    ['current year 2024 as a number', 2024, '2024 - 2025', '77', false, 'ELIGIBILITY.APPLICATION_INFO.VIEW', true],
    ['current year 2024 as text', '2024', '2024 - 2025', '77', false, 'ELIGIBILITY.APPLICATION_INFO.VIEW', true],
    ['the number on a phone', 2024, '2024 - 2025', '77', true, '77', true],
    ['an earlier year on a phone', 2024, '2023 - 2024', '77', true, '77', false],
    ['an earlier year on a wide screen', 2024, '2023 - 2024', '77', false, '', false],
    ['no number in the current year', 2024, '2024 - 2025', '', false, '', false],
    ['no year on the row', 2024, null, '77', false, '', false],
  ])('%s', (_, currentAcademicYear, academicYear, applicationNumber, phone, shown, offered) => {
    // Both classes must obey the same year rule. The module has to be reset within the loop, since
    // a test module cannot be configured again once a component was created from it.
    for (const type of [ViewApplicationButtonComponent, ViewProgramapplicationButtonComponent]) {
      TestBed.resetTestingModule();
      const { fixture, element, button } = setup(type, { phone });
      row(fixture, { currentAcademicYear, academicYear, applicationNumber, applicationId: 9 });
      expect(element.textContent!.trim().startsWith(shown)).toBe(true);
      // Any text starts with an empty string, so rows that should show nothing need this exact
      // comparison.
      if (!shown) expect(element.textContent!.trim()).toBe('');
      expect(button() !== null).toBe(offered);
    }
  });

  it.each([
    ['by id, then by online application: opened once', copy, false],
    ['by id, then by online application, neither answering: told, with a retry', down, true],
  ])('an application copy asked %s', async (_, byOnlineApplication, failed) => {
    // The request by id fails in both cases; only the fallback's answer differs, and it decides
    // whether the dialog gets a document or the failed mark.
    const downloadApplicationById = replies(down);
    const downloadApplication = replies(byOnlineApplication);
    const { fixture, opened, button } = setup(ViewApplicationButtonComponent, {
      services: { ApplicationService: { downloadApplicationById, downloadApplication } },
    });
    row(fixture, { currentAcademicYear: 2025, academicYear: '2025 - 2026', applicationNumber: '77', applicationId: 9 });
    button()!.click();
    // The loading flag is set synchronously in the click, before the first await, so one render is
    // enough to find the button disabled.
    fixture.detectChanges();
    expect(button()!.disabled).toBe(true);
    // The reply passes through several promises before the dialog opens, hence the polling; a
    // length of exactly 1 also shows that the failed first request opened no dialog of its own.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(downloadApplicationById).toHaveBeenCalledWith(9);
    expect(downloadApplication).toHaveBeenCalledWith(9);
    expect(opened[0]).toMatchObject({ failed, number: '77', frameId: 'applicationIFrame' });
    fixture.detectChanges();
    expect(button()!.disabled).toBe(false);
  });

  it('a program copy that fails once is asked again and opens once', async () => {
    // One mock serves both attempts: call 1 fails, call 2 returns the copy, which gives the two
    // calls and the unfailed document expected below.
    const downloadProgramApplicationById = replies(down, copy);
    const { fixture, opened, button } = setup(ViewProgramapplicationButtonComponent, {
      services: { ApplyProgramService: { downloadProgramApplicationById } },
    });
    row(fixture, {
      currentAcademicYear: 2025,
      academicYear: '2025 - 2026',
      applicationNumber: 'P7',
      applicationId: 31,
    });
    button()!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(downloadProgramApplicationById).toHaveBeenCalledTimes(2);
    expect(opened[0]).toMatchObject({ failed: false, document: '<html><body>copy</body></html>' });
  });

  // Null and 0 are both falsy, so the template draws no button for either; with key 5 a phone
  // shows the subject in place of the view label.
  it.each([
    [null, false, ''],
    [0, false, ''],
    [5, false, 'ELIGIBILITY.APPLICATION_INFO.VIEW'],
    [5, true, 'Household notice'],
  ])('a letter %s on a phone %s shows "%s"', async (notificationId, phone, shown) => {
    const getNotificationLetter = replies(copy);
    const { fixture, element, opened, button } = setup(ViewNotificationButtonComponent, {
      phone,
      services: { EligibilityService: { getNotificationLetter } },
    });
    row(fixture, { notificationId, notificationSubject: 'Household notice' });
    // Only the start is compared, because on a wide screen the visually hidden subject follows the
    // label inside the same button.
    expect(element.textContent!.trim().startsWith(shown)).toBe(true);
    if (!notificationId) return expect(button()).toBeNull();
    button()!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(getNotificationLetter).toHaveBeenCalledWith(5);
    expect(opened[0]).toMatchObject({ title: 'Household notice', frameId: 'notificationIFrame', bottomMargin: true });
  });
});
