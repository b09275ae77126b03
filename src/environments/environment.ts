import { baseEnvironment, Environment } from './environment.model';
import { STAND_IN_CAPTCHA_KEYS } from './stand-in-keys';

/** `main-dev`: `ng serve` against the stand-in servers. */
export const environment: Environment = { ...baseEnvironment, ...STAND_IN_CAPTCHA_KEYS, env: 'main-dev' };
