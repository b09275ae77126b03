import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { RegisterService } from '../../../core/api/register.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { buildRegistrationForms } from '../registration-forms';
import { SchoolSelectionComponent } from './school-selection.component';

const EN = {
  REGISTER: { STATE_PLACE_HOLDER: 'Select your State', SCHOOL_PLACEHOLDER: 'Enter your school name' },
  COMMON: { SCHOOL_DISTRICT: 'School District' },
  REPORTS: { SCHOOL_STUDENT: { SCHOOL_NAME: 'School Name' } },
};

@Component({
  imports: [SchoolSelectionComponent],
  template: `@if (shown()) {
    <lw-school-selection [secondStepForm]="forms.secondStepForm" />
  }`,
})
class HostComponent {
  readonly forms = buildRegistrationForms({ districtState: 'TX', districtName: 'Birch Hollow ISD', emailPattern: /@/ });
  readonly shown = signal(true);
}

/** Longer than the school search's quiet time. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 300));

async function setup() {
  const getSchoolsBySearch = vi.fn(() => of([{ SchoolId: 2601, SchoolName: 'Birch Hollow High School' }]));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: RegisterService, useValue: { getSchoolsBySearch } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  appState.set('isdId', 1030, false);
  appState.set('districtState', 'TX', false);
  appState.set('districtName', 'Birch Hollow ISD', false);
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  return { fixture, loader, host: fixture.componentInstance, getSchoolsBySearch };
}

describe('SchoolSelectionComponent', () => {
  afterEach(() => TestBed.inject(AppState).reset());

  it('a staff member cannot change the state, so the district chosen before the steps stays the registration’s', async () => {
    const { host, fixture, loader } = await setup();
    const state = await loader.getHarness(MatSelectHarness);
    expect(await state.isDisabled()).toBe(true);
    expect(await state.getValueText()).toBe('TX - Texas');
    const district = await loader.getHarness(MatInputHarness.with({ value: 'Birch Hollow ISD' }));
    expect(await district.isDisabled()).toBe(true);

    // Back to a parent account: the school step goes, and the state is the form's own again.
    host.shown.set(false);
    await fixture.whenStable();
    expect(host.forms.secondStepForm.controls.userState.enabled).toBe(true);
  });

  it('searches the chosen district’s schools and keeps the one picked, until the user types again', async () => {
    const { host, fixture, loader, getSchoolsBySearch } = await setup();
    const school = await loader.getHarness(MatAutocompleteHarness);
    await school.enterText('high');
    await quiet();
    await fixture.whenStable();
    expect(getSchoolsBySearch).toHaveBeenCalledWith(1030, 'high');
    await school.selectOption({ text: 'Birch Hollow High School' });
    await fixture.whenStable();
    expect(host.forms.secondStepForm.getRawValue()).toMatchObject({
      schoolName: 'Birch Hollow High School',
      schoolId: 2601,
    });

    await school.enterText(' Annex');
    await fixture.whenStable();
    expect(host.forms.secondStepForm.getRawValue()).toMatchObject({ schoolName: '', schoolId: '' });
  });
});
