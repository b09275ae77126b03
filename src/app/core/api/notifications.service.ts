import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { PriorityMessage } from '../dialogs/sign-in/priority-message';
import { AppState } from '../state/app-state.service';
import { withQuery } from './api-query';

/** A notice as the screens read it. */
export interface Notice {
  /** The label of the notice's button and the title of its dialog. */
  MessageSubject: string;
  /** Markup shown in the dialog. */
  MessageBody: string;
  /** Page notices: the operation code of the page the notice belongs to. */
  OperationCode?: string | null;
}

/** The notices of a user or of a guest's district. */
export interface NotificationSet {
  /** Shown on every page. */
  GlobalNotifications?: Notice[] | null;
  /** Shown only on the page whose operation code they carry. */
  PageNotifications?: Notice[] | null;
}

/** Loads and holds the notices published for the signed-in user or a guest's district. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);

  readonly #global = new BehaviorSubject<Notice[]>([]);
  readonly #page = new BehaviorSubject<Notice[]>([]);

  /** The latest global notices; a new subscriber gets them at once. */
  readonly globalNotifications: Observable<Notice[]> = this.#global.asObservable();
  /** The latest page notices; a new subscriber gets them at once. */
  readonly pageNotifications: Observable<Notice[]> = this.#page.asObservable();

  /** Loads the notices (a guest's by the district held in `isdId`) and publishes them; a failure publishes none. */
  getNotifications(): void {
    const districtId = this.appState.get('accessToken') ? null : this.appState.get<number | string | null>('isdId');
    // Each reply replaces the lists whole, so the one that arrives last stands.
    this.getAllNotifications(districtId).subscribe({
      next: (set) => this.publish(set?.GlobalNotifications, set?.PageNotifications),
      error: () => this.resetNotifications(),
    });
  }

  resetNotifications(): void {
    this.publish([], []);
  }

  getHighPriorityNotifications(): Observable<PriorityMessage[]> {
    return this.http.get<PriorityMessage[]>('{API_URL}GetHighPriorityMessages');
  }

  /** The key is spelt `distictId` on the wire. */
  getAllNotifications(districtId?: number | string | null): Observable<NotificationSet | null> {
    return this.http.get<NotificationSet | null>(withQuery('{API_URL}GetAllNotifications', { distictId: districtId }));
  }

  private publish(global: Notice[] | null | undefined, page: Notice[] | null | undefined): void {
    this.#global.next(Array.isArray(global) ? global : []);
    this.#page.next(Array.isArray(page) ? page : []);
  }
}
