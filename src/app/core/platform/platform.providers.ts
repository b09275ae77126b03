import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Binds every platform facility (web, phone or fake) in one place. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
