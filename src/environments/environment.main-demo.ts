import { baseEnvironment, Environment } from './environment.model';
import { STAND_IN_CAPTCHA_KEYS } from './stand-in-keys';

/** `main-demo`: the optimised web site that `npm start` serves from the stand-in servers. */
export const environment: Environment = {
  ...baseEnvironment,
  ...STAND_IN_CAPTCHA_KEYS,
  env: 'main-demo',
  production: true,
};
