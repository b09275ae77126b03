import { baseEnvironment, Environment } from './environment.model';
import { STAND_IN_CAPTCHA_KEYS } from './stand-in-keys';

/** `phone-test`: the phone app's screens in a browser, with the fake phone bridge. */
export const environment: Environment = {
  ...baseEnvironment,
  ...STAND_IN_CAPTCHA_KEYS,
  env: 'phone-test',
  production: true,
  web: false,
  phoneBridge: 'fake',
};
