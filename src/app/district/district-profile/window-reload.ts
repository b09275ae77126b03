import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Reloads the whole application window; tests put a recorder in its place. */
export const WINDOW_RELOAD = new InjectionToken<() => void>('WINDOW_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});
