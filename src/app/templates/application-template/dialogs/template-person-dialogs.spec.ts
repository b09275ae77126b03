/*
 * Opens the student and household member dialogs in a real MatDialog and checks what they put on
 * screen and what they write into the record handed to them. Each test starts with setup, which
 * configures the TestBed around a stub profile and returns the shared dialog data and a render
 * function. Nothing is drawn until render ticks the application, so a test calls it after opening
 * a dialog and again after a change. The record passed in stays in the test's hands, which is how
 * the figures written by the dialog are read back.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of, throwError } from 'rxjs';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { TEMPLATE_PROFILE, TemplateProfile } from '../page/template-profile';
import { TemplateTexts } from '../page/template-texts';
import { HouseholdDialogComponent } from './household-dialog.component';
import type { PersonRecord } from './template-person-dialog';
import { TemplateStudentDialogComponent } from './template-student-dialog.component';

/**
 * The codes are what a dialog writes to the record; the descriptions are the option labels that a
 * test clicks.
 */
const PERIODS = [
  { IncomePeriodCd: 'WEEKLY', Description: 'Weekly' },
  { IncomePeriodCd: 'TWICEMONTH', Description: 'Twice a Month' },
];

/**
 * The overrides are spread last into the stub profile, so a test replaces a single list or code
 * and keeps the other defaults.
 */
function setup(profile: Partial<TemplateProfile> = {}) {
  const showMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      { provide: HelpersService, useValue: { showMessage } },
      {
        provide: TEMPLATE_PROFILE,
        useValue: {
          codes: [],
          pfd: true,
          specialStudent: true,
          addStudentSave: 'LNWICK_STEP_STUDENT_SAVESTUD',
          addStudentMore: 'LNWICK_STEP_STUDENT_SAVEANDADDMORE',
          addMemberSave: 'LNWICK_STEP_HH_SAVEHHMEMBER',
          addMemberMore: 'LNWICK_STEP_HH_SAVEANDADDMORE',
          getSchoolLists: () => of([{ SiteId: 7, SiteName: 'Doe School' }]),
          getGradeLists: () => of([]),
          getApplicationApprovalTypes: () => of([]),
          getPfdYear: () => of(2026),
          ...profile,
        },
      },
    ],
  });
  const texts = new TemplateTexts([
    'LNWICK_STEP_STUDENT_REMOVESTUD',
    'LNWICK_STEP_HH_REMOVEMEMBER',
    'FOSTER',
    'HOMELESS',
  ]);
  // The student text carries real markup and the member text holds its marker twice, so the title
  // tests can tell district markup from a typed name and the first marker from the second.
  texts.merge(
    [
      { Code: 'LNWICK_STEP_STUDENT_REMOVESTUD', LunchwickDescription: '<i>Remove</i> _STUDENT_?' },
      { Code: 'LNWICK_STEP_HH_REMOVEMEMBER', LunchwickDescription: 'Remove _MEMBER_ and _MEMBER_?' },
      { Code: 'FOSTER', LunchwickDescription: 'Foster child' },
    ],
    1,
  );
  // Spread first into the data of every dialog, so a test can override a value after it, as the
  // PFD test does with displayPFD.
  const common = { messageDetails: texts, incomePeriodList: PERIODS, displayPFD: false, languageId: 1 };
  const dialog = TestBed.inject(MatDialog);
  const injector = TestBed.inject(Injector);
  // The dialog sits in an overlay attached to the document, not in a fixture, so the tick goes
  // through ApplicationRef and the lookup through document. With no dialog open the result is null
  // in spite of the cast.
  const render = () => {
    TestBed.inject(ApplicationRef).tick();
    return document.querySelector('mat-dialog-container') as HTMLElement;
  };
  return { dialog, injector, common, render, showMessage };
}

// A dialog left open would stay in the document and be the first match for the next test's render.
afterEach(() => TestBed.inject(MatDialog).closeAll());

describe('the template’s student and member dialogs', () => {
  it('a remove title shows the typed name "<b>x</b>" as text, in the first marker only', () => {
    const { dialog, injector, common, render } = setup();
    TemplateStudentDialogComponent.open(dialog, injector, {
      ...common,
      student: { FirstName: '<b>x</b>', LastName: 'Doe' },
      removeStudent: true,
    });
    const title = render().querySelector('h2') as HTMLElement;
    // Literal tags in textContent mean that the name was inserted as text; a parsed name would
    // read "Remove x Doe?".
    expect(title.textContent?.trim()).toBe('Remove <b>x</b> Doe?');
    expect(title.querySelector('b')).toBeNull();
    // The district's own markup must still become an element, so escaping the whole title would
    // fail here.
    expect(title.querySelector('i')?.textContent).toBe('Remove');
  });

  it('the member remove title names the member once', () => {
    const { dialog, injector, common, render } = setup();
    HouseholdDialogComponent.open(dialog, injector, {
      ...common,
      householdMember: { Name: 'Joseph Doe', FirstName: 'Joseph' },
      removeHouseholdMember: true,
    });
    // The marker occurs twice in the text and only the first is filled; the second stays as it was
    // written.
    expect(render().querySelector('h2')?.textContent?.trim()).toBe('Remove Joseph Doe and _MEMBER_?');
  });

  it('weekly 100 and twice a month 500 give the figures in the member’s own record and on screen', () => {
    const { dialog, injector, common, render } = setup();
    // Kept in a variable because the dialog writes into this very object and the expectations read
    // it back.
    const member: PersonRecord = { Name: 'Joseph Doe', FirstName: 'Joseph', HasIncome: true };
    HouseholdDialogComponent.open(dialog, injector, {
      ...common,
      householdMember: member,
      removeHouseholdMember: false,
    });
    // Queried anew on each call, after a tick, so no step works on rows from an earlier rendering.
    const rows = () => render().querySelectorAll('lw-income-row');
    render();
    const type = (row: number, text: string) => {
      const input = rows()[row].querySelector('input') as HTMLInputElement;
      input.value = text;
      // Setting value from code fires no event, so the row would not notice the amount without
      // this one.
      input.dispatchEvent(new Event('input'));
    };
    const choose = (row: number, label: string) => {
      (rows()[row].querySelector('.mat-mdc-select-trigger') as HTMLElement).click();
      render();
      // The options are drawn in an overlay of their own, outside the dialog container, and exist
      // only once the opened panel has been rendered.
      const options = [...document.querySelectorAll<HTMLElement>('mat-option')];
      options.find((option) => option.textContent?.trim() === label)?.click();
      render();
    };
    type(0, '100');
    choose(0, 'Weekly');
    // Weekly counts 52 times a year: 100 × 52 = 5200, and 5200 / 12 = 433.33 a month. The amount
    // itself stays the typed string.
    expect(member).toMatchObject({ income_work: '100', income_work_period: 'WEEKLY', annual_income: 5200 });
    expect(member['income_work_monthly']).toBeCloseTo(433.33, 2);
    expect(rows()[0].textContent).toContain('Monthly: $433.33 | Yearly: $5,200.00');
    type(2, '500');
    choose(2, 'Twice a Month');
    // Twice a month counts 24 times: 500 × 24 = 12000, which joins the 5200 of the first row to
    // make 17200.
    expect(member['annual_income']).toBe(17200);
    // A non-breaking space stands between label and amount; \s matches it too, so the replacement
    // turns it into a plain one.
    expect(render().querySelector('.annual')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Annual Income: $17,200.00',
    );
  });

  it('approval types are named by their trimmed codes’ texts, and failed lists are told once', async () => {
    const { dialog, injector, common, render, showMessage } = setup({
      getSchoolLists: () => throwError(() => new Error('down')),
      getGradeLists: () => throwError(() => new Error('down')),
      getApplicationApprovalTypes: () =>
        of([
          { ApplicationApprovalTypeId: 1, ApplicationApprovalTypeCd: 'FOSTER    ', Description: 'x' },
          { ApplicationApprovalTypeId: 9, ApplicationApprovalTypeCd: 'UNKNOWN ', Description: 'y' },
        ]),
    });
    const student = TemplateStudentDialogComponent.open(dialog, injector, {
      ...common,
      student: {},
      removeStudent: false,
    }).componentInstance;
    render();
    // Opening the dialog asks for no grades, so the second failing list is requested here. The id
    // must not be 0, which returns before the profile is asked.
    await student.getGradesList(7);
    // The padded "FOSTER    " finds its text after trimming. A code without a text loses its own
    // description "y" as well, so no raw description reaches the screen.
    expect(student.applicationApprovalTypes()).toEqual([
      expect.objectContaining({ ApplicationApprovalTypeId: 1, Code: 'FOSTER', Description: 'Foster child' }),
      expect.objectContaining({ ApplicationApprovalTypeId: 9, Code: undefined, Description: '' }),
    ]);
    // Schools and grades both failed, yet a single message is expected.
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith('ELIGIBILITY.APPLICATION_TEMPLATE.LISTS_FAILED', 'COMMON.CLOSE', 0);
  });

  // The academic year arrives as the string "2026" and must end up in the record as a number.
  it.each([
    ['the academic year', of('2026'), 2026],
    ['the device’s year when it cannot be asked', throwError(() => new Error('down')), new Date().getFullYear()],
  ])('a member’s PFD years come from %s; the answer follows the year ticks', async (_case, year, current) => {
    const { dialog, injector, common, render } = setup({ getPfdYear: () => year });
    const member: PersonRecord = { Name: 'Joseph Doe', PFDPreviousyear: true, PFDCurrentyear: '' };
    const ref = HouseholdDialogComponent.open(dialog, injector, {
      ...common,
      displayPFD: true,
      householdMember: member,
      removeHouseholdMember: false,
    });
    render();
    // Awaited directly because the test needs a promise to wait for before it looks at the record.
    await ref.componentInstance.getPFDYears();
    // With 2026 as the current year the previous one is 2025. The one ticked year makes HasPFD
    // true, and the unanswered '' becomes false.
    expect(member).toMatchObject({
      PFDCurrentYearValue: current,
      PFDPrevYearValue: current - 1,
      HasPFD: true,
      PFDPreviousyear: true,
      PFDCurrentyear: false,
    });
  });

  it.each([
    ['the meal application', 'LNWICK_STEP_STUDENT_SAVEANDADDMORE', true],
    ['a program', null, false],
  ])('adding a student on %s offers "add more": %j', (_case, addStudentMore, more) => {
    const { dialog, injector, common, render } = setup({ addStudentMore });
    // An empty record has no more than one key, which is what puts the student dialog into its
    // adding mode.
    TemplateStudentDialogComponent.open(dialog, injector, { ...common, student: {}, removeStudent: false });
    const ids = [...render().querySelectorAll('.actions button')].map((button) => button.id);
    expect(ids).toEqual(['cancelStudent', 'saveStudent', ...(more ? ['savemoreStudent'] : [])]);
  });
});
