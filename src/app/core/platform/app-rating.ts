import { Injectable, inject } from '@angular/core';
import { PHONE_BRIDGE } from './phone-bridge';

/** Asks the phone app's rating prompt to show itself after a finished task; the web build has no bridge. */
@Injectable({ providedIn: 'root' })
export class AppRatingService {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });

  /** The prompt decides by its own rules whether it shows: it is never forced. */
  askForRating(): void {
    this.bridge?.appRate?.promptForRating?.(false);
  }
}
