import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, encodeValue } from '../../core/api/api-query';

const VL = '{VL_API_URL}';

/** A submitted meal-benefit application as the history lists it. */
export interface ApplicationHistoryRecord {
  /** Two years joined by " - "; the first is the year the academic year starts. */
  AcademicYear: string;
  SubmissionDate: string;
  ApplicationNumber: string | number;
  /** May hold markup. */
  Results?: string;
  /** The students' names, each after the first following a comma and the two characters backslash and n. */
  Students?: string;
  OnlineAppId?: number;
}

export type IncomeSurveyHistoryRecord = Omit<ApplicationHistoryRecord, 'Results' | 'OnlineAppId'>;

/** A submitted program application; `OnlineAppId` keys its copy. */
export type ProgramApplicationHistoryRecord = ApplicationHistoryRecord;

export interface EligibilityNotificationRecord {
  AcademicYear: string;
  Date: string;
  Subject: string;
  /** The letter's key; a record without it offers no letter. */
  LetterNotificationHistoryId?: number | null;
}

/** Comma-separated ids as the back office reads them: each id encoded, the commas kept. */
const idList = (ids: string) => ids.split(',').map(encodeValue).join(',');

/**
 * The back office's eligibility history of the family: one method per call, each returning the pending reply.
 * The back office answers for the applicant of the back-office token.
 */
@Injectable({ providedIn: 'root' })
export class EligibilityService {
  private readonly http = inject(HttpClient);

  getApplications(): Observable<ApplicationHistoryRecord[] | null> {
    return this.http.get<ApplicationHistoryRecord[] | null>(`${VL}GetApplicationInformation`);
  }

  /** The key `OnlineUserId` goes alone, without "=" or a value, as the back office is asked. */
  getIncomeSurveyApplications(): Observable<IncomeSurveyHistoryRecord[] | null> {
    return this.http.get<IncomeSurveyHistoryRecord[] | null>(`${VL}GetIncomeSurveyInformation?OnlineUserId`);
  }

  getProgramApplications(userId: QueryValue): Observable<ProgramApplicationHistoryRecord[] | null> {
    return this.http.get<ProgramApplicationHistoryRecord[] | null>(
      `${VL}GetProgramApplicationInformation?LunchwickUserId=${encodeValue(userId)}`,
    );
  }

  getApplication(onlineAppId: QueryValue): Observable<string> {
    return this.http.get<string>(`${VL}DownloadApplication?OnlineAppId=${encodeValue(onlineAppId)}`);
  }

  getNotifications(): Observable<EligibilityNotificationRecord[] | null> {
    return this.http.get<EligibilityNotificationRecord[] | null>(`${VL}GetEligibilityNotifications`);
  }

  getNotificationLetter(letterId: QueryValue): Observable<string> {
    return this.http.get<string>(
      `${VL}GetEligibilityNotificationLetter?LetterNotificationHistoryId=${encodeValue(letterId)}`,
    );
  }

  /** The students' letters; `personIds` is the comma-separated list, sent with its commas. */
  getNotificationsByStudentIds(personIds: string): Observable<EligibilityNotificationRecord[] | null> {
    return this.http.get<EligibilityNotificationRecord[] | null>(
      `${VL}GetEligibilityNotificationsByStudentIds?PersonIds=${idList(personIds)}`,
    );
  }

  /** The same list, the ids in the body as one text; the query key goes alone. */
  getNotificationsByStudentIdsPOST(personIds: string): Observable<EligibilityNotificationRecord[] | null> {
    return this.http.post<EligibilityNotificationRecord[] | null>(
      `${VL}GetEligibilityNotificationsByStudentIds?PersonIds`,
      { PersonIds: personIds },
    );
  }
}
