import { InjectionToken, inject } from '@angular/core';
import { AppState } from '../../core/state/app-state.service';

/** Reloads the whole application window, keeping the session; tests put a recorder in its place. */
export const WINDOW_RELOAD = new InjectionToken<() => void>('WINDOW_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const appState = inject(AppState);
    return () => appState.reload();
  },
});
