import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

/** The app store's answer about the app's listing. */
export interface AppStoreLookup {
  resultCount: number;
  results: { version?: string }[];
}

/** Calls about the user's account and the app's listing. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);

  /** The store's public lookup of this app (a JSONP call: the store does not answer cross-origin requests). */
  getAppStoreVersionDetails(): Observable<AppStoreLookup> {
    // JSONP takes absolute addresses only; the demo builds name a lookup on the site itself.
    const url = new URL(environment.appStoreLookupUrl, document.baseURI);
    url.searchParams.set('bundleId', environment.googleAppId);
    return this.http.jsonp<AppStoreLookup>(url.href, 'callback');
  }
}
