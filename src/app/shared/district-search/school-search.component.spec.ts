/*
 * Runs the school field inside a host that owns the district, the text control and a record of the
 * choices sent out. Tests type through the autocomplete harness, move RxJS's faked timers past the
 * quiet, answer the request, then compare suggestion lines, control errors and choices. Because
 * the control is the host's, much of this concerns the rules the field adds to it and the moment a
 * pick stops holding.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SchoolSearchRow } from '../../core/api/register.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SchoolChoice, SchoolSearchComponent } from './school-search.component';

const EN = {
  REPORTS: { SCHOOL_STUDENT: { SCHOOL_NAME: 'School Name' } },
  REGISTER: {
    SCHOOL_PLACEHOLDER: 'Enter your school name',
    SCHOOL_REQUIRED: 'A school is required',
    SCHOOL_NOTFOUND: 'We did not find any schools.',
  },
};

const OAK: SchoolSearchRow = { SchoolId: 2401, SchoolName: 'Oak Creek Elementary' };
const ELM: SchoolSearchRow = { SchoolId: 2402, SchoolName: 'Elm Creek Middle' };

@Component({
  imports: [SchoolSearchComponent],
  template: `<lw-school-search
    [schoolDistrict]="district()"
    [schoolKeyCtrl]="control()"
    (output)="choices.push($event)"
  />`,
})
class HostComponent {
  readonly district = signal<number | string>(1010);
  /** A host may hand in a non-nullable control. */
  readonly control = signal(newControl());
  readonly choices: (SchoolChoice | null)[] = [];
}

/**
 * Touched from the start, because Material by default shows a field's errors once its control is
 * touched; the error texts would otherwise stay hidden.
 */
function newControl(): FormControl<string> {
  const control = new FormControl('', { nonNullable: true });
  control.markAsTouched();
  return control;
}

const searchUrl = (district: number | string, text: string) =>
  `{API_URL}GetSchoolsBySearch/${district}/${encodeURIComponent(text)}`;

async function setup({ district = 1010 }: { district?: number | string } = {}) {
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.district.set(district);
  // The field takes over the control during this wait: toObservable hands it on from an effect,
  // not during construction, so the rules are missing before it.
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const field = await loader.getHarness(MatAutocompleteHarness);
  const httpMock = TestBed.inject(HttpTestingController);
  // The panel follows new options after a zero delay, on RxJS's faked timer.
  const settle = async () => {
    await fixture.whenStable();
    vi.advanceTimersByTime(0);
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    field,
    httpMock,
    logger,
    settle,
    // Read through a function because a test may swap the host's control; a stored reference would
    // keep pointing at the old one.
    control: () => host.control(),
    errors: async () => (await loader.getHarness(MatFormFieldHarness)).getTextErrors(),
    type: async (text: string) => {
      await field.enterText(text);
      vi.advanceTimersByTime(250);
      await settle();
    },
    /** The suggestion lines shown, each with whether it can be picked; none while the panel is closed. */
    lines: async () => {
      if (!(await field.isOpen())) return [];
      const options = await field.getOptions();
      return Promise.all(options.map(async (option) => [await option.getText(), !(await option.isDisabled())]));
    },
    answer: async (text: string, rows: SchoolSearchRow[]) => {
      httpMock.expectOne(searchUrl(district, text)).flush(rows);
      await settle();
    },
  };
}

beforeEach(() => {
  // Only RxJS's timers and clock are faked, so the harnesses can still wait for Angular.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('SchoolSearchComponent', () => {
  it('makes the host’s control required and tells so under the touched field', async () => {
    const field = await setup();
    expect(field.control().hasError('required')).toBe(true);
    expect(await field.errors()).toEqual(['A school is required']);
    expect(field.host.choices).toEqual([]);
  });

  it('searches the district’s schools 250 ms after the last key and shows their names', async () => {
    const field = await setup();
    await field.field.enterText(' cre');
    vi.advanceTimersByTime(249);
    field.httpMock.expectNone(() => true);
    // The keys join to ' creek ', which is trimmed to 'creek'. They also restart the quiet, so
    // 'cre' is never searched for.
    await field.type('ek ');
    await field.answer('creek', [OAK, ELM]);
    expect(await field.lines()).toEqual([
      ['Oak Creek Elementary', true],
      ['Elm Creek Middle', true],
    ]);
  });

  // Number('') is 0, so an empty district fails the same above-zero test as 0; 'c' is one
  // character short of the minimum of 2.
  it.each([
    ['no district yet', 0, 'creek'],
    ['an empty district', '', 'creek'],
    ['a one-character text', 1010, 'c'],
  ])('with %s sends no request, hides the suggestions and leaves the school unpicked', async (_c, district, text) => {
    const field = await setup({ district });
    await field.type(text);
    field.httpMock.expectNone(() => true);
    expect(await field.lines()).toEqual([]);
    // The check emits null before it looks at length and district, so the host is told even when
    // no search follows.
    expect(field.host.choices).toEqual([null]);
    expect(field.control().hasError('notSelected')).toBe(true);
    expect(await field.errors()).toEqual(['A school is required']);
  });

  // A body that is not an array is taken as an empty list. That differs from hidden suggestions,
  // which are null: an empty list opens the panel with the not-found line.
  it.each<[string, SchoolSearchRow[] | object | null]>([
    ['an empty list', []],
    ['no body', null],
    // A refusal in place of the list must not break the panel.
    ['a body that is no list', { Id: 0, Message: 'Refused' }],
  ])('tells after %s that no school has the name, on a line that cannot be picked', async (_case, body) => {
    const field = await setup();
    await field.type('zz');
    field.httpMock.expectOne(searchUrl(1010, 'zz')).flush(body);
    await field.settle();
    expect(await field.lines()).toEqual([['We did not find any schools.', false]]);
  });

  it('hands the picked school to the host and makes the control valid until the text changes', async () => {
    const field = await setup();
    await field.type('creek');
    await field.answer('creek', [OAK, ELM]);
    await field.field.selectOption({ text: 'Elm Creek Middle' });
    vi.advanceTimersByTime(250);
    await field.settle();

    expect(field.host.choices.at(-1)).toEqual({ schoolId: 2402, schoolName: 'Elm Creek Middle' });
    // The name reaches the control before the pick is noted, so the rule fails for a moment. The
    // field then validates the control again, which makes it valid.
    expect(field.control().valid).toBe(true);
    expect(await field.errors()).toEqual([]);
    // Validating again emits the text once more, but the check ends early while a pick holds, so
    // the picked name is not searched for.
    field.httpMock.expectNone(() => true);

    // The pick no longer holds the moment the text changes, before any search.
    await field.field.enterText('s');
    // 'Elm Creek Middles' no longer equals the picked name, so the rule fails as the value
    // changes, and the dropped pick sends null.
    expect(field.control().hasError('notSelected')).toBe(true);
    expect(field.host.choices.at(-1)).toBeNull();
    vi.advanceTimersByTime(250);
    // The edited text is searched after the quiet; left unanswered, this request would fail the
    // closing verify.
    await field.answer('Elm Creek Middles', []);
  });

  it('stays valid when a host re-checks a picked school, and invalid for a typed name it never picked', async () => {
    const field = await setup();
    await field.type('Oak Creek Elementary');
    await field.answer('Oak Creek Elementary', [OAK]);
    field.control().updateValueAndValidity();
    // The typed text equals OAK's name, yet the rule also needs a picked row, so validating again
    // leaves notSelected in place.
    expect(field.control().hasError('notSelected')).toBe(true);
    await field.field.selectOption({ text: 'Oak Creek Elementary' });
    field.control().updateValueAndValidity();
    expect(field.control().valid).toBe(true);
  });

  it('logs a failed search, hides the suggestions and keeps the school unpicked', async () => {
    const field = await setup();
    await field.type('creek');
    field.httpMock.expectOne(searchUrl(1010, 'creek')).flush(null, { status: 500, statusText: 'Server Error' });
    await field.settle();
    expect(field.logger.log).toHaveBeenCalledWith('The school search failed', expect.anything());
    // A failure hides the panel instead of showing the not-found line, so the user is not told
    // that no such school exists.
    expect(await field.lines()).toEqual([]);
    expect(field.control().hasError('notSelected')).toBe(true);
  });

  it('gives a new control from the host its rules, without the earlier pick', async () => {
    const field = await setup();
    await field.type('creek');
    await field.answer('creek', [OAK]);
    await field.field.selectOption({ text: 'Oak Creek Elementary' });
    const fresh = newControl();
    // Taking over a control drops the pick and the suggestions and outdates a reply still on its
    // way, then adds the rules and validates.
    field.host.control.set(fresh);
    await field.settle();

    // The new control's text is empty, so required fails right after the swap, without any typing.
    expect(fresh.hasError('required')).toBe(true);
    expect(await field.field.getValue()).toBe('');
    // This text arrives through the new control's changes, which the field now follows in place of
    // the old one's.
    await field.type('elm');
    await field.answer('elm', [ELM]);
    expect(await field.lines()).toEqual([['Elm Creek Middle', true]]);
  });
});
