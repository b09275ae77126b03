import { Injectable, inject, signal } from '@angular/core';
import { AppState } from '../../core/state/app-state.service';

/** The app-state keys of the counts the toolbar and the side navigation show as badges. */
export type CountKey = 'inboxCount' | 'pollsCount';

/**
 * Stores the badge counts in the app state and tells the views that show them: a count arrives after
 * those views were drawn, and the app state itself notifies no one.
 */
@Injectable({ providedIn: 'root' })
export class FrameCountsService {
  private readonly appState = inject(AppState);

  readonly #revision = signal(0);
  /** Changes whenever a count is stored; views read it to redraw with the new value. */
  readonly revision = this.#revision.asReadonly();

  store(key: CountKey, value: number): void {
    this.appState.set(key, value);
    this.#revision.update((revision) => revision + 1);
  }
}
