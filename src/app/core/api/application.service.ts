/*
 * Turns the meal application's steps into back-office requests: students, household members,
 * benefits, the applicant's profile, the final submission, and the lists and texts the pages show.
 * Ids and short values mostly go into the query through `withQuery`, larger records into a JSON
 * body that `studentRequest`, `submitRows` or the method itself fills with defaults. Requests are
 * cold and go out once per subscription. The only state held here is a subject that passes saved
 * household members from a dialog to its listeners; the back-office token is read from `AppState`
 * for the message texts alone.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { QueryValue, withQuery } from './api-query';
import {
  ApplicantProfile,
  ApplicationApprovalType,
  ApplicationNumberReply,
  ApplicationSite,
  ApplicationStudent,
  ApplicationStudentRequest,
  ApplicationStudentRow,
  ApplicationWindow,
  BenefitCase,
  BenefitType,
  DistrictLanguage,
  Ethnicity,
  FraSettings,
  HouseholdMemberEntry,
  HouseholdMemberRequest,
  HouseholdMembersReply,
  IncomeLine,
  IncomePeriod,
  MessageText,
  OtherBenefit,
  RacialIdentity,
  SubmitApplicationRow,
} from './application-records';
import { digitsOrNull } from './wire-values';

/**
 * Endpoint names are joined directly to this placeholder, without a slash, except in
 * `getDistrictLanguages`.
 */
const VL = '{VL_API_URL}';
/**
 * Leaves the query out when no language is given; passing undefined to `withQuery` would send
 * "LanguageId=null" instead. Id 0 would still be sent, since only undefined is tested.
 */
const inLanguage = (path: string, languageId: number | undefined) =>
  languageId === undefined ? path : withQuery(path, { LanguageId: languageId });

/** A chosen race or other benefit, as the optional-information step holds them. */
export interface ChosenRace {
  RacialId: number;
}
export interface ChosenOtherBenefit {
  OtherBenefitId: number;
}

/**
 * The district back office's calls of the meal application, one method per call. Each returns the pending
 * reply; nothing is retried or looked into. The edited texts go out through `MessageTextService`.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  /**
   * Private so that values enter only through `emitHouseHoldMemberData`. A plain subject keeps
   * nothing, so a value emitted while nobody listens is lost and a listener must subscribe before
   * the save.
   */
  readonly #houseHoldMemberData = new Subject<unknown>();

  /** Told when the signed-in member dialog saved a member and stays open; no first value. */
  readonly houseHoldMemberData$ = this.#houseHoldMemberData.asObservable();

  emitHouseHoldMemberData(value: unknown): void {
    this.#houseHoldMemberData.next(value);
  }

  getCompleteIncompleteTranslations(): Observable<DistrictLanguage[]> {
    return this.http.get<DistrictLanguage[]>(`${VL}GetCompleteIncompleteTranslations`);
  }

  /** The same list for the languages page, which asks with a slash after the placeholder. */
  getDistrictLanguages(): Observable<DistrictLanguage[]> {
    return this.http.get<DistrictLanguage[]>(`${VL}/GetCompleteIncompleteTranslations`);
  }

  getApplicationDates(): Observable<ApplicationWindow> {
    return this.http.get<ApplicationWindow>(`${VL}CanApply`);
  }

  /**
   * A missing application id is not refused here: it goes out as the text "null", as do the other
   * ids this class places in a query.
   */
  getStudentInfo(onlineAppId: QueryValue): Observable<ApplicationStudentRow[] | null> {
    return this.http.get<ApplicationStudentRow[] | null>(
      withQuery(`${VL}GetApplicationStudent`, { OnlineAppId: onlineAppId }),
    );
  }

  saveUserProfile(
    onlineUserId: QueryValue,
    profile: ApplicantProfile,
    ssn: string | null | undefined,
  ): Observable<unknown> {
    // Empty and missing address parts both go as empty text, and an empty `ssn` as null. `HasSSN`
    // is true whatever the profile says. A phone is cut to its digits, "(512) 555-0142" to
    // "5125550142", with empty text when none are left. The account id is added only when it is
    // set, so a guest's body lacks that key entirely.
    return this.http.post(`${VL}SaveUserProfile`, {
      OnlineUserId: onlineUserId,
      FirstName: profile.FirstName,
      LastName: profile.LastName,
      Address1: profile.Address || '',
      City: profile.City || '',
      State: profile.State || '',
      ZIPCode: profile.ZipCode || '',
      PrimaryPhone: digitsOrNull(profile.Phone) ?? '',
      Email: profile.Email || '',
      DistrictId: profile.DistrictId,
      SSN: ssn || null,
      HasSSN: true,
      UserName: profile.UserName,
      ...(profile.UserId ? { LunchwickUserId: profile.UserId } : {}),
    });
  }

  getSchoolLists(): Observable<ApplicationSite[]> {
    return this.http.get<ApplicationSite[]>(`${VL}GetSiteListWithCEPDetails`);
  }

  /**
   * The shorthand key is the query name on the wire, here and in `deleteStudent`; renaming the
   * parameter changes the request.
   */
  deleteHouseHold(onlineHouseholdId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${VL}RemoveHouseholdMembers`, { onlineHouseholdId }), {});
  }

  deleteStudent(onlineAppStudentId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${VL}RemoveStudent`, { onlineAppStudentId }), {});
  }

  getGradeLists(siteId: QueryValue): Observable<{ GradeId: number; GradeCd: string }[]> {
    return this.http.get<{ GradeId: number; GradeCd: string }[]>(withQuery(`${VL}GetGradesList`, { siteId }));
  }

  /** The frequencies, named in the language when one is given. */
  getIncomePeriodList(languageId?: number): Observable<IncomePeriod[]> {
    return this.http.get<IncomePeriod[]>(inLanguage(`${VL}GetIncomePeriodList`, languageId));
  }

  /**
   * Answers the names under `FirstName` and `LastName`, while `saveHouseHoldMember` takes them as
   * `fname` and `lname`, so a caller that edits a member has to map them.
   */
  getSingleHouseholdMembers(onlineHouseholdId: QueryValue): Observable<HouseholdMemberRequest> {
    return this.http.get<HouseholdMemberRequest>(withQuery(`${VL}GetSingleHouseholdMembers`, { onlineHouseholdId }));
  }

  getHouseholdMembers(onlineAppId: QueryValue): Observable<HouseholdMembersReply> {
    return this.http.get<HouseholdMembersReply>(withQuery(`${VL}GetHouseholdMembers`, { OnlineAppId: onlineAppId }));
  }

  /**
   * The typed answer holds incomes under `incomeDetails`, the shape in which `postStudent` takes a
   * single student back.
   */
  getStudentDetails(onlineAppStudentId: QueryValue): Observable<ApplicationStudent> {
    return this.http.get<ApplicationStudent>(
      withQuery(`${VL}GetSingleApplicationStudent`, { onlineAppStudentID: onlineAppStudentId }),
    );
  }

  /** The approval types, named in the language when one is given. */
  getApplicationApprovalTypes(languageId?: number): Observable<ApplicationApprovalType[]> {
    return this.http.get<ApplicationApprovalType[]>(inLanguage(`${VL}GetApplicationApprovalType`, languageId));
  }

  /** The letter as base64 text of a PDF, possibly in quotes; empty when the district has none. */
  getHouseholdLetter(languageId: QueryValue): Observable<string | null> {
    return this.http.get(withQuery(`${VL}GetHouseholdLetter`, { LanguageId: languageId }), { responseType: 'text' });
  }

  postHouseholdLetter(languageId: number, letter: string, letterName: string): Observable<unknown> {
    return this.http.post(`${VL}HouseholdLetter/Post`, {
      LanguageId: languageId,
      LetterName: letterName,
      Letter: letter,
    });
  }

  /** A list goes as it is; a dialog's single student becomes a one-element list of its request. */
  postStudent(
    students: readonly ApplicationStudentRequest[] | ApplicationStudent,
    onlineAppId: number | string | null | undefined,
  ): Observable<unknown> {
    // `onlineAppId` is used only for a single student; entries of a list must already carry their
    // own `OnlineAppId`. The cast is needed because `Array.isArray` does not narrow a readonly
    // array out of the union.
    const body = Array.isArray(students) ? students : [studentRequest(students as ApplicationStudent, onlineAppId)];
    return this.http.post(`${VL}PostStudent`, body);
  }

  postBenefits(onlineAppId: QueryValue, profile: ApplicantProfile, benefit: BenefitCase): Observable<unknown> {
    // Encoding matters here because the number and names are free text: "A1&B=2 #3" goes as
    // "A1%26B%3D2%20%233" and remains one value.
    const address = withQuery(`${VL}PostBenefits`, {
      OnlineAppId: onlineAppId,
      BenefitType: benefit.BenefitType,
      GroupNumber: benefit.GroupNumber,
      firstName: profile.FirstName,
      lastName: profile.LastName,
    });
    return this.http.post(address, {});
  }

  saveHouseHoldMember(onlineAppId: QueryValue, member: HouseholdMemberEntry): Observable<unknown> {
    const householdIncome = member.householdIncome ?? [];
    // An explicit `HasIncome`, even false, wins over the list; null or undefined lets the list
    // decide, so one income line gives true and a missing list false. `IncomeType` is left out
    // when undefined. Both names must be present, since they are trimmed.
    const body: HouseholdMemberRequest = {
      OnlineHouseholdId: member.OnlineHouseholdId ?? null,
      ...(member.IncomeType === undefined ? {} : { IncomeType: member.IncomeType }),
      IsApplicant: Boolean(member.IsApplicant),
      FirstName: member.fname.trim(),
      LastName: member.lname.trim(),
      MiddleName: null,
      HasIncome: member.HasIncome ?? householdIncome.length > 0,
      PFDPreviousyear: Boolean(member.PFDPreviousyear),
      PFDCurrentyear: Boolean(member.PFDCurrentyear),
      householdIncome,
    };
    return this.http.post(withQuery(`${VL}AddHouseholdMembers`, { OnlineAppId: onlineAppId }), body);
  }

  submitOnlineApplication(
    onlineAppId: QueryValue,
    ethnicityId: QueryValue,
    languageId: QueryValue,
    shareInfo: boolean,
    races: readonly ChosenRace[],
    hasOtherBenefits: boolean,
    otherBenefits: readonly ChosenOtherBenefit[],
  ): Observable<unknown> {
    const address = withQuery(`${VL}SubmitOnlineApplication`, {
      OnlineAppId: onlineAppId,
      EthnicityId: ethnicityId,
      LanguageId: languageId,
      shareInfo: Boolean(shareInfo),
    });
    // The choices travel as rows in the body and the rest in the query, where an unanswered
    // ethnicity becomes "EthnicityId=null".
    return this.http.post(address, submitRows(races, hasOtherBenefits, otherBenefits));
  }

  /**
   * Read as text, so the reply is handed over unparsed, here and in `downloadApplicationById`.
   */
  downloadApplication(onlineAppId: QueryValue): Observable<string> {
    return this.http.get(withQuery(`${VL}DownloadApplication`, { OnlineAppId: onlineAppId }), { responseType: 'text' });
  }

  downloadApplicationById(applicationId: QueryValue): Observable<string> {
    return this.http.get(withQuery(`${VL}DownloadApplicationById`, { applicationId }), { responseType: 'text' });
  }

  getApplicationNumber(onlineAppId: QueryValue, languageId: QueryValue): Observable<ApplicationNumberReply> {
    return this.http.get<ApplicationNumberReply>(
      withQuery(`${VL}GetApplicationNumber`, { OnlineAppId: onlineAppId, LanguageId: languageId }),
    );
  }

  /** The texts of the codes (a POST of the list), or every text of the language without codes (a GET). */
  getMessageDetails(languageId: QueryValue, codes?: readonly string[] | null): Observable<MessageText[]> {
    const address = withQuery(`${VL}GetMessageDetails`, { LanguageId: languageId });
    // The token is read now, when the call is made; the interceptor keeps a header the caller set.
    const headers = new HttpHeaders({ Authorization: `Bearer ${this.appState.get<string>('VL_accessToken')}` });
    // Null, undefined and an empty list all take the GET. An empty selection therefore fetches
    // every text, so a caller wanting none must not call.
    return codes?.length
      ? this.http.post<MessageText[]>(address, codes, { headers })
      : this.http.get<MessageText[]>(address, { headers });
  }

  postRefuseBenefits(onlineAppId: QueryValue, refuse: boolean): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}PostRefuseBenefits`, { OnlineAppId: onlineAppId, refuseBenefits: refuse }),
      {},
    );
  }

  getFRASettings(): Observable<FraSettings> {
    return this.http.get<FraSettings>(`${VL}GetFRASettings`);
  }

  /**
   * Same endpoint as `getOtherBenefits`, which leaves the language out.
   */
  getOtherBenefitsList(languageId: QueryValue): Observable<OtherBenefit[]> {
    return this.http.get<OtherBenefit[]>(withQuery(`${VL}GetOtherBenefitsList`, { LanguageId: languageId }));
  }

  getOtherBenefits(): Observable<OtherBenefit[]> {
    return this.http.get<OtherBenefit[]>(`${VL}GetOtherBenefitsList`);
  }

  getEthnicityList(): Observable<Ethnicity[]> {
    return this.http.get<Ethnicity[]>(`${VL}GetEthnicityList`);
  }

  getRacialIdentityList(): Observable<RacialIdentity[]> {
    return this.http.get<RacialIdentity[]>(`${VL}GetRacialIdentityList`);
  }

  /**
   * Takes the `DistrictLanguageId` of a row, not its `LanguageId`; `deleteLanguageRegion` does
   * too, while `saveLanguageRegion` goes by `LanguageId`.
   */
  updateLanguageVisibleStatus(districtLanguageId: QueryValue, status: boolean): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}UpdateLanguageVisibleStatus`, { DistrictLanguageId: districtLanguageId, Status: status }),
      {},
    );
  }

  /** Records, or bare texts that callers read as codes. */
  getBenefitTypes(): Observable<(BenefitType | string)[] | null> {
    return this.http.get<(BenefitType | string)[] | null>(`${VL}GetBenefitTypes`);
  }

  /** The current academic year, as a number or number text. */
  getPfdYear(): Observable<number | string> {
    return this.http.get<number | string>(`${VL}GetCurrentAcademicYear`);
  }

  getApplicationInformation(): Observable<unknown> {
    return this.http.get(`${VL}GetApplicationInformation`);
  }

  getEligibilityNotifications(): Observable<unknown> {
    return this.http.get(`${VL}GetEligibilityNotifications`);
  }

  getEligibilityNotificationLetter(letterNotificationHistoryId: QueryValue): Observable<unknown> {
    return this.http.get(
      withQuery(`${VL}GetEligibilityNotificationLetter`, { LetterNotificationHistoryId: letterNotificationHistoryId }),
    );
  }

  getLanguageList(): Observable<unknown> {
    return this.http.get(`${VL}GetLanguageList`);
  }

  saveLanguageRegion(languageId: QueryValue, displayOrder: QueryValue): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}PostLanguageRegion`, { LanguageId: languageId, DisplayOrder: displayOrder }),
      {},
    );
  }

  deleteLanguageRegion(districtLanguageId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${VL}DeleteLanguageRegion`, { DistrictLanguageId: districtLanguageId }), {});
  }
}

/**
 * Turns a dialog's student into the full request. Absent fields become null, false or empty text
 * rather than undefined, because JSON drops undefined keys and the back office would then get a
 * body without them. `??` replaces only null and undefined, so an id of 0 is kept.
 */
function studentRequest(
  student: ApplicationStudent,
  onlineAppId: number | string | null | undefined,
): ApplicationStudentRequest {
  // The incomes move from `incomeDetails` to `ApplicationHouseholdIncomeModel`, and they decide
  // `HasIncome` when the dialog left it unanswered; an explicit false stays false.
  const incomes: IncomeLine[] = student.incomeDetails ?? [];
  return {
    OnlineAppStudentId: student.OnlineAppStudentId ?? null,
    OnlineAppId: onlineAppId ?? null,
    FirstName: student.FirstName ?? '',
    LastName: student.LastName ?? '',
    MiddleName: student.MiddleName ?? null,
    BirthDate: student.BirthDate ?? null,
    StudentID: student.StudentID ?? '',
    SiteId: student.SiteId ?? null,
    GradeId: student.GradeId ?? null,
    ApplicationApprovalTypeId: student.ApplicationApprovalTypeId ?? null,
    HasIncome: student.HasIncome ?? incomes.length > 0,
    PersonId: student.PersonId ?? null,
    PFDCurrentYear: Boolean(student.PFDCurrentYear),
    PFDPrevYear: Boolean(student.PFDPrevYear),
    ApplicationHouseholdIncomeModel: incomes,
    isAdding: Boolean(student.isAdding),
  };
}

/** One row per chosen race (or per the longer list when other benefits are offered); one row of nulls for none. */
export function submitRows(
  races: readonly ChosenRace[],
  hasOtherBenefits: boolean,
  otherBenefits: readonly ChosenOtherBenefit[],
): SubmitApplicationRow[] {
  // Without this case the body would be an empty list; the single row still carries the answer on
  // other benefits.
  if (!races.length && !otherBenefits.length) {
    return [{ RaceId: null, IsSelected: false, OtherBenefitId: null, HasBenefits: hasOtherBenefits }];
  }
  // Two races and three benefits give three rows when other benefits are offered; otherwise the
  // races alone set the number.
  const count = hasOtherBenefits ? Math.max(races.length, otherBenefits.length) : races.length;
  // Race and benefit share a row only by position. Past the end of the shorter list the index
  // finds nothing and the id becomes null. `IsSelected` is the same on every row: whether any race
  // was chosen.
  return Array.from({ length: count }, (_, i) => ({
    RaceId: races[i]?.RacialId ?? null,
    IsSelected: races.length > 0,
    OtherBenefitId: otherBenefits[i]?.OtherBenefitId ?? null,
    HasBenefits: hasOtherBenefits,
  }));
}
