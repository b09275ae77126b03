/*
 * Drives the district profile's short-name check and save against Angular's HTTP test backend,
 * where a request stays open until the test flushes it. A helper loads one district and hands back
 * the state, the backend and the form. The tests hold replies back on purpose, to show that a save
 * waits for the check, stops on a name in use, and sends the profile before the short name.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logger/logger.service';
import { AgreementProfileState } from './agreement-profile.state';

const PROFILE = {
  DistrictName: 'Fernwood Heights ISD',
  DistrictDescription: 'Meals',
  FederalTaxNumber: '123456789',
  County: '12 Alder Road',
  ContactPerson: 'Wren Halvorsen',
  Title: 'Director',
  Email: 'meals@example.org',
  Phone: '5125550142',
  Ext: '',
  Fax: '',
  City: 'Austin',
  StateCd: 'TX',
  StateId: 44,
  ZipCode: '78701',
  ShortName: 'fernwood',
};

/**
 * The load is started without awaiting it, because its request must be open before expectOne can
 * find and flush it; awaiting it first would hang.
 */
async function loadedProfile() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      AgreementProfileState,
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  const profile = TestBed.inject(AgreementProfileState);
  const http = TestBed.inject(HttpTestingController);
  const loading = profile.load(1310);
  http.expectOne((request) => request.url.includes('DistrictProfileDetails')).flush(PROFILE);
  await loading;
  return { profile, http, form: profile.form()! };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one tick lets a waiting
 * save go on as far as its next request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AgreementProfileState', () => {
  it('Next waits for a running short-name check and saves nothing once the name is found in use', async () => {
    const { profile, http, form } = await loadedProfile();
    form.controls['EMFTR'].setValue('maple-meals');
    profile.checkShortName();
    // The save starts while the look-up is unanswered, so no update request may exist yet; the
    // non-empty reply below then makes it return false.
    const saving = profile.save(1310);
    await tick();
    http.expectNone((request) => request.url.includes('UpdateDistrictProfile'));
    http.expectOne((request) => request.url.includes('GetISDByShortName')).flush([{ ISDId: 1001 }]);
    expect(await saving).toBe(false);
    expect(profile.hasError()).toBe(true);
    http.expectNone((request) => request.url.includes('UpdateDistrictProfile'));
  });

  it('refuses a page of the site at once, and sends the profile and then the short name for a free one', async () => {
    const { profile, http, form } = await loadedProfile();
    form.controls['EMFTR'].setValue('Menus');
    profile.checkShortName();
    await tick();
    http.expectNone((request) => request.url.includes('GetISDByShortName'));
    expect(form.controls['EMFTR'].hasError('duplicateShortName')).toBe(true);

    // The spaces are trimmed before the look-up, which is why the short-name request further down
    // must carry fernwood-meals.
    form.controls['EMFTR'].setValue(' fernwood-meals ');
    profile.checkShortName();
    const saving = profile.save(1310);
    await tick();
    http.expectOne((request) => request.url.includes('GetISDByShortName')).flush([]);
    await tick();
    const saved = http.expectOne((request) => request.url.includes('UpdateDistrictProfile'));
    // The form got both numbers through formatters, yet the request must carry the bare digits as
    // they were loaded.
    expect(saved.request.body).toMatchObject({ FederalTaxNumber: '123456789', Phone: '5125550142', StateId: 44 });
    saved.flush({});
    await tick();
    const shortName = http.expectOne((request) => request.url.includes('UpdateDistrictShortName'));
    expect(shortName.request.url).toContain('shortname=fernwood-meals');
    shortName.flush({});
    expect(await saving).toBe(true);
  });
});
