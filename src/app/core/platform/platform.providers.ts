import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PHONE_BRIDGE } from './phone-bridge';
import { phoneBridge } from './phone-bridge-factory';

/** Binds every platform facility (device, fake or none) in one place. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PHONE_BRIDGE, useFactory: phoneBridge }]);
}
