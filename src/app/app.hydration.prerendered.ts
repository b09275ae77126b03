import { EnvironmentProviders } from '@angular/core';
import { provideClientHydration, withEventReplay } from '@angular/platform-browser';

/**
 * The first screen drawn at build time is taken over rather than drawn again; a click or a sign-in sent
 * before that is replayed once it has.
 */
export function provideFirstScreenHydration(): EnvironmentProviders {
  return provideClientHydration(withEventReplay());
}
