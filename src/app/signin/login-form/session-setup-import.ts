import { loadCode } from '../../core/platform/load-code';

/**
 * The session set-up (district clock, back office, landing) comes with the first sign-in, not with the
 * form: imported when a person begins to sign in, and by the sign-in itself should that have failed.
 */
export const importSessionSetup = () => loadCode(() => import('../session-setup/session-setup.service'));
