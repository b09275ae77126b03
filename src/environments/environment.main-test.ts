import { baseEnvironment, Environment } from './environment.model';
import { STAND_IN_CAPTCHA_KEYS } from './stand-in-keys';

/** `main-test`: the web site that the browser journeys drive; every outside script is a local stand-in. */
export const environment: Environment = {
  ...baseEnvironment,
  ...STAND_IN_CAPTCHA_KEYS,
  env: 'main-test',
  production: true,
};
