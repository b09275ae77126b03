import { Observable, firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow, BenefitType, RacialIdentity } from '../../core/api/application-records';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import type {
  ProgramApplicantProfile,
  ProgramApplicationRequest,
  ProgramStudentRequest,
} from '../../core/api/program-records';
import { digitsOrNull } from '../../core/api/wire-values';
import type { ApplicantValues } from '../../eligibility/application-guest/guest-progress';

/** The writes of a program submission, in the order they run. */
export type ProgramSubmissionCall = 'profile' | 'application' | 'applicant' | 'students' | 'household';

/**
 * What a submission has stored so far, kept with the saved place: a retry resumes at the failed write with
 * the ids the earlier writes returned, so the back office never holds a second application from one press.
 */
export interface ProgramFiling {
  /** The online application the writes copy from; a filing of another one is not resumed. */
  onlineAppId: unknown;
  /** The program online user the profile write returned. */
  userId?: unknown;
  programApplicationId?: number;
  applicantSaved?: boolean;
  studentsSaved?: boolean;
  householdSaved?: boolean;
}

/** A write of the submission failed; the filing holds what went in before it. */
export class ProgramSubmissionFailed extends Error {
  constructor(
    readonly call: ProgramSubmissionCall,
    readonly filing: ProgramFiling,
    options: { cause: unknown },
  ) {
    super(`The program application stopped at its ${call} write.`, options);
    this.name = 'ProgramSubmissionFailed';
  }
}

/** What the application is built from, as the page holds it when Submit is pressed. */
export interface ProgramAnswers {
  programId: number;
  languageId: number;
  languages: readonly { LanguageId: number; Code?: string | null }[];
  declined: boolean;
  ethnicityId: number | null;
  /** The sharing consent was on screen and ticked. */
  shareInfo: boolean;
  races: readonly RacialIdentity[];
  assistance: boolean;
  benefitValue: string | null;
  caseNumber: string | null;
  benefitTypes: readonly BenefitType[];
  householdSize: number;
}

/** The applicant as the profile and applicant writes take it: empty text for what is missing, phone digits. */
export function programApplicantOf(values: ApplicantValues, ssn: string | null): ProgramApplicantProfile {
  return {
    FirstName: values.FirstName ?? '',
    LastName: values.LastName ?? '',
    Address: values.Address ?? '',
    City: values.City ?? '',
    State: values.State ?? '',
    ZipCode: values.ZipCode ?? '',
    Email: values.Email ?? '',
    Phone: digitsOrNull(values.Phone) ?? '',
    SSN: ssn ?? '',
  };
}

/** The application record, for the program online user `userId`. */
export function programApplicationRequestOf(answers: ProgramAnswers, userId: unknown): ProgramApplicationRequest {
  const language = answers.languages.find((row) => row.LanguageId === answers.languageId);
  const benefit = answers.assistance
    ? answers.benefitTypes.find((type) => type.BenefitTypeCode === answers.benefitValue)
    : undefined;
  const onlineUserId = userId as number | string | null;
  return {
    ProgramId: answers.programId,
    LanguageCd: language?.Code || 'ENG',
    ProgramOnlineUserId: onlineUserId,
    RefuseBenefits: answers.declined,
    EthnicityId: answers.ethnicityId ?? null,
    Races: answers.races.filter((race) => race.Checked),
    CanShareInformation: answers.shareInfo,
    IncomeResponse: benefit ? 'Special Assistance' : 'Income',
    CaseTypeId: benefit?.CaseTypeId ?? null,
    CaseNumber: answers.caseNumber ?? '',
    HouseholdSize: answers.householdSize,
    ApplicationEigStatus: '',
    IncomePeriodCd: '',
    EligibilityGuidelineId: 0,
    IncomeRangeId: 0,
    TotalIncome: 0,
    BasisId: 0,
    EligibilityId: 0,
    UserId: onlineUserId,
  };
}

const NO_BIRTH_DATE = '0001-01-01T00:00:00';

/** The online application's students as the program application's. */
export function programStudentsOf(
  rows: readonly ApplicationStudentRow[],
  programApplicationId: number,
): ProgramStudentRequest[] {
  return rows.map((row) => ({
    ProgramApplicationStudentId: row.OnlineAppStudentId,
    ProgramApplicationId: programApplicationId,
    PersonId: row.PersonId ?? null,
    GradeId: row.GradeId ?? null,
    SchoolId: row.SchoolId ?? null,
    StudentFirstName: row.FirstName,
    StudentLastName: row.LastName,
    StudentMiddleName: row.MiddleName ?? null,
    BirthDate: !row.BirthDate || row.BirthDate === NO_BIRTH_DATE ? null : row.BirthDate,
    PendingStudent: row.IsMatched ? 0 : 1,
    SSN: row.StudentID,
  }));
}

export interface ProgramSubmission {
  applicant: ProgramApplicantProfile;
  answers: ProgramAnswers;
  /** The program online user of the token, until the profile write returns its own. */
  tokenUserId: unknown;
  lunchwickUserId: unknown;
  onlineAppId: unknown;
}

/**
 * Files the program application: the profile, the application, then its applicant and students together,
 * then the household unless benefits were declined. Writes the filing already holds are not sent again;
 * `keep` is told after each write that went in. Fails with the first failed write.
 */
export async function fileProgramApplication(
  service: ApplyProgramService,
  submission: ProgramSubmission,
  held: ProgramFiling | null,
  keep: (filing: ProgramFiling) => void,
): Promise<ProgramFiling> {
  let filing: ProgramFiling =
    held && held.onlineAppId === submission.onlineAppId ? { ...held } : { onlineAppId: submission.onlineAppId };
  const record = (change: Partial<ProgramFiling>) => {
    filing = { ...filing, ...change };
    keep(filing);
  };
  const run = async <T>(call: ProgramSubmissionCall, request: () => Observable<T>): Promise<T> => {
    try {
      return (await firstValueFrom(request(), { defaultValue: null })) as T;
    } catch (error) {
      throw new ProgramSubmissionFailed(call, filing, { cause: error });
    }
  };
  if (filing.userId === undefined) {
    const reply = await run('profile', () =>
      service.saveProgramUserProfile(
        submission.tokenUserId as number,
        submission.applicant,
        submission.lunchwickUserId as number,
      ),
    );
    record({ userId: reply?.Id });
  }
  if (filing.programApplicationId === undefined) {
    const id = await run('application', () =>
      service.saveProgramApplication(programApplicationRequestOf(submission.answers, filing.userId)),
    );
    record({ programApplicationId: Number(id) });
  }
  const programApplicationId = filing.programApplicationId!;
  const applicant = filing.applicantSaved
    ? Promise.resolve()
    : run('applicant', () =>
        service.SaveProgramApplicationApplicantInfo(programApplicationId, submission.applicant),
      ).then(() => record({ applicantSaved: true }));
  const students = filing.studentsSaved
    ? Promise.resolve()
    : run('students', () => service.getStudentInfo(submission.onlineAppId as number))
        .then((rows) =>
          run('students', () =>
            service.saveProgramApplicationStudent(programStudentsOf(rows ?? [], programApplicationId)),
          ),
        )
        .then(() => record({ studentsSaved: true }));
  // Both run to their end, so a retry knows which of the two went in.
  const [first, second] = await Promise.allSettled([applicant, students]);
  for (const outcome of [first, second]) if (outcome.status === 'rejected') throw outcome.reason;
  if (!submission.answers.declined && !filing.householdSaved) {
    await run('household', () =>
      service.saveProgramApplicationHousehold(programApplicationId, submission.onlineAppId as number),
    );
    record({ householdSaved: true });
  }
  return filing;
}
