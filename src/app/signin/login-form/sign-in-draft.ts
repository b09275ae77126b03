import { Injectable } from '@angular/core';

/** What the sign-in form held when it was taken down. */
export interface TypedSignIn {
  username: string;
  password: string;
  rememberMe: boolean;
}

/**
 * Kept by the sign-in page while a notice stands in the form's place (a failed service check, a lost
 * network), so the form that comes back holds what was typed. It lives and ends with the page, in memory only.
 */
@Injectable()
export class SignInDraft {
  typed: TypedSignIn | null = null;
}
