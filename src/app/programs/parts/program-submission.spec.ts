/*
 * Exercises the submission chain and the builders of its requests. A fake back office logs each
 * call and can fail chosen ones once, so a test can file, see where the chain stopped, and file
 * again with the filing that was kept. The builders are then checked on their own with small
 * changes to the shared fixtures, and the last block checks the policy put at the head of the
 * application copy.
 */
import { Observable, of, throwError } from 'rxjs';
import type { ApplicationStudentRow } from '../../core/api/application-records';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import {
  ProgramAnswers,
  ProgramFiling,
  ProgramSubmission,
  ProgramSubmissionFailed,
  fileProgramApplication,
  programApplicationRequestOf,
  programStudentsOf,
} from './program-submission';
import { withNoScriptPolicy } from '../../eligibility/shared/application-copy';

const STUDENT: ApplicationStudentRow = {
  OnlineAppStudentId: 71,
  StudentID: 'P48100',
  FirstName: 'Noor',
  LastName: 'Avery',
  MiddleName: null,
  SchoolId: 2001,
  GradeId: 4,
  BirthDate: '2015-09-14T00:00:00',
  IsMatched: true,
  PersonId: 481000,
};

const ANSWERS: ProgramAnswers = {
  programId: 4,
  languageId: 2,
  languages: [
    { LanguageId: 1, Code: 'ENG' },
    { LanguageId: 2, Code: 'SPA' },
  ],
  declined: false,
  ethnicityId: null,
  shareInfo: false,
  races: [],
  assistance: false,
  benefitValue: null,
  caseNumber: '',
  benefitTypes: [{ BenefitTypeCode: 'SNAP', Description: 'SNAP', CaseTypeId: 3 }],
  householdSize: 3,
};

/**
 * The token's user 900 differs from the 901 the fake profile write returns, so a test can tell
 * which of the two a later write used.
 */
const SUBMISSION: ProgramSubmission = {
  applicant: { FirstName: 'Jordan', LastName: 'Avery', Phone: '5125550188', SSN: '' },
  answers: ANSWERS,
  tokenUserId: 900,
  lunchwickUserId: 4800,
  onlineAppId: 700123,
};

/**
 * Names the calls as the fake logs them. 'read' is the student lookup before the students write;
 * the chain has no name of its own for it and reports its failure as 'students'.
 */
type Call = 'profile' | 'application' | 'applicant' | 'read' | 'students' | 'household';

/** A back office that answers every write, except the calls named in `failing` (once each). */
function backOffice(failing: Call[] = []) {
  const sent: Call[] = [];
  const failOnce = new Set(failing);
  // Logs when the service method is called, before deciding on failure, so a failed call appears
  // in the log as well.
  const answer = <T>(call: Call, value: T): Observable<T> => {
    sent.push(call);
    // Set.delete returns true only while the name is still in the set, so one expression both
    // fails the first call and lets the next one through.
    if (failOnce.delete(call)) return throwError(() => new Error(`${call} failed`));
    return of(value);
  };
  const service = {
    saveProgramUserProfile: () => answer('profile', { Id: 901 }),
    saveProgramApplication: () => answer('application', 55),
    SaveProgramApplicationApplicantInfo: () => answer('applicant', true),
    getStudentInfo: () => answer('read', [STUDENT]),
    saveProgramApplicationStudent: () => answer('students', true),
    saveProgramApplicationHousehold: () => answer('household', true),
  } as unknown as ApplyProgramService;
  return { service, sent };
}

describe('the program submission chain', () => {
  it('writes profile, application, applicant with students, then household, with the ids returned', async () => {
    const { service, sent } = backOffice();
    const profile = vi.spyOn(service, 'saveProgramUserProfile');
    const application = vi.spyOn(service, 'saveProgramApplication');
    const household = vi.spyOn(service, 'saveProgramApplicationHousehold');
    const filing = await fileProgramApplication(service, SUBMISSION, null, () => undefined);
    // The applicant write and the student read start together, applicant first. The students write
    // has to wait for the read's rows, and the household waits until both branches have settled.
    expect(sent).toEqual(['profile', 'application', 'applicant', 'read', 'students', 'household']);
    expect(profile).toHaveBeenCalledWith(900, SUBMISSION.applicant, 4800);
    // Both user fields carry the profile write's 901, not the token's 900.
    expect(application.mock.calls[0][0]).toMatchObject({ ProgramOnlineUserId: 901, UserId: 901 });
    expect(household).toHaveBeenCalledWith(55, 700123);
    expect(filing).toEqual({
      onlineAppId: 700123,
      userId: 901,
      programApplicationId: 55,
      applicantSaved: true,
      studentsSaved: true,
      householdSaved: true,
    });
  });

  it('skips the household when benefits were declined', async () => {
    const { service, sent } = backOffice();
    await fileProgramApplication(service, { ...SUBMISSION, answers: { ...ANSWERS, declined: true } }, null, () => {});
    expect(sent).not.toContain('household');
  });

  // Each row holds the call that fails, the name the error reports, the calls of the first
  // attempt, what the filing keeps and the calls of the retry. When the applicant write fails, the
  // students branch still runs to its end, so the retry sends just the applicant and the
  // household. When the students write fails, the read is repeated too, because its rows are not
  // part of the filing.
  it.each<[Call, ProgramSubmissionFailed['call'], Call[], Partial<ProgramFiling>, Call[]]>([
    ['profile', 'profile', ['profile'], {}, ['profile', 'application', 'applicant', 'read', 'students', 'household']],
    [
      'application',
      'application',
      ['profile', 'application'],
      { userId: 901 },
      ['application', 'applicant', 'read', 'students', 'household'],
    ],
    [
      'applicant',
      'applicant',
      ['profile', 'application', 'applicant', 'read', 'students'],
      { programApplicationId: 55, studentsSaved: true },
      ['applicant', 'household'],
    ],
    [
      'read',
      'students',
      ['profile', 'application', 'applicant', 'read'],
      { programApplicationId: 55, applicantSaved: true },
      ['read', 'students', 'household'],
    ],
    [
      'students',
      'students',
      ['profile', 'application', 'applicant', 'read', 'students'],
      { applicantSaved: true, programApplicationId: 55 },
      ['read', 'students', 'household'],
    ],
    [
      'household',
      'household',
      ['profile', 'application', 'applicant', 'read', 'students', 'household'],
      { applicantSaved: true, studentsSaved: true },
      ['household'],
    ],
  ])(
    'failing at its %s call stops there, keeps what went in, and the retry resumes at it',
    async (failing, call, sent, kept, resent) => {
      const { service, sent: calls } = backOffice([failing]);
      let held: ProgramFiling | null = null;
      const keep = (filing: ProgramFiling) => (held = filing);
      // The catch turns the rejection into a value; had the filing succeeded, error would be a
      // plain filing and the instance check would fail.
      const error = await fileProgramApplication(service, SUBMISSION, held, keep).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ProgramSubmissionFailed);
      expect((error as ProgramSubmissionFailed).call).toBe(call);
      expect(calls).toEqual(sent);
      // When the profile write fails, keep has never been called and held is still null, hence the
      // fallback to an empty object.
      expect(held ?? {}).toMatchObject(kept);
      // Emptied in place because calls is the same array the fake pushes to; the retry's calls
      // then stand alone in it.
      calls.length = 0;
      // Uses the same service, whose one failure is already spent, so this attempt can run to the
      // end.
      const done = await fileProgramApplication(service, SUBMISSION, held, keep);
      expect(calls).toEqual(resent);
      expect(done).toMatchObject({ programApplicationId: 55, householdSaved: true });
    },
  );

  it('starts afresh when the kept filing belongs to another online application', async () => {
    const { service, sent } = backOffice();
    // Online application 1 does not match 700123, so user 9 and application 3 are dropped. Had
    // they been kept, the first call would be the applicant write.
    await fileProgramApplication(service, SUBMISSION, { onlineAppId: 1, userId: 9, programApplicationId: 3 }, () => {});
    expect(sent[0]).toBe('profile');
  });
});

describe('the program application record', () => {
  it.each([
    ['assistance with a known code', { assistance: true, benefitValue: 'SNAP' }, 'Special Assistance', 3],
    ['assistance with an unknown code', { assistance: true, benefitValue: 'XYZ' }, 'Income', null],
    ['no assistance', { assistance: false, benefitValue: 'SNAP' }, 'Income', null],
  ])('reads %s as its income response and case type', (_, change, response, caseType) => {
    const request = programApplicationRequestOf({ ...ANSWERS, ...change }, 901);
    // The response follows the benefit type that was found, not the assistance answer alone: 'XYZ'
    // matches no type, so it reads 'Income' with a null case type although assistance is true.
    expect(request.IncomeResponse).toBe(response);
    expect(request.CaseTypeId).toBe(caseType);
  });

  it.each([
    [2, 'SPA'],
    [7, 'ENG'],
  ])('sends language %s as %s', (languageId, code) => {
    // Language 2 is in the list and gives its code; 7 is not, so the code falls back to 'ENG'.
    expect(programApplicationRequestOf({ ...ANSWERS, languageId }, 901).LanguageCd).toBe(code);
  });

  it('sends only the chosen races and zeros for every result field', () => {
    const request = programApplicationRequestOf(
      {
        ...ANSWERS,
        races: [
          { RacialId: 1, Description: 'A', Checked: true },
          { RacialId: 2, Description: 'B', Checked: false },
        ],
      },
      901,
    );
    expect(request.Races).toEqual([{ RacialId: 1, Description: 'A', Checked: true }]);
    expect(request).toMatchObject({ EligibilityId: 0, BasisId: 0, TotalIncome: 0, HouseholdSize: 3 });
  });
});

describe('the program application students', () => {
  it.each([
    ['a matched student with a birth date', STUDENT, '2015-09-14T00:00:00', 0],
    ['a typed student without one', { ...STUDENT, IsMatched: false, BirthDate: '0001-01-01T00:00:00' }, null, 1],
  ])('writes %s', (_, row, birthDate, pending) => {
    // The student's StudentID goes out in the SSN field. The year 0001 date is sent as null, and
    // an unmatched student is marked pending with 1.
    expect(programStudentsOf([row], 55)).toEqual([
      {
        ProgramApplicationStudentId: 71,
        ProgramApplicationId: 55,
        PersonId: 481000,
        GradeId: 4,
        SchoolId: 2001,
        StudentFirstName: 'Noor',
        StudentLastName: 'Avery',
        StudentMiddleName: null,
        BirthDate: birthDate,
        PendingStudent: pending,
        SSN: 'P48100',
      },
    ]);
  });
});

describe('the copy’s print policy', () => {
  // With a head element the policy goes directly after its opening tag; a fragment without one
  // gets it at the very start.
  it.each([
    [
      '<html><head><title>x</title></head><body>y</body></html>',
      /^<html><head><meta http-equiv="Content-Security-Policy"/,
    ],
    ['<p>y</p>', /^<meta http-equiv="Content-Security-Policy"/],
  ])('heads %s with a policy that runs no script', (html, start) => {
    const headed = withNoScriptPolicy(html);
    expect(headed).toMatch(start);
    expect(headed).toContain("script-src 'none'");
  });
});
