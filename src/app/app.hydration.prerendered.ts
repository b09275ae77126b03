import { EnvironmentProviders } from '@angular/core';
import { provideClientHydration, withEventReplay, withIncrementalHydration } from '@angular/platform-browser';

/**
 * The first screen drawn at build time is taken over rather than drawn again, its parts marked for it on
 * tasks of their own; a click or a sign-in sent before that is replayed once it has.
 */
export function provideFirstScreenHydration(): EnvironmentProviders {
  return provideClientHydration(withEventReplay(), withIncrementalHydration());
}
