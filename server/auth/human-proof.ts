/** The development and test builds' verification key (a harmless dummy; a deployment sets its own). */
const DUMMY_APP_VERIFICATION_KEY = 'App_0000000000-dummy-key-for-dev-and-test0';

/**
 * Whether a request's code proves a person: the demo captcha's token (the stand-in captcha hands out only
 * this one) or the phone app's verification key. Both are settings; the defaults are the demo and test values.
 */
export function isHumanProof(code: string | null | undefined): boolean {
  const proofs = [
    process.env['LW_CAPTCHA_TOKEN'] || 'demo-captcha-token',
    process.env['LW_APP_VERIFICATION_KEY'] || DUMMY_APP_VERIFICATION_KEY,
  ];
  return typeof code === 'string' && proofs.includes(code);
}
