import { Injectable, inject } from '@angular/core';
import { AppState } from './app-state.service';

/** Decides whether a session is active. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly appState = inject(AppState);

  /** An end time is held and there is an access token or a guest; the end time itself is not compared. */
  get isSessionActive(): boolean {
    return (
      !!this.appState.get('sessionExpiryTime') &&
      (!!this.appState.get('accessToken') || this.appState.get('firstName') === 'Guest')
    );
  }
}
