import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DevicePhoneBridge } from './device-phone-bridge';
import { FakePhoneBridge } from './fake-phone-bridge';
import { PHONE_BRIDGE, PhoneBridge } from './phone-bridge';

function phoneBridge(): PhoneBridge | null {
  if (environment.web) return null;
  return environment.phoneBridge === 'fake' ? new FakePhoneBridge() : new DevicePhoneBridge();
}

/** Binds every platform facility (device, fake or none) in one place. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PHONE_BRIDGE, useFactory: phoneBridge }]);
}
