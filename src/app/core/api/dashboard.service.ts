/*
 * Turns a date range and a period into GET requests for activity figures, and fetches recent
 * posts. The six figure methods differ only in the endpoint name they hand to one private helper,
 * which builds the query; the posts request skips it and uses a fixed URL. Nothing is kept between
 * calls, and as HttpClient observables are cold, each subscription sends a new request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, withQuery } from './api-query';
import { FigureReply, RecentPost } from './dashboard-records';

const API = '{API_URL}';

/** The district administrator's activity figures and recent posts. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly http = inject(HttpClient);

  /**
   * The text is the server's endpoint name, so it must stay as it is even if the method is
   * renamed.
   */
  GetNewUsersCreated(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetNewUsersCreated', from, to, period);
  }

  GetPaymentsMade(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetPaymentsMade', from, to, period);
  }

  GetMessagesRead(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetMessagesRead', from, to, period);
  }

  GetMenuTraysCreated(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetMenuTraysCreated', from, to, period);
  }

  GetMenuItemsRated(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetMenuItemsRated', from, to, period);
  }

  GetMenuItemsFavorited(from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    return this.figure('GetMenuItemsFavorited', from, to, period);
  }

  /** The caller's latest posts; the query key stands alone, as the server expects it. */
  GetRecentPosts(): Observable<RecentPost[]> {
    return this.http.get<RecentPost[]>(`${API}GetRecentPosts?FromDate`);
  }

  /** `from` is the later end of the range and `to` its start. */
  private figure(path: string, from: QueryValue, to: QueryValue, period: QueryValue): Observable<FigureReply> {
    // The range 2025-03-07, 2025-03-01 with period 7 gives
    // `?FromDate=2025-03-07&ToDate=2025-03-01&Period=7`; swapping the dates into calendar order
    // would change the request.
    return this.http.get<FigureReply>(withQuery(`${API}${path}`, { FromDate: from, ToDate: to, Period: period }));
  }
}
