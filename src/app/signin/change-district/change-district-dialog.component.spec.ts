import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DialogService } from '../../core/dialogs/dialog.service';
import { SessionService } from '../../core/state/session.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { ChangeDistrictDialogComponent, ChangeDistrictDialogData } from './change-district-dialog.component';

const EN = {
  COMMON: { CANCEL: 'Cancel', CLOSE: 'Close' },
  MY_PROFILE: { CHANGE_DISTRICT: { TITLE: 'Change My District', UPDATE_DISTRICT: 'Make this my new district' } },
  SHARED: {
    DISTRICT_SEARCH: {
      TITLE: 'Search for your School District',
      ERROR_CHARACTERS: 'Please enter <b>two</b> or more characters',
    },
  },
  REPORTS: { SCHOOL_STUDENT: { SCHOOL_NAME: 'School Name' } },
  REGISTER: { FIND_SCHOOL: "Now, let's find your school.", SCHOOL_REQUIRED: 'A school is required' },
};

@Component({ template: '' })
class HostComponent {}

function district(id: number, name: string): DistrictLookup {
  return {
    ISDId: id,
    ISDName: name,
    StateCd: name.slice(0, 2),
    ShortName: `d${id}`,
    IsMenuPuclished: 1,
    EnabledKinport: 'false',
    KinportURL: '',
    Status: true,
    IsStudentAllowed: 1,
    IsStaffAllowed: 1,
  };
}

const WILLOW = district(1010, 'TX - Willow Creek ISD');
const ELM = district(1011, 'TX - Elm <Creek> & Co ISD');
const OLD_TOWN = district(1002, 'TX - Old Town CISD');
const SEARCH = (text: string) => `{API_URL}GetISDBySearch/${encodeURIComponent(text)}/GUEST`;
const MOVE = (query: string) => `{API_URL}MakethisNewDistrict?${query}`;

async function open(data: ChangeDistrictDialogData) {
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  let closeAlert: () => void = () => undefined;
  const dialogs = {
    alert: vi.fn(() => new Promise<undefined>((resolve) => (closeAlert = () => resolve(undefined)))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: logger },
      // Only the Touch ID pause of the sign-out is used here, which needs no session.
      { provide: SessionService, useValue: {} },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  appState.set('districtName', 'Old <Town> & CISD', false);
  appState.set('accessToken', 'sign-in-token', false);
  appState.set('isdId', OLD_TOWN.ISDId, false);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HostComponent);
  const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const dialogRef = ChangeDistrictDialogComponent.open(TestBed.inject(MatDialog), data);
  let closed = false;
  const result = firstValueFrom(dialogRef.afterClosed()).then((value) => ((closed = true), value));
  const dialog = await root.getHarness(MatDialogHarness);
  const httpMock = TestBed.inject(HttpTestingController);
  const settle = async () => {
    await fixture.whenStable();
    vi.advanceTimersByTime(0);
    await fixture.whenStable();
  };
  const districtField = () =>
    root.getChildLoader('lw-district-search').then((l) => l.getHarness(MatAutocompleteHarness));
  const schoolField = async () => {
    const loader = await root.getChildLoader('lw-school-search').catch(() => null);
    return loader ? loader.getHarness(MatAutocompleteHarness) : null;
  };
  const button = (text: string) => dialog.getHarness(MatButtonHarness.with({ text }));
  // Its text gives way to a spinner while the move runs.
  const updateButton = () => dialog.getHarness(MatButtonHarness.with({ selector: '[matButton="filled"]' }));
  const page = {
    appState,
    dialogs,
    logger,
    navigate,
    httpMock,
    dialog,
    result,
    settle,
    districtField,
    schoolField,
    closeAlert: () => closeAlert(),
    isOpen: () => !closed,
    text: () => dialog.getContentText(),
    updateEnabled: async () => !(await (await updateButton()).isDisabled()),
    pressUpdate: async () => {
      await (await updateButton()).click();
      await settle();
    },
    cancel: () => button('Cancel'),
    /** Types into a field and lets the quiet pass. */
    type: async (field: MatAutocompleteHarness, text: string) => {
      await field.enterText(text);
      vi.advanceTimersByTime(250);
      await settle();
    },
    pickDistrict: async (text: string, rows: DistrictLookup[], pick: string) => {
      const field = await districtField();
      await page.type(field, text);
      httpMock.expectOne(SEARCH(text)).flush(rows);
      await settle();
      await field.selectOption({ text: pick });
      await settle();
    },
    pickSchool: async (districtId: number, schools: { SchoolId: number; SchoolName: string }[]) => {
      const field = (await schoolField())!;
      await page.type(field, 'cr');
      httpMock.expectOne(`{API_URL}GetSchoolsBySearch/${districtId}/cr`).flush(schools);
      await settle();
      await field.selectOption({ text: schools[0].SchoolName });
      await settle();
    },
    schoolErrors: async () => {
      const loader = await root.getChildLoader('lw-school-search');
      return (await loader.getHarness(MatFormFieldHarness)).getTextErrors();
    },
  };
  return page;
}

beforeEach(() => {
  // Only RxJS's timers and clock are faked, so the harnesses and the dialogs can still run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChangeDistrictDialogComponent', () => {
  it('lets a parent move as soon as a district is picked, never offering the own district', async () => {
    const page = await open({ isParent: true });
    expect(await page.dialog.getTitleText()).toBe('Change My District');
    expect(await page.updateEnabled()).toBe(false);
    const field = await page.districtField();
    await page.type(field, 'creek');
    page.httpMock.expectOne(SEARCH('creek')).flush([OLD_TOWN, WILLOW]);
    await page.settle();
    expect(await Promise.all((await field.getOptions()).map((option) => option.getText()))).toEqual([
      'TX - Willow Creek ISD',
    ]);
    await field.selectOption({ text: 'TX - Willow Creek ISD' });
    await page.settle();

    expect(await page.schoolField()).toBeNull();
    expect(await page.updateEnabled()).toBe(true);
    await page.pressUpdate();
    expect(page.httpMock.expectOne(MOVE('ISDId=1010&schoolId=')).request.method).toBe('POST');
  });

  it('asks a student for a school of the picked district before the move', async () => {
    const page = await open({ isParent: false });
    await page.pickDistrict('creek', [WILLOW], 'TX - Willow Creek ISD');
    expect(await page.text()).toContain("Now, let's find your school.");
    expect(await page.schoolErrors()).toEqual(['A school is required']);
    expect(await page.updateEnabled()).toBe(false);

    await page.pickSchool(1010, [{ SchoolId: 2401, SchoolName: 'Willow Creek High School' }]);
    expect(await page.text()).not.toContain("Now, let's find your school.");
    expect(await page.updateEnabled()).toBe(true);
    await page.pressUpdate();
    page.httpMock.expectOne(MOVE('ISDId=1010&schoolId=2401'));
  });

  it('an error of the district field forgets the district and empties the school field', async () => {
    const page = await open({ isParent: false });
    await page.pickDistrict('creek', [WILLOW], 'TX - Willow Creek ISD');
    await page.pickSchool(1010, [{ SchoolId: 2401, SchoolName: 'Willow Creek High School' }]);
    const field = await page.districtField();
    await field.clear();
    await page.type(field, 'w');

    expect(await page.text()).toContain('Please enter two or more characters');
    expect(await page.schoolField()).toBeNull();
    expect(await page.updateEnabled()).toBe(false);
  });

  it('picking another district drops the school chosen for the earlier one', async () => {
    const page = await open({ isParent: false });
    await page.pickDistrict('creek', [WILLOW, ELM], 'TX - Willow Creek ISD');
    await page.pickSchool(1010, [{ SchoolId: 2401, SchoolName: 'Willow Creek High School' }]);
    // The suggestions stay after a pick, so another one is picked without an error in between.
    const field = await page.districtField();
    await field.focus();
    await page.settle();
    await field.selectOption({ text: 'TX - Elm <Creek> & Co ISD' });
    await page.settle();

    expect(await (await page.schoolField())!.getValue()).toBe('');
    expect(await page.updateEnabled()).toBe(false);
  });

  it.each([
    [true, 'DIALOGS.EMAIL_CONFIRMATION.CONFIRMATIONOK'],
    [false, 'MY_PROFILE.CHANGE_DISTRICT.GO_LOGIN'],
  ])(
    'after a move (from the sign-in form: %s) tells it with escaped names, then sends the user to sign in again',
    async (requestFromLogin, okKey) => {
      const page = await open({ isParent: true, requestFromLogin });
      await page.pickDistrict('elm', [ELM], 'TX - Elm <Creek> & Co ISD');
      await page.pressUpdate();
      page.httpMock.expectOne(MOVE('ISDId=1011&schoolId=')).flush({ Id: 1011, Message: 'Moved' });
      await page.settle();

      expect(page.isOpen()).toBe(false);
      expect(await page.result).toBeUndefined();
      expect(page.dialogs.alert).toHaveBeenCalledWith(
        undefined,
        'You have successfully switched your district from <strong>Old &lt;Town&gt; &amp; CISD</strong> to ' +
          '<strong>TX - Elm &lt;Creek&gt; &amp; Co ISD</strong>. Please log back in and proceed to the students ' +
          'page to begin adding your students using information from their new district.',
        okKey,
        undefined,
        undefined,
        true,
      );
      expect(page.navigate).not.toHaveBeenCalled();

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.closeAlert();
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      expect(page.appState.get('accessToken')).toBeUndefined();
      expect(page.navigate).toHaveBeenCalledWith(['/']);
      expect(page.appState.get('isTouchIDDisabled')).toBe(true);
      vi.advanceTimersByTime(119_999);
      expect(page.appState.get('isTouchIDDisabled')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.appState.get('isTouchIDDisabled')).toBeUndefined();
    },
  );

  it.each([{ Id: 0, Message: 'Taken' }, { Message: 'No id' }])(
    'a refused move (%j) is told as a taken e-mail address and changes nothing else',
    async (reply) => {
      const page = await open({ isParent: true, requestFromLogin: true });
      await page.pickDistrict('creek', [WILLOW], 'TX - Willow Creek ISD');
      await page.pressUpdate();
      page.httpMock.expectOne(MOVE('ISDId=1010&schoolId=')).flush(reply);
      await page.settle();

      expect(page.isOpen()).toBe(false);
      expect(page.dialogs.alert).toHaveBeenCalledWith(
        undefined,
        'MY_PROFILE.CHANGE_DISTRICT.DUPLICATE_EMAIL_MESSAGE',
        'COMMON.CLOSE',
        undefined,
        undefined,
        true,
      );
      page.closeAlert();
      await page.settle();
      expect(page.navigate).not.toHaveBeenCalled();
      expect(page.appState.get('accessToken')).toBe('sign-in-token');
    },
  );

  it('keeps the dialog and its choices after a failed request, so the move can be tried again', async () => {
    const page = await open({ isParent: true });
    await page.pickDistrict('creek', [WILLOW], 'TX - Willow Creek ISD');
    await page.pressUpdate();
    expect(await (await page.districtField()).isDisabled()).toBe(true);
    expect(await (await page.cancel()).isDisabled()).toBe(true);
    expect(await page.updateEnabled()).toBe(false);

    page.httpMock.expectOne(MOVE('ISDId=1010&schoolId=')).flush(null, { status: 500, statusText: 'Server Error' });
    await page.settle();
    expect(page.isOpen()).toBe(true);
    expect(page.logger.error).toHaveBeenCalledWith('The district could not be changed', expect.anything());
    expect(page.dialogs.alert).not.toHaveBeenCalled();
    expect(await (await page.districtField()).getValue()).toBe('TX - Willow Creek ISD');
    await page.pressUpdate();
    page.httpMock.expectOne(MOVE('ISDId=1010&schoolId='));
  });

  it('closes without a result on Cancel', async () => {
    const page = await open({});
    await (await page.cancel()).click();
    expect(await page.result).toBeUndefined();
    expect(page.isOpen()).toBe(false);
  });
});
