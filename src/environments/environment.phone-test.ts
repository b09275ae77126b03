import { baseEnvironment, Environment } from './environment.model';

/** `phone-test`: the phone app's screens in a browser, with the fake phone bridge. */
export const environment: Environment = {
  ...baseEnvironment,
  env: 'phone-test',
  production: true,
  web: false,
  phoneBridge: 'fake',
};
