import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResultEnvelope } from './result-envelope';
import type { SiteAdminRecord, StaffEmailCheck, StaffRecord, StaffSearch, StaffSearchRow } from './staff-records';

const API = '{API_URL}';

/** The district's site administrators. */
@Injectable({ providedIn: 'root' })
export class SiteAdminService {
  private readonly http = inject(HttpClient);

  addSiteAdmin(record: StaffRecord): Observable<ResultEnvelope> {
    const { FirstName, LastName, Email, Schools } = record;
    return this.http.post<ResultEnvelope>(`${API}InsertSiteAdminDetails`, { FirstName, LastName, Email, Schools });
  }

  /** Without an id the address is checked for a new site administrator. */
  isSiteAdminEmailAvailable(email: string, siteAdminId?: number | string | null): Observable<StaffEmailCheck> {
    const body =
      siteAdminId === undefined || siteAdminId === null ? { Email: email } : { SiteAdminId: siteAdminId, Email: email };
    return this.http.post<StaffEmailCheck>(`${API}IsSiteAdminEmailAvailable`, body);
  }

  updateSiteAdmin(record: StaffRecord): Observable<ResultEnvelope> {
    const { FirstName, LastName, Email, IsActive, SiteAdminId, Schools } = record;
    return this.http.post<ResultEnvelope>(`${API}UpdateSiteAdminDetails`, {
      FirstName,
      LastName,
      Email,
      IsActive,
      SiteAdminId,
      Schools,
    });
  }

  /** The bare id is the whole body; an empty reply means not found. */
  getSingleSiteAdminDetails(siteAdminId: number | string): Observable<SiteAdminRecord | null> {
    return this.http.post<SiteAdminRecord | null>(`${API}GetSingleSiteAdminDetails`, siteAdminId);
  }

  getSearchSiteAdmins(search: StaffSearch): Observable<StaffSearchRow[]> {
    return this.http.post<StaffSearchRow[]>(`${API}GetSearchSiteAdmins`, {
      FirstName: search.firstName,
      LastName: search.lastName,
      Email: search.email,
      SchoolId: search.schoolId,
      IsLunchwickuser: search.hasAccount,
      IsSiteAdminActive: search.activeOnly,
    });
  }

  requestForUpdateUserEmail(fullName: string, email: string, userId: number | string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}RequestForUpdateUserEmail`, {
      FullName: fullName,
      Email: email,
      UserId: userId,
    });
  }
}
