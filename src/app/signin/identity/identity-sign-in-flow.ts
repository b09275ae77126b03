import type { DialogService } from '../../core/dialogs/dialog.service';

/** Credentials an outside identity obtained, for the sign-in form's submit. */
export interface IdentityCredentials {
  userName: string;
  password: string;
  kind: 'google' | 'apple';
}

/** What the Google sign-ins ask Google for. */
export const GOOGLE_SCOPES = 'profile email';

/** The question put to an identity without an account before its sign-up page opens. */
export function askToRegister(dialogService: DialogService): Promise<unknown> {
  return dialogService.alert('SIGN_IN.APPLE_USER_REGISTERED', 'SIGN_IN.APPLE_REGISTER_QUESTION', 'COMMON.OKAY');
}

/** A sign-in with an outside identity that failed for no reason the user can act on. */
export function showSignInFailed(dialogService: DialogService): Promise<unknown> {
  return dialogService.alert(
    'SIGN_IN.GOOGLE_SIGN_IN_ERROR_TITLE',
    'SIGN_IN.GOOGLE_SIGN_IN_ERROR_MESSAGE',
    'COMMON.OKAY',
  );
}
