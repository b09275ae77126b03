import { Environment, buildVerificationKey } from './environment.model';

/** The stand-in servers' verification key: a harmless dummy that they accept in place of a captcha token. */
export const DUMMY_APP_VERIFICATION_KEY = 'App_0000000000-dummy-key-for-dev-and-test0';

/** The captcha keys of the builds that talk to the stand-in servers (development, demo and test) only. */
export const STAND_IN_CAPTCHA_KEYS = {
  reCaptchaV3SiteKey: 'demo-site-key',
  appVerificationKey: buildVerificationKey(DUMMY_APP_VERIFICATION_KEY),
} satisfies Partial<Environment>;
