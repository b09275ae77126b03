import { HttpHeaders } from '@angular/common/http';
import { AppState } from '../state/app-state.service';
import { QueryValue } from './api-query';

/** Who a call is made for while a super administrator acts for a looked-up user. */
export interface ActingUser {
  /** The looked-up user's id. */
  userId: QueryValue;
  /** The super administrator's own token, which the interceptor leaves in place. */
  headers: HttpHeaders;
}

/** Read at each call, since act-as mode can end at any time; null outside it. */
export function actingUser(appState: AppState): ActingUser | null {
  const token = appState.get<string | null | undefined>('superAdminAccessToken');
  if (!token) return null;
  return {
    userId: appState.get<QueryValue>('lookupUserId'),
    headers: new HttpHeaders({ Authorization: `Bearer ${token}` }),
  };
}
