import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/**
 * Builds without a first screen drawn at build time (the phone app, the dev server, the unit tests) have
 * nothing to take over; the web builds put `app.hydration.prerendered.ts` in this file's place.
 */
export function provideFirstScreenHydration(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
