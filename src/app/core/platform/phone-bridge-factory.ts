import { environment } from '../../../environments/environment';
import { DevicePhoneBridge } from './device-phone-bridge';
import { FakePhoneBridge } from './fake-phone-bridge';
import { PhoneBridge } from './phone-bridge';

/** The phone app's bridge: the device's, or the fake one the phone journeys drive; none on the web. */
export function phoneBridge(): PhoneBridge | null {
  if (environment.web) return null;
  return environment.phoneBridge === 'fake' ? new FakePhoneBridge() : new DevicePhoneBridge();
}
