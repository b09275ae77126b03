import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { QueryValue, withQuery } from './api-query';
import type { DistrictLanguage, FraSettings, MessageText } from './application-records';
import type {
  UpcomingVerifications,
  VerificationApplicant,
  VerificationDocument,
  VerificationHouseholdMember,
} from './verification-records';

const VL = '{VL_API_URL}';

/**
 * The back office's calls of income verification, one method per call, each returning the pending reply.
 * Nothing is kept, logged or retried. The paths are written as the back office has always been called:
 * all but the texts with a slash after the placeholder, and "RefuseBenfits" spelled so.
 */
@Injectable({ providedIn: 'root' })
export class VerificationService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);

  getCompleteIncompleteTranslations(): Observable<DistrictLanguage[]> {
    return this.http.get<DistrictLanguage[]>(`${VL}/GetCompleteIncompleteTranslations`);
  }

  /** The texts of the codes in the language; without codes, a GET of every text. */
  getMessageDetails(languageId: QueryValue, codes?: readonly string[] | null): Observable<MessageText[]> {
    const url = withQuery(`${VL}GetMessageDetails`, { LanguageId: languageId });
    const headers = new HttpHeaders({ Authorization: `Bearer ${this.appState.get<string>('VL_accessToken') ?? ''}` });
    return codes?.length
      ? this.http.post<MessageText[]>(url, codes, { headers })
      : this.http.get<MessageText[]>(url, { headers });
  }

  getUpComeAppForVerification(userId: QueryValue, districtId: QueryValue): Observable<UpcomingVerifications> {
    return this.http.get<UpcomingVerifications>(
      withQuery(`${VL}/GetUpComeApplicationForVerification`, { LunchwickUserId: userId, ISDId: districtId }),
    );
  }

  verifyApplicant(verificationCode: QueryValue, districtId: QueryValue): Observable<VerificationApplicant> {
    return this.http.get<VerificationApplicant>(
      withQuery(`${VL}/VerifyApplicant`, { VerificationCode: verificationCode, ISDId: districtId }),
    );
  }

  getVerificationHouseholdMembers(applicationId: QueryValue): Observable<VerificationHouseholdMember[]> {
    return this.http.get<VerificationHouseholdMember[]>(
      withQuery(`${VL}/GetVerificationHouseholdMembers`, { applicationId }),
    );
  }

  getFRASettings(): Observable<FraSettings> {
    return this.http.get<FraSettings>(`${VL}/GetFRASettings`);
  }

  refuseBenefits(applicationId: QueryValue, regionId: QueryValue, userId: QueryValue): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}/RefuseBenfits`, { ApplicationId: applicationId, RegionId: regionId, UserId: userId }),
      null,
    );
  }

  /** The case number always goes empty and the case type as the text "null". */
  submitVerification(
    applicationId: QueryValue,
    caseNumber: string,
    caseType: string,
    isFosterChild: boolean,
  ): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}/SaveorUpdateVerificationApplicationStudents`, {
        ApplicationId: applicationId,
        CaseNumber: caseNumber,
        CaseType: caseType,
        IsFosterChild: String(isFosterChild),
      }),
      null,
    );
  }

  updateVerificationStatus(
    applicationId: QueryValue,
    statusId: QueryValue,
    userId: QueryValue,
    regionId: QueryValue,
    applicationNumber: QueryValue,
  ): Observable<unknown> {
    return this.http.post(
      withQuery(`${VL}/UpdateVerificationStatus`, {
        ApplicationId: applicationId,
        VerificationStatusId: statusId,
        UserId: userId,
        RegionId: regionId,
        ApplicationNumber: applicationNumber,
      }),
      null,
    );
  }

  /** One document; its type id stays with the page. */
  saveDocuments(document: VerificationDocument): Observable<unknown> {
    return this.http.post(`${VL}/SaveDocuments`, {
      ApplicationImageId: 0,
      ApplicationId: document.ApplicationId,
      Image: document.FileData,
      Description: document.Description,
      FileName: document.FileName,
      DocumentType: document.DocumentType,
    });
  }
}
