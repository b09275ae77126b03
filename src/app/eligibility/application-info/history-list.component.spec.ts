/*
 * Tests the history tab through its rendered text, with the back office replaced by functions that
 * return ready-made or failing observables. `setup` builds a tab of the wanted kind and `until`
 * renders it repeatedly until a text appears. The cases cover a failed list and its retry, the
 * choice between the three letter requests, and a family without a token.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ApplicationService } from '../../core/api/application.service';
import { ApplyProgramService } from '../../core/api/apply-program.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { EligibilityService } from './eligibility.service';
import { HistoryListComponent } from './history-list.component';
import { HistoryKind } from './history-rules';

/**
 * `service` holds just the calls a case expects. Calling another one throws inside `load`, so the
 * tab would end in its failed state instead of showing the awaited text.
 */
function setup(
  kind: HistoryKind,
  service: Partial<Record<keyof EligibilityService, () => Observable<unknown>>>,
  settings = {},
  token: string | null = 'bo-token',
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { kind } } } },
      { provide: EligibilityService, useValue: service },
      { provide: ApplicationService, useValue: { getPfdYear: () => of(2025), getFRASettings: () => of(settings) } },
      { provide: ApplyProgramService, useValue: {} },
      { provide: AccountService, useValue: { getProfileDetails: () => of({ UserId: 57 }) } },
      { provide: MatDialog, useValue: {} },
      { provide: LoggerService, useValue: { warn: () => undefined, error: () => undefined } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // A null token leaves the key unset, which is how the last case reaches the `noToken` state.
  // Both values are put in place before the component is created, because loading reads them.
  if (token) appState.set('VL_accessToken', token, false);
  appState.set('personIds', '12,34', false);
  const fixture = TestBed.createComponent(HistoryListComponent);
  return { fixture, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
}

/** Renders until the tab shows the text. */
const until = (fixture: { detectChanges: () => void }, text: () => string, shown: string) =>
  vi.waitFor(() => {
    // The list arrives asynchronously, so the view is rendered anew on every attempt.
    fixture.detectChanges();
    expect(text()).toContain(shown);
  });

describe('a history tab', () => {
  it('a failed list says so with a retry, never "No Applications", and the retry brings the rows', async () => {
    // `getApplications` reads this flag at each call, so the same setup fails on the first load
    // and answers on the retry.
    let fail = true;
    const { fixture, text } = setup('applications', {
      getApplications: () =>
        fail
          ? throwError(() => new Error('down'))
          : of([{ AcademicYear: '2025 - 2026', SubmissionDate: '2025-07-01T10:30:00', ApplicationNumber: '7' }]),
    });
    await until(fixture, text, 'ELIGIBILITY.APPLICATION_INFO.LIST_FAILED');
    // Guards against a failure being shown as an empty history, which would tell the family that
    // nothing was submitted.
    expect(text()).not.toContain('NO_APPLICATIONS');
    fail = false;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.load-failed button')!.click();
    await until(fixture, text, '2025 - 2026');
  });

  // Each row gives the district's settings, the requests expected in order, and a subject that
  // proves the reply was rendered. The setting restricts letters both as the boolean `false` and
  // as the text 'false'; leaving it out lists every letter.
  it.each([
    ['the district restricts letters', { DISLWFLET: false }, ['post'], 'Benefits notice'],
    ['the POST fails, so the GET form follows', { DISLWFLET: 'false', fail: true }, ['post', 'get'], 'Benefits notice'],
    ['every letter is listed', {}, ['all'], 'Approval letter'],
  ])('asks for the letters as %s', async (_, settings, calls, subject) => {
    const asked: string[] = [];
    const letters = (name: string) => [{ AcademicYear: '2025 - 2026', Date: '2025-07-20T10:30:00', Subject: name }];
    // `fail` steers the fake POST and is taken out, so that only real district settings reach
    // `getFRASettings`.
    const { fail, ...district } = settings as { fail?: boolean };
    const { fixture, text } = setup(
      'notifications',
      {
        // The comma expression records the call and then yields the observable, so `asked` keeps
        // the order of the requests.
        getNotificationsByStudentIdsPOST: () => (
          asked.push('post'),
          fail ? throwError(() => new Error('x')) : of(letters('Benefits notice'))
        ),
        getNotificationsByStudentIds: () => (asked.push('get'), of(letters('Benefits notice'))),
        getNotifications: () => (asked.push('all'), of(letters('Approval letter'))),
      },
      district,
    );
    await until(fixture, text, subject);
    // Compares the whole list: an extra request, such as a GET after a successful POST, fails the
    // case as surely as a missing one.
    expect(asked).toEqual(calls);
  });

  it('without a back-office token says something went wrong, with the way to support, and asks for nothing', async () => {
    const getApplications = vi.fn(() => of([]));
    const { fixture, text } = setup('applications', { getApplications }, {}, null);
    await until(fixture, text, 'ELIGIBILITY.APPLICATION_INFO.WENT_WRONG');
    const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/support');
    // The token is checked before any request is made, so the spy must stay untouched.
    expect(getApplications).not.toHaveBeenCalled();
  });
});
