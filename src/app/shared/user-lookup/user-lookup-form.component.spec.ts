/*
 * Drives the look-up form the way a user does, through Material harnesses, with a mock backend in
 * place of the server. A test calls `setup`, fills in fields, clicks look-up, takes the one
 * pending request to check its query, and flushes a reply. Rows, messages and the pager are read
 * only after `whenStable`, because the reply changes signals that still have to be rendered. No
 * translations are loaded, so labels, buttons and messages are found by their translation keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatSortHarness } from '@angular/material/sort/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LookupUser } from '../../core/api/lookup-user';
import { UserLookupFormComponent } from './user-lookup-form.component';

/**
 * `setup` registers no interceptor, so requests reach the mock with the `{API_URL}` marker still
 * in place.
 */
const GET_USERS = '{API_URL}Getusers';

/**
 * Builds an account as the server sends it, with the phone unformatted. `extra` is spread last and
 * so overrides the defaults. The id is just the length of the user name: 'noah.w' and 'dana.w'
 * both get 6, so a test must not tell rows apart by it.
 */
function user(userName: string, lastName: string, phone: string, extra: Partial<LookupUser> = {}): LookupUser {
  return {
    UserID: userName.length,
    UserName: userName,
    firstName: 'Dana',
    lastName,
    email: `${userName}@example.com`,
    phone,
    UserStatus: 'Active',
    role: 'Parent',
    ISDName: 'Maple Valley ISD',
    ...extra,
  };
}

interface Setup {
  fixture: ComponentFixture<UserLookupFormComponent>;
  loader: HarnessLoader;
  httpMock: HttpTestingController;
  logError: ReturnType<typeof vi.fn>;
}

/**
 * Returns after the first render. With `lookupByRole` set, the role request is then still pending
 * and the form disabled, so the test has to answer that request before it can fill in fields.
 */
async function setup(
  inputs: { lookupByRole?: boolean; searchAllDistricts?: boolean; reloadLookupForm?: unknown } = {},
): Promise<Setup> {
  const logError = vi.fn();
  TestBed.configureTestingModule({
    imports: [UserLookupFormComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      {
        provide: LoggerService,
        useValue: { error: logError, warn: vi.fn(), info: vi.fn(), log: vi.fn(), debug: vi.fn() },
      },
    ],
  });
  // The district is held as text; the form parses it to a number on submit, and it is expected as
  // `isdid` 1001 in the query.
  TestBed.inject(AppState).set('isdId', '1001', false);
  const fixture = TestBed.createComponent(UserLookupFormComponent);
  // Inputs go in before the first render because `ngOnInit` reads `lookupByRole` and
  // `searchAllDistricts` once; set later, they would not change the columns or load the roles.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return {
    fixture,
    loader: TestbedHarnessEnvironment.loader(fixture),
    httpMock: TestBed.inject(HttpTestingController),
    logError,
  };
}

afterEach(() => TestBed.resetTestingModule());

/**
 * The assertion holds for text inputs only: `getControl` gives null when the form field contains
 * another kind of control, such as the role select.
 */
async function field(loader: HarnessLoader, label: string): Promise<MatInputHarness> {
  const formField = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  return (await formField.getControl(MatInputHarness))!;
}

/**
 * A string has to equal the whole button text, while a regular expression may match just a part of
 * it.
 */
const button = (loader: HarnessLoader, text: string | RegExp) => loader.getHarness(MatButtonHarness.with({ text }));
const lookup = async (loader: HarnessLoader) => (await button(loader, /DIALOGS.USER_LOOKUP.LOOKUP/)).click();

/** The one pending search, with its query as a record. */
function pendingSearch(httpMock: HttpTestingController): { request: TestRequest; query: Record<string, string> } {
  // `expectOne` fails on no match and on several, so this also proves that the click sent exactly
  // one search. The query is part of `url` itself, hence the prefix test instead of an equality.
  const request = httpMock.expectOne((r) => r.url.startsWith(`${GET_USERS}?`));
  // The marker makes the request address relative, which `URL` cannot parse alone; the base only
  // makes it parsable and is not checked.
  return { request, query: Object.fromEntries(new URL(request.request.url, 'http://x/').searchParams) };
}

/**
 * `textContent` includes text hidden by styling, so a `not.toContain` check passes only when the
 * message is absent from the page.
 */
function text(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

/**
 * The pager stays in the page even when it is not shown, since the form's static query needs it
 * before `ngOnInit`. Its visibility is therefore read from the `hidden` property of the element
 * around it.
 */
function pagerHidden(fixture: ComponentFixture<unknown>): boolean {
  return ((fixture.nativeElement as HTMLElement).querySelector('mat-paginator')!.parentElement as HTMLElement).hidden;
}

describe('UserLookupFormComponent', () => {
  it('searches the user’s district by last name and lists the matches with formatted, sortable phones', async () => {
    const { fixture, loader, httpMock } = await setup();
    await (await field(loader, 'REGISTER.LASTNAME')).setValue('  Whitfield ');
    await lookup(loader);

    const { request, query } = pendingSearch(httpMock);
    expect(query).toMatchObject({ lastName: 'Whitfield', firstName: '', isdid: '1001', roleId: '0' });
    // The data source passes null for this argument, and the query is expected to carry it as the
    // word "null".
    expect(query['userStatusId']).toBe('null');
    // Submitting writes the trimmed text back to the control, so the user sees the value that was
    // searched for.
    expect(await (await field(loader, 'REGISTER.LASTNAME')).getValue()).toBe('Whitfield');
    request.flush([user('noah.w', 'Whitfield', '5559876543'), user('dana.w', 'Abbott', '5551234567')]);
    await fixture.whenStable();

    const table = await loader.getHarness(MatTableHarness);
    expect(await table.getCellTextByColumnName()).toMatchObject({
      Username: { text: ['noah.w', 'dana.w'] },
      Phone: { text: ['(555) 987-6543', '(555) 123-4567'] },
    });
    // Without `searchAllDistricts` the column is not even in the form's list, whatever the reply
    // holds.
    expect(Object.keys(await table.getCellTextByColumnName())).not.toContain('District');

    const sort = await loader.getHarness(MatSortHarness);
    // The reply lists 987 before 123, so the ascending order below appears only if the click
    // really sorts.
    await (await sort.getSortHeaders({ label: 'MY_PROFILE.PHONE' }))[0].click();
    expect((await table.getCellTextByColumnName())['Phone'].text).toEqual(['(555) 123-4567', '(555) 987-6543']);
    await (await sort.getSortHeaders({ label: 'MY_PROFILE.LAST_NAME' }))[0].click();
    expect((await table.getCellTextByColumnName())['LastName'].text).toEqual(['Abbott', 'Whitfield']);
  });

  it('hands the chosen account on with its phone formatted', async () => {
    const { fixture, loader, httpMock } = await setup();
    const chosen: LookupUser[] = [];
    // Subscribed before the click because an output does not replay earlier values to a late
    // listener.
    fixture.componentInstance.selectUser.subscribe((row) => chosen.push(row));
    await (await field(loader, 'REGISTER.FIRSTNAME')).setValue('Dana');
    await lookup(loader);
    pendingSearch(httpMock).request.flush([user('dana.w', 'Whitfield', '5551234567')]);
    await fixture.whenStable();

    await (await button(loader, 'dana.w')).click();
    expect(chosen).toEqual([expect.objectContaining({ UserName: 'dana.w', phone: '(555) 123-4567' })]);
  });

  // The pager shows from `LOOKUP_PAGE_SIZE` rows, which is 5: four matches are the last count that
  // hides it and five the first that shows it.
  it.each([
    [4, true],
    [5, false],
  ])('with %i matches hides the pager: %s', async (count, hidden) => {
    const { fixture, loader, httpMock } = await setup();
    await (await field(loader, 'MY_PROFILE.ZIP')).setValue('78701');
    await lookup(loader);
    pendingSearch(httpMock).request.flush(Array.from({ length: count }, (_, i) => user(`u${i}`, 'Lee', '')));
    await fixture.whenStable();
    expect(pagerHidden(fixture)).toBe(hidden);
  });

  describe('search all districts', () => {
    // Ticking the box makes the form dirty but is no criterion by itself. With the box ticked,
    // submitting flags the form as invalid; with it clear, the same empty form would be reset
    // without a message.
    it('asks for criteria when the box is the only thing filled in, and sends nothing', async () => {
      const { fixture, loader, httpMock } = await setup({ searchAllDistricts: true });
      await (await loader.getHarness(MatCheckboxHarness)).check();
      await lookup(loader);
      // The predicate matches every request, so this fails on a call to any address, not just on a
      // search.
      httpMock.expectNone(() => true);
      expect(text(fixture)).toContain('DIALOGS.USER_LOOKUP.INVALID_FORM');
    });

    // A ticked box replaces the user's district 1001 with 0. The District column needs both the
    // input, which puts it in the list, and the tick, which lets it through the filter.
    it('sends district 0 and shows the District column once ticked', async () => {
      const { fixture, loader, httpMock } = await setup({ searchAllDistricts: true });
      await (await loader.getHarness(MatCheckboxHarness)).check();
      await (await field(loader, 'REGISTER.LASTNAME')).setValue('Lee');
      await lookup(loader);
      const { request, query } = pendingSearch(httpMock);
      expect(query['isdid']).toBe('0');
      request.flush([user('ann.lee', 'Lee', '', { ISDName: 'Cedar Brook Unified' })]);
      await fixture.whenStable();
      const cells = await (await loader.getHarness(MatTableHarness)).getCellTextByColumnName();
      expect(cells['District'].text).toEqual(['Cedar Brook Unified']);
    });
  });

  it('returns to its starting state when a blank is all that is typed', async () => {
    const { loader } = await setup();
    const firstName = await field(loader, 'REGISTER.FIRSTNAME');
    // Keys go straight to the element because the harness's `setValue` also writes the value
    // property at the end, which would put the blank back after the form has reset itself.
    await (await firstName.host()).sendKeys(' ');
    expect(await firstName.getValue()).toBe('');
    // The reset also clears the dirty flag, so both buttons are expected to be off again.
    expect(await (await button(loader, /DIALOGS.USER_LOOKUP.LOOKUP/)).isDisabled()).toBe(true);
    expect(await (await button(loader, 'COMMON.RESET')).isDisabled()).toBe(true);
  });

  // The phone has 12 characters, within the limit of 14, so it is the digits-only pattern that
  // refuses it. The general message is raised only while the e-mail is valid; a bad e-mail shows
  // its own message instead.
  it.each([
    [
      'a pasted phone with a dash',
      'MY_PROFILE.PHONE',
      '555-123-4567',
      'DIALOGS.USER_LOOKUP.INVALID_FORM',
      'MY_PROFILE.EMAIL_INVALID',
    ],
    ['an invalid e-mail', 'MY_PROFILE.EMAIL', 'dana@', 'MY_PROFILE.EMAIL_INVALID', 'DIALOGS.USER_LOOKUP.INVALID_FORM'],
  ])('refuses %s, showing only its message', async (_case, label, value, shown, notShown) => {
    const { fixture, loader, httpMock } = await setup();
    await (await field(loader, label)).setValue(value);
    await lookup(loader);
    httpMock.expectNone(() => true);
    expect(text(fixture)).toContain(shown);
    expect(text(fixture)).not.toContain(notShown);
  });

  describe('roles', () => {
    // Role 6 counts as a criterion although every text field is empty, whereas role 0, "All",
    // would not.
    it('searches by a role alone, choosing from "All" and the server’s roles', async () => {
      const { fixture, loader, httpMock } = await setup({ lookupByRole: true });
      httpMock.expectOne('{API_URL}GetAllRoles').flush([
        { RoleId: 2, RoleDescription: 'Parent' },
        { RoleId: 6, RoleDescription: 'Staff' },
      ]);
      await fixture.whenStable();
      const select = await loader.getHarness(MatSelectHarness);
      await select.open();
      expect(await Promise.all((await select.getOptions()).map((option) => option.getText()))).toEqual([
        'All',
        'Parent',
        'Staff',
      ]);
      await select.clickOptions({ text: 'Staff' });
      await lookup(loader);
      expect(pendingSearch(httpMock).query['roleId']).toBe('6');
    });

    // An observable that fails never completes, so the error handler has to enable the form
    // itself. "All" remains because it is put in the list before the request goes out.
    it('offers only "All" and an enabled form when the roles fail to load', async () => {
      const { fixture, loader, httpMock } = await setup({ lookupByRole: true });
      expect(await (await field(loader, 'REGISTER.LASTNAME')).isDisabled()).toBe(true);
      httpMock.expectOne('{API_URL}GetAllRoles').flush(null, { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();
      expect(await (await field(loader, 'REGISTER.LASTNAME')).isDisabled()).toBe(false);
      const select = await loader.getHarness(MatSelectHarness);
      await select.open();
      expect((await select.getOptions()).length).toBe(1);
    });
  });

  describe('outcomes', () => {
    // Runs one search up to its reply, leaving the kind of reply to the caller, and returns once
    // the outcome is rendered.
    async function searchAnswered(answer: (request: TestRequest) => void) {
      const context = await setup();
      await (await field(context.loader, 'REGISTER.LASTNAME')).setValue('Nobody');
      await lookup(context.loader);
      answer(pendingSearch(context.httpMock).request);
      await context.fixture.whenStable();
      return context;
    }

    // A reply that is not an array is treated as an empty list, so a null body ends as "none" and
    // not as a failure.
    it.each([
      ['an empty list', (r: TestRequest) => r.flush([])],
      ['no reply body', (r: TestRequest) => r.flush(null)],
    ])('tells the user no users were found for %s', async (_case, answer) => {
      const { fixture, logError } = await searchAnswered(answer);
      expect(text(fixture)).toContain('DIALOGS.USER_LOOKUP.NO_USERS');
      expect(text(fixture)).not.toContain('DIALOGS.USER_LOOKUP.SEARCH_FAILED');
      expect(logError).not.toHaveBeenCalled();
    });

    it('a failed search is not reported as no users found, and is logged', async () => {
      const { fixture, loader, logError } = await searchAnswered((r) =>
        r.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' }),
      );
      expect(text(fixture)).toContain('DIALOGS.USER_LOOKUP.SEARCH_FAILED');
      expect(text(fixture)).not.toContain('DIALOGS.USER_LOOKUP.NO_USERS');
      // The second argument is matched exactly: status and status text, not the whole error
      // object.
      expect(logError).toHaveBeenCalledWith(expect.any(String), '500 Server Error');
      // The user can try again with what they typed.
      expect(await (await field(loader, 'REGISTER.LASTNAME')).getValue()).toBe('Nobody');
      // A failure clears the rows but leaves the fields and the dirty flag alone, so the search
      // can be sent again at once.
      expect(await (await button(loader, /DIALOGS.USER_LOOKUP.LOOKUP/)).isDisabled()).toBe(false);
    });
  });

  // The form skips the first value it observes, here 1, and submits on each later one. Typing a
  // name must therefore send nothing until the input changes to 2.
  it('repeats the search when the host asks again, but not for the value it starts with', async () => {
    const { fixture, loader, httpMock } = await setup({ reloadLookupForm: 1 });
    await (await field(loader, 'REGISTER.LASTNAME')).setValue('Lee');
    httpMock.expectNone(() => true);

    fixture.componentRef.setInput('reloadLookupForm', 2);
    // The input reaches the form's subscription through an effect, so the search is not yet sent
    // when `setInput` returns.
    await fixture.whenStable();
    expect(pendingSearch(httpMock).query['lastName']).toBe('Lee');
  });
});
