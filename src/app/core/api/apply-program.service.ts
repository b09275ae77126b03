import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { QueryValue, withQuery } from './api-query';
import type { DistrictLanguage, HouseholdMembersReply, MessageText, OtherBenefit } from './application-records';
import { ApplicationService } from './application.service';
import type {
  DistrictProgram,
  ProgramApplicantProfile,
  ProgramApplicationBody,
  ProgramApplicationNumberReply,
  ProgramApplicationRequest,
  ProgramStudentRequest,
  ProgramUserProfileReply,
} from './program-records';
import { digitsOrNull } from './wire-values';

const VL = '{VL_API_URL}';

/** The calls a program application makes exactly as the meal application does. */
type SharedOperation =
  | 'getApplicationDates'
  | 'getStudentInfo'
  | 'saveUserProfile'
  | 'getSchoolLists'
  | 'deleteHouseHold'
  | 'deleteStudent'
  | 'getGradeLists'
  | 'getIncomePeriodList'
  | 'getSingleHouseholdMembers'
  | 'getHouseholdMembers'
  | 'getStudentDetails'
  | 'getApplicationApprovalTypes'
  | 'postStudent'
  | 'postBenefits'
  | 'saveHouseHoldMember'
  | 'downloadApplication'
  | 'downloadApplicationById'
  | 'getApplicationInformation'
  | 'getApplicationNumber'
  | 'getEligibilityNotifications'
  | 'getEligibilityNotificationLetter'
  | 'getLanguageList'
  | 'getFRASettings'
  | 'getOtherBenefits'
  | 'getEthnicityList'
  | 'getRacialIdentityList'
  | 'saveLanguageRegion'
  | 'deleteLanguageRegion'
  | 'updateLanguageVisibleStatus'
  | 'getBenefitTypes'
  | 'getPfdYear';

/**
 * The district back office's calls of program applications, one method per call. Each returns the
 * pending reply; nothing is retried or looked into. Every call carries the ordinary back-office token:
 * the program token only marks that the program's online application id is current.
 */
@Injectable({ providedIn: 'root' })
export class ApplyProgramService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  private readonly applicationService = inject(ApplicationService);

  // The calls shared with the meal application are its very requests, not copies of them.
  readonly getApplicationDates = this.shared('getApplicationDates');
  readonly getStudentInfo = this.shared('getStudentInfo');
  readonly saveUserProfile = this.shared('saveUserProfile');
  readonly getSchoolLists = this.shared('getSchoolLists');
  readonly deleteHouseHold = this.shared('deleteHouseHold');
  readonly deleteStudent = this.shared('deleteStudent');
  readonly getGradeLists = this.shared('getGradeLists');
  readonly getIncomePeriodList = this.shared('getIncomePeriodList');
  readonly getSingleHouseholdMembers = this.shared('getSingleHouseholdMembers');
  readonly getHouseholdMembers = this.shared('getHouseholdMembers');
  readonly getStudentDetails = this.shared('getStudentDetails');
  readonly getApplicationApprovalTypes = this.shared('getApplicationApprovalTypes');
  readonly postStudent = this.shared('postStudent');
  readonly postBenefits = this.shared('postBenefits');
  readonly saveHouseHoldMember = this.shared('saveHouseHoldMember');
  readonly downloadApplication = this.shared('downloadApplication');
  readonly downloadApplicationById = this.shared('downloadApplicationById');
  readonly getApplicationInformation = this.shared('getApplicationInformation');
  readonly getApplicationNumber = this.shared('getApplicationNumber');
  readonly getEligibilityNotifications = this.shared('getEligibilityNotifications');
  readonly getEligibilityNotificationLetter = this.shared('getEligibilityNotificationLetter');
  readonly getLanguageList = this.shared('getLanguageList');
  readonly getFRASettings = this.shared('getFRASettings');
  readonly getEthnicityList = this.shared('getEthnicityList');
  readonly getRacialIdentityList = this.shared('getRacialIdentityList');
  readonly saveLanguageRegion = this.shared('saveLanguageRegion');
  readonly deleteLanguageRegion = this.shared('deleteLanguageRegion');
  readonly updateLanguageVisibleStatus = this.shared('updateLanguageVisibleStatus');
  readonly getBenefitTypes = this.shared('getBenefitTypes');
  readonly getPfdYear = this.shared('getPfdYear');
  /** The other-benefits list without a language, as the meal application asks it. */
  readonly getProgramOtherBenefits: () => Observable<OtherBenefit[]> = this.shared('getOtherBenefits');

  /** The address keeps its doubled slash after "api/", as the back office is asked. */
  getCompleteIncompleteTranslations(): Observable<DistrictLanguage[]> {
    return this.http.get<DistrictLanguage[]>(`${VL}/GetCompleteIncompleteTranslations`);
  }

  /** The address keeps its doubled slash after "api/", as the back office is asked. */
  getProgramList(): Observable<DistrictProgram[]> {
    return this.http.get<DistrictProgram[]>(`${VL}/GetProgramsList`);
  }

  /** 1 when the students (their `PersonId` values joined by ",") already qualify for program benefits. */
  getEligibilityStatusByPersonIds(personIds: QueryValue): Observable<number> {
    return this.http.get<number>(withQuery(`${VL}GetEligibilityStatusByPersonIds`, { PersonIds: personIds }));
  }

  getProgramApplicationId(programId: QueryValue, programOnlineUserId: QueryValue): Observable<unknown> {
    return this.http.get(
      withQuery(`${VL}GetProgramApplicationId`, { ProgramId: programId, ProgramOnlineUserId: programOnlineUserId }),
    );
  }

  /** The household of the online application, students included. */
  getAllHouseholdMembers(onlineAppId: QueryValue): Observable<HouseholdMembersReply> {
    return this.http.get<HouseholdMembersReply>(withQuery(`${VL}GetAllHouseholdMembers`, { OnlineAppId: onlineAppId }));
  }

  getProgramHouseholdMembers(onlineAppId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${VL}GetProgramHouseholdMembers`, { OnlineAppId: onlineAppId }));
  }

  /** The letter as base64 text of a PDF, possibly in quotes; empty when the district has none. */
  getProgramApplicationHouseholdLetter(languageId: QueryValue, programId: QueryValue): Observable<string | null> {
    return this.http.get(
      withQuery(`${VL}GetProgramApplicationHouseholdLetter`, { LanguageId: languageId, ProgramId: programId }),
      { responseType: 'text' },
    );
  }

  ProgramApplicationHouseholdLetterInsertUpdate(
    languageId: number,
    programId: number,
    letter: string,
    letterName: string,
  ): Observable<unknown> {
    return this.http.post(`${VL}ProgramApplicationHouseholdLetterInsertUpdate`, {
      LanguageId: languageId,
      ProgramId: programId,
      LetterName: letterName,
      Letter: letter,
    });
  }

  /** The copy of a submitted program application, as HTML text. */
  downloadProgramApplicationById(programApplicationId: QueryValue): Observable<string> {
    return this.http.get(withQuery(`${VL}DownloadProgramApplicationById`, { programApplicationId }), {
      responseType: 'text',
    });
  }

  getProgramApplicationNumber(
    programApplicationId: QueryValue,
    languageId: QueryValue,
  ): Observable<ProgramApplicationNumberReply> {
    return this.http.get<ProgramApplicationNumberReply>(
      withQuery(`${VL}GetProgramApplicationNumber`, {
        ProgramApplicationId: programApplicationId,
        LanguageId: languageId,
      }),
    );
  }

  /** The program's texts of the codes (a POST of the list), or all its texts without codes (a GET). */
  getProgramMessageDetails(
    languageId: QueryValue,
    programId: QueryValue,
    codes?: readonly string[] | null,
  ): Observable<MessageText[]> {
    const address = withQuery(`${VL}GetProgramMessageDetails`, { LanguageId: languageId, ProgramId: programId });
    // The token is read now, when the call is made; the interceptor keeps a header the caller set.
    const headers = new HttpHeaders({ Authorization: `Bearer ${this.appState.get<string>('VL_accessToken')}` });
    return codes?.length
      ? this.http.post<MessageText[]>(address, codes, { headers })
      : this.http.get<MessageText[]>(address, { headers });
  }

  /** Stores one edited text of the program; the reply is handed back unread. */
  postProgramMessage(
    languageId: number,
    programId: number | null | undefined,
    message: MessageText,
  ): Observable<unknown> {
    return this.http.post(`${VL}ProgramPostMessage`, {
      LanguageId: languageId,
      ProgramId: programId ?? null,
      MessagesModel: [message],
    });
  }

  programPostRefuseBenefits(onlineAppId: QueryValue, refuse: boolean): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}ProgramPostRefuseBenefits`, { OnlineAppId: onlineAppId, refuseBenefits: refuse }),
      {},
    );
  }

  getProgramOtherBenefitsList(languageId: QueryValue, programId: QueryValue): Observable<OtherBenefit[]> {
    return this.http.get<OtherBenefit[]>(
      withQuery(`${VL}GetProgramOtherBenefitsList`, { LanguageId: languageId, programId }),
    );
  }

  /** Answers with the new program application's id. */
  saveProgramApplication(request: ProgramApplicationRequest): Observable<number> {
    return this.http.post<number>(`${VL}SaveProgramApplication`, programApplicationBody(request));
  }

  SaveProgramApplicationApplicantInfo(
    programApplicationId: number,
    profile: ProgramApplicantProfile,
  ): Observable<unknown> {
    return this.http.post(`${VL}SaveProgramApplicationApplicantInfo`, {
      ProgramApplicationId: programApplicationId,
      Name: `${profile.FirstName ?? ''} ${profile.LastName ?? ''}`,
      ...(profile.Address == null ? {} : { Address: profile.Address }),
      City: profile.City || '',
      StateCd: profile.State || '',
      ZipCode: profile.ZipCode || '',
      HomePhoneNumber: digitsOrNull(profile.Phone) ?? '',
      WorkPhoneNumber: '',
      IsActive: 1,
      Email: profile.Email || '',
    });
  }

  saveProgramUserProfile(
    programOnlineUserId: number | string | null,
    profile: ProgramApplicantProfile,
    lunchwickUserId: number | string | null | undefined,
  ): Observable<ProgramUserProfileReply> {
    return this.http.post<ProgramUserProfileReply>(`${VL}SaveProgramUserProfile`, {
      ProgramOnlineUserId: programOnlineUserId,
      FirstName: profile.FirstName,
      LastName: profile.LastName,
      Address1: profile.Address || '',
      City: profile.City || '',
      State: profile.State || '',
      ZIPCode: profile.ZipCode || '',
      PrimaryPhone: digitsOrNull(profile.Phone) ?? '',
      WorkPhone: '',
      Email: profile.Email || '',
      SSN: profile.SSN || '',
      LunchwickUserId: lunchwickUserId,
    });
  }

  /**
   * An empty list is posted too; without a list nothing is sent, and the reply is a single null so that a
   * submission waiting on it goes on.
   */
  saveProgramApplicationStudent(students: readonly ProgramStudentRequest[] | null | undefined): Observable<unknown> {
    if (!students) return of(null);
    return this.http.post(`${VL}SaveProgramApplicationStudent`, { StudentRequestList: students });
  }

  saveProgramApplicationHousehold(programApplicationId: QueryValue, onlineAppId: QueryValue): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}SaveProgramApplicationHousehold`, {
        ProgramApplicationId: programApplicationId,
        OnlineAppId: onlineAppId,
      }),
      {},
    );
  }

  private shared<K extends SharedOperation>(operation: K): ApplicationService[K] {
    return this.applicationService[operation].bind(this.applicationService) as ApplicationService[K];
  }
}

/** One entry per chosen race; a single unselected entry when none was chosen. */
function programApplicationBody(request: ProgramApplicationRequest): ProgramApplicationBody {
  const {
    ProgramId,
    LanguageCd,
    ProgramOnlineUserId,
    RefuseBenefits,
    EthnicityId,
    Races,
    CanShareInformation,
    ...history
  } = request;
  return {
    ProgramId,
    LanguageCd,
    ProgramOnlineUserId,
    RefuseBenefits,
    EthnicityId: EthnicityId ?? null,
    CanShareInformation,
    raceObjects: Races.length
      ? Races.map(({ RacialId }) => ({ RaceId: RacialId, IsSelected: true }))
      : [{ RaceId: null, IsSelected: false }],
    programApplicationHistoryRequest: history,
  };
}
