/*
 * Wraps the back office's teacher and site calls, each a POST to a path built on one base address.
 * The methods only shape the request body and hand back HttpClient's observable, so nothing is
 * sent until a caller subscribes, and a second subscription sends the request again. No reply is
 * kept or checked here; HTTP errors reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResultEnvelope } from './result-envelope';
import type { StaffEmailCheck, StaffRecord, StaffSearch, StaffSearchRow, TeacherRecord } from './staff-records';

/** The staff member's own site; the flags are "1" or "0". */
export interface SiteDetails {
  IsSiteAdmin: string;
  IsTeacher: string;
  SchoolId: number | null;
  SchoolName: string;
}

const API = '{API_URL}';

/** The staff member's site and the school's teachers. */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  private readonly http = inject(HttpClient);

  addTeacher(record: StaffRecord): Observable<ResultEnvelope> {
    const { FirstName, LastName, Email, Schools } = record;
    // Only these four fields go out; a TeacherId or IsActive on the record stays behind, unlike in
    // updateTeacher.
    return this.http.post<ResultEnvelope>(`${API}InsertTeacherDetails`, { FirstName, LastName, Email, Schools });
  }

  /** Without an id the address is checked for a new teacher. */
  isTeacherEmailAvailable(email: string, teacherId?: number | string | null): Observable<StaffEmailCheck> {
    // Tests for undefined and null rather than for a falsy value, so an id of 0 or an empty string
    // is still sent as TeacherId.
    const body =
      teacherId === undefined || teacherId === null ? { Email: email } : { TeacherId: teacherId, Email: email };
    return this.http.post<StaffEmailCheck>(`${API}IsTeacherEmailAvailable`, body);
  }

  updateTeacher(record: StaffRecord): Observable<ResultEnvelope> {
    const { TeacherId, IsActive, FirstName, LastName, Email, Schools } = record;
    return this.http.post<ResultEnvelope>(`${API}UpdateTeacherDetails`, {
      TeacherId,
      IsActive,
      FirstName,
      LastName,
      Email,
      Schools,
    });
  }

  /** The bare id is the whole body; an empty reply means not found. */
  getSingleTeacherDetails(teacherId: number | string): Observable<TeacherRecord | null> {
    return this.http.post<TeacherRecord | null>(`${API}GetSingleTeacherDetails`, teacherId);
  }

  getSearchTeachers(search: StaffSearch): Observable<StaffSearchRow[]> {
    // Renames the search's camel-case fields to the keys of the request; hasAccount becomes
    // IsLunchwickuser, with a small u.
    return this.http.post<StaffSearchRow[]>(`${API}GetSearchTeachers`, {
      FirstName: search.firstName,
      LastName: search.lastName,
      Email: search.email,
      SchoolId: search.schoolId,
      IsLunchwickuser: search.hasAccount,
      IsTeacherActive: search.activeOnly,
    });
  }

  requestForUpdateUserEmail(fullName: string, email: string, userId: number | string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}RequestForUpdateUserEmail`, {
      FullName: fullName,
      Email: email,
      UserId: userId,
    });
  }

  getSiteDetails(): Observable<SiteDetails | null> {
    return this.http.post<SiteDetails | null>(`${API}GetSiteAdminSites`, {});
  }
}
