import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** The staff member's own site; the flags are "1" or "0". */
export interface SiteDetails {
  IsSiteAdmin: string;
  IsTeacher: string;
  SchoolId: number | null;
  SchoolName: string;
}

/** The staff member's site and the school's staff. */
@Injectable({ providedIn: 'root' })
export class TeacherService {
  private readonly http = inject(HttpClient);

  getSiteDetails(): Observable<SiteDetails | null> {
    return this.http.post<SiteDetails | null>('{API_URL}GetSiteAdminSites', {});
  }
}
