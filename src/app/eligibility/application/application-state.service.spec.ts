import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../core/api/account.service';
import { ApplicationService } from '../../core/api/application.service';
import { StudentService } from '../../core/api/students.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ApplicationState } from './application-state.service';
import { SignedInStep } from './application-step-machine';

interface Setup {
  settings: Record<string, string | undefined>;
  students?: { SchoolId: number }[];
  progress?: unknown;
}

function setup({ settings, students = [], progress }: Setup) {
  const held = new Map<string, unknown>([
    ['VL_accessToken', 'token'],
    ['appProgress', progress],
  ]);
  const proto = HelpersService.prototype;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ApplicationState,
      {
        provide: AppState,
        useValue: { get: (key: string) => held.get(key), set: (k: string, v: unknown) => held.set(k, v) },
      },
      {
        provide: HelpersService,
        useValue: {
          getDistrictSetting: (code: string) => ({ SettingValue: settings[code] }),
          getVaroSetting: (code: string) => ({ SettingValue: settings[code.trim()] }),
          formatPhoneNumber: (value: string) => value,
          showMessage: vi.fn(),
          resetScrollPosition: () => undefined,
          b64toBlob: () => new Blob(),
          getEmailRegex: proto.getEmailRegex,
          getPhoneRegex: proto.getPhoneRegex,
          getZipCodeRegex: proto.getZipCodeRegex,
        },
      },
      {
        provide: ApplicationService,
        useValue: {
          getApplicationDates: () => of({ CanApply: true }),
          getCompleteIncompleteTranslations: () =>
            of([{ LanguageId: 1, Description: 'English', Code: 'ENG', VisibletoParents: true }]),
          getMessageDetails: () => of([]),
          getHouseholdLetter: () => of(''),
          getSchoolLists: () => of([{ SiteId: 1, SiteName: 'Oak', VaroSchoolId: 101, IsCEPSite: true }]),
        },
      },
      { provide: StudentService, useValue: { getStudentRecords: () => of(students) } },
      { provide: AccountService, useValue: { getProfileDetails: () => of({ FirstName: 'Lena' }) } },
      { provide: VarolinkService, useValue: { getVLLoginToken: () => Promise.resolve() } },
      { provide: DialogService, useValue: { alert: vi.fn() } },
      { provide: MatDialog, useValue: { open: vi.fn() } },
      { provide: LoggerService, useValue: { warn: () => undefined, error: () => undefined } },
    ],
  });
  const state = TestBed.inject(ApplicationState);
  state.readSettings();
  return { state, held };
}

describe('the signed-in application start-up', () => {
  it('a district without the window setting shows the error box: the window stays undecided', async () => {
    const { state } = setup({ settings: {} });
    await state.initialize();
    expect(state.isApplicationDatesValid().CanApply).toBeUndefined();
    expect(state.loading()).toBe(false);
  });

  it.each<[string, { SchoolId: number }[], string, boolean]>([
    ['an account without students may apply', [], '0', true],
    ['all students at CEP sites are turned away', [{ SchoolId: 101 }], '0', false],
    ['all at CEP sites with the income survey apply', [{ SchoolId: 101 }], '2', true],
    ['one student elsewhere applies', [{ SchoolId: 101 }, { SchoolId: 102 }], '0', true],
  ])('CEP hiding on: %s', async (_, students, survey, open) => {
    const { state } = setup({ settings: { HIDMACEP: 'True', OVRACPSTNG: '1', ADDINCSUR: survey }, students });
    await state.initialize();
    expect(state.isApplicationDatesValid().CanApply).toBe(open);
  });

  it.each([
    [9, SignedInStep.review],
    [10, SignedInStep.review],
    [1, SignedInStep.householdLetter],
  ])('a saved step %i resumes on step %i', async (stp, step) => {
    const { state } = setup({ settings: { OVRACPSTNG: '1' }, progress: { stp, vst: 8, lng: 1 } });
    await state.initialize();
    expect(state.applStep()).toBe(step);
  });
});
