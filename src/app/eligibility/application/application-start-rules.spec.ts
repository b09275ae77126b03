/*
 * Checks the start rules as pure functions, each through a table of cases, so no Angular set-up is
 * needed. The window tables go from the override setting to a plan and from a back-office reply to
 * open or closed dates. The other two groups cover hiding the application from CEP families and
 * matching the applicant's name to a student's.
 */
import type { ApplicationSite } from '../../core/api/application-records';
import {
  WindowPlan,
  allStudentsAtCepSites,
  hidesMealApplication,
  nameMatchDue,
  windowFromReply,
  windowPlan,
} from './application-start-rules';

describe('the application window', () => {
  it.each<[string | undefined, boolean, WindowPlan]>([
    ['1', false, 'open'],
    ['1', true, 'notAllowed'],
    ['2', false, 'closed'],
    ['2', true, 'closed'],
    ['3', false, 'askBackOffice'],
    ['3', true, 'notAllowed'],
    ['0', false, 'notAllowed'],
    ['0', true, 'notAllowed'],
    [undefined, false, 'unknown'],
  ])('override %s with CEP hiding %s: %s', (override, hidden, plan) => {
    expect(windowPlan(override, hidden)).toBe(plan);
  });

  // The afternoon hour matters: a start on 10 January is local midnight, so at 15:30 that day has
  // already begun and the window opens. With 1 August 2024 as the start, the next yearly date is 1
  // August 2025, still ahead of this day, so it stays closed.
  const today = new Date(2025, 0, 10, 15, 30);
  it.each<[string, boolean, string, string, boolean, Date]>([
    ['a start later this year moves on a year', false, '2024-08-01', '2025-06-30', false, new Date(2025, 7, 1)],
    // The back office refused: a start two years back moves to its next date, which lies ahead.
    ['a refusal is not overruled by an old start', false, '2023-08-01', '2025-06-30', false, new Date(2025, 7, 1)],
    ['a start ahead stays and keeps it closed', false, '2025-02-01', '2025-06-30', false, new Date(2025, 1, 1)],
    ['the start day itself opens', false, '2024-01-10', '2025-06-30', true, new Date(2025, 0, 10)],
    ['a yes from the back office stands', true, '2025-02-01', '2025-06-30', true, new Date(2025, 1, 1)],
  ])('%s', (_, canApply, start, end, open, shownStart) => {
    const window = windowFromReply({ CanApply: canApply, StartDate: start, EndDate: end }, today);
    expect(window.CanApply).toBe(open);
    // toEqual compares the dates by their time; toBe would fail on two separate Date objects.
    expect(window.StartDate).toEqual(shownStart);
  });
});

describe('hiding the application from CEP families', () => {
  // Students are matched on VaroSchoolId, not SiteId, so 101 counts as a CEP school and 102 does
  // not.
  const sites: ApplicationSite[] = [
    { SiteId: 1, SiteName: 'Oak', VaroSchoolId: 101, IsCEPSite: true },
    { SiteId: 2, SiteName: 'Elm', VaroSchoolId: 102, IsCEPSite: false },
  ];
  it.each<[string, { SchoolId: number | null }[], boolean]>([
    ['an account without students may apply', [], false],
    ['every student at a CEP site', [{ SchoolId: 101 }, { SchoolId: 101 }], true],
    ['one student elsewhere', [{ SchoolId: 101 }, { SchoolId: 102 }], false],
    ['a student without a school', [{ SchoolId: null }], false],
  ])('%s', (_, students, allCep) => {
    expect(allStudentsAtCepSites(students, sites)).toBe(allCep);
  });

  // The setting must be exactly 'True', and either survey value, '1' or '2', lifts the hiding.
  it.each<[string | undefined, boolean, string, boolean]>([
    ['True', true, '0', true],
    ['True', true, '1', false],
    ['True', true, '2', false],
    ['True', false, '0', false],
    ['true', true, '0', false],
    [undefined, true, '0', false],
  ])('HIDMACEP %s, all CEP %s, survey %s: hidden %s', (setting, allCep, survey, hidden) => {
    expect(hidesMealApplication(setting, allCep, survey)).toBe(hidden);
  });
});

describe('the applicant named like a student', () => {
  const jo = { FirstName: 'Jo', LastName: 'Roe' };
  // Missing middle names never block a match, but two different ones do. In the 'first match
  // decides' row the student with C is found first and differs from B, so the later exact match is
  // not looked at.
  it.each<[string, object, object[], boolean]>([
    ['only the case differs', jo, [{ FirstName: 'jo', LastName: 'ROE' }], true],
    ['middle names differ', { ...jo, MiddleName: 'B' }, [{ FirstName: 'jo', LastName: 'ROE', MiddleName: 'C' }], false],
    ['middle names agree', { ...jo, MiddleName: 'b' }, [{ FirstName: 'Jo', LastName: 'Roe', MiddleName: 'B' }], true],
    ['one side has no middle name', jo, [{ FirstName: 'Jo', LastName: 'Roe', MiddleName: 'C' }], true],
    ['another student', jo, [{ FirstName: 'Jon', LastName: 'Roe' }], false],
    [
      'the first match decides',
      { ...jo, MiddleName: 'B' },
      [
        { ...jo, MiddleName: 'C' },
        { ...jo, MiddleName: 'B' },
      ],
      false,
    ],
    ['no applicant name', { FirstName: '', LastName: 'Roe' }, [{ FirstName: '', LastName: 'Roe' }], false],
  ])('%s', (_, applicant, students, due) => {
    expect(nameMatchDue(applicant, students)).toBe(due);
  });
});
