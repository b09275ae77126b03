import { environment as dev } from './environment';
import { environment as demo } from './environment.main-demo';
import { environment as mainTest } from './environment.main-test';
import { baseEnvironment } from './environment.model';
import { environment as phoneTest } from './environment.phone-test';
import { DUMMY_APP_VERIFICATION_KEY } from './stand-in-keys';

describe('the captcha keys of the builds', () => {
  it('a build made from the shared values, as a deployment’s is, carries no dummy key (regression: it did)', () => {
    expect(baseEnvironment.appVerificationKey).toBe('');
    expect(baseEnvironment.reCaptchaV3SiteKey).toBe('');
  });

  // $env puts each record's env in the test title. The dummy is expected only while
  // LW_APP_VERIFICATION_KEY is undefined or empty.
  it.each([dev, demo, mainTest, phoneTest])('the stand-in build $env carries the dummies', (build) => {
    expect(build.appVerificationKey).toBe(DUMMY_APP_VERIFICATION_KEY);
    expect(build.reCaptchaV3SiteKey).toBe('demo-site-key');
  });
});
