/*
 * Turns a Google or Apple identity token into a sign-in, a permission to register, or a link on an
 * existing account. A handler first verifies the token, then looks up the account linked to its
 * subject; the e-mail address decides only what happens when no link exists. Signing in does not
 * open a session here: the reply carries a user name and a one-use password, which the client
 * sends through the normal sign-in. A new user instead gets a recorded proof, which the later
 * registration call needs. The link endpoint also requires a signed-in user, and it keeps the link
 * row and the account's user type in step.
 */
import { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import { USER_TYPE_OF, issueSignInSecret, linkedAccount, recordSignUp } from '../auth/identities.js';
import { IdentityClaims, IdentityProvider, identityAudiences, verifyIdentityToken } from '../auth/identity-tokens.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { emailTaken } from './accounts.js';

/**
 * One message covers each way a token can fail, so the reply does not say which check refused it.
 */
export const GOOGLE_NOT_VERIFIED = 'The Google sign-in could not be verified. Please try again.';
export const APPLE_NOT_VERIFIED = 'The Apple sign-in could not be verified. Please try again.';
/** The sign-in form tells this reply apart by "please sign in using your username and password". */
export const EMAIL_HAS_ACCOUNT =
  'An account with this email address already exists, please sign in using your username and password.';
export const GOOGLE_NOT_REGISTERED = 'User not registered.';
export const GOOGLE_EMAIL_TAKEN =
  'An existing Lunchwick account was found with this email address. Please sign in with it, or use another Google account.';
export const GOOGLE_LINKED_ELSEWHERE = 'This Google account is linked to another Lunchwick account.';

/**
 * A null token passes the schema on purpose: unlinking sends one, and elsewhere the verification
 * answers it with the provider's own message.
 */
const tokenBody = {
  type: 'object',
  properties: { idToken: { type: ['string', 'null'], maxLength: 8000 }, device: { type: 'string', maxLength: 20 } },
} as const;

interface TokenBody {
  idToken?: string | null;
  device?: string;
}

interface AppleBody {
  State?: string | null;
  code?: string | null;
  id_token?: string | null;
  bundle_id?: string | null;
}

/**
 * Throws a 400 instead of returning nothing, so code after this call can rely on verified claims.
 */
function googleClaims(idToken: unknown): IdentityClaims {
  const claims = verifyIdentityToken('google', idToken, [identityAudiences('google').web]);
  if (!claims) throw badRequest(GOOGLE_NOT_VERIFIED);
  return claims;
}

/** The web site's tokens are meant for its client id; the phone app's for its bundle id, which it names. */
function appleClaims(body: AppleBody): IdentityClaims {
  const { web, app } = identityAudiences('apple');
  // A missing and a null bundle id both mean the web site.
  const audience = body.bundle_id === null || body.bundle_id === undefined ? web : body.bundle_id;
  // The bundle id comes from the request, so it may only choose between the two registered
  // audiences. An unknown one is refused without looking at the token, even if the token names the
  // same bundle.
  const claims =
    audience === web || audience === app ? verifyIdentityToken('apple', body.id_token, [audience]) : undefined;
  if (!claims) throw badRequest(APPLE_NOT_VERIFIED);
  return claims;
}

/** The credentials of the linked account: its user name and a password good for one sign-in. */
function credentialsOf(db: Db, provider: IdentityProvider, claims: IdentityClaims) {
  // The lookup goes by the provider's subject and not by the address, so an account that merely
  // shares the address is not opened.
  const account = linkedAccount(db, provider, claims.sub);
  // Without a link the result is falsy and no password is issued. With one, each call issues a
  // password, so call this only when the reply will hand it over.
  return (
    account && {
      UserName: account.userName,
      Password: issueSignInSecret(db, account.id),
      UserTypeId: account.userTypeId,
    }
  );
}

/**
 * Sign-in and sign-up with a Google or Apple identity. Every call proves its identity with a token signed by
 * the provider (here its stand-in) for our client; nothing the request says besides counts.
 */
export async function identitySignInApi(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post<{ Body: TokenBody }>('/GoogleAccountValidationLogin', { schema: { body: tokenBody } }, async (request) => {
    const claims = googleClaims(request.body.idToken);
    const credentials = credentialsOf(db, 'google', claims);
    if (credentials) return { ...credentials, ResponseMessage: null };
    // Reached only when no account is linked. A taken address sends the user to the password form,
    // not into that account.
    const message = emailTaken(db, claims.email, 0) ? EMAIL_HAS_ACCOUNT : GOOGLE_NOT_REGISTERED;
    return { UserTypeId: 0, UserName: '', Password: '', ResponseMessage: message };
  });

  app.post<{ Body: TokenBody }>('/GetGoogleAccountUserInfo', { schema: { body: tokenBody } }, async (request) => {
    const claims = googleClaims(request.body.idToken);
    // The name claims are optional, so missing ones become empty texts and the client can put them
    // straight into its form.
    return { Email: claims.email, GivenName: claims.given_name ?? '', FamilyName: claims.family_name ?? '' };
  });

  /** May this identity sign up? Then the registration that follows may create its account. */
  app.post<{ Body: TokenBody }>('/GoogleAccountRegistration', { schema: { body: tokenBody } }, async (request) => {
    const claims = googleClaims(request.body.idToken);
    // Both checks are needed: a linked account may by now have a different address, and an address
    // may belong to an account that has no Google link.
    if (linkedAccount(db, 'google', claims.sub) || emailTaken(db, claims.email, 0)) {
      return { Id: 0, Message: GOOGLE_EMAIL_TAKEN };
    }
    // Recorded only after both checks pass; UserRegistration refuses a type 3 account without this
    // proof.
    recordSignUp(db, 'google', claims);
    return { Id: 1, Message: '' };
  });

  app.post<{ Body: { idToken?: string | null; userId?: unknown; linkAccount: boolean } }>(
    '/LinkGoogleAccount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['linkAccount'],
          properties: {
            ...tokenBody.properties,
            userId: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 20 }, { type: 'integer' }] },
            linkAccount: { type: 'boolean' },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // Always the signed-in user's own account, whatever `userId` says.
      const userId = signedInUser(request).id;
      // Unlinking is handled before any token is verified, because the session already shows whose
      // link is to be removed.
      if (!request.body.linkAccount) {
        db.transaction(() => {
          db.prepare("DELETE FROM identity_links WHERE provider = 'google' AND user_id = ?").run(userId);
          // Only type 3 falls back to 1. An account of another type, such as an Apple account of
          // type 4, keeps its type. Both statements share a transaction, so an account cannot stay
          // type 3 after its link is gone.
          db.prepare('UPDATE users SET user_type_id = 1 WHERE id = ? AND user_type_id = 3').run(userId);
        })();
        return true;
      }
      const claims = googleClaims(request.body.idToken);
      const linked = linkedAccount(db, 'google', claims.sub);
      // Linking the identity again to the same account passes this check and simply renews the row
      // below.
      if (linked && linked.id !== userId) throw badRequest(GOOGLE_LINKED_ELSEWHERE);
      db.transaction(() => {
        // Removing the old link first leaves an account with at most one Google identity: linking
        // a second one replaces the first.
        db.prepare("DELETE FROM identity_links WHERE provider = 'google' AND user_id = ?").run(userId);
        db.prepare("INSERT INTO identity_links (provider, subject, user_id) VALUES ('google', ?, ?)").run(
          claims.sub,
          userId,
        );
        // Only a type 1 account becomes a Google account; other types gain the link and keep their
        // type.
        db.prepare('UPDATE users SET user_type_id = ? WHERE id = ? AND user_type_id = 1').run(
          USER_TYPE_OF.google,
          userId,
        );
      })();
      return true;
    },
  );

  app.post<{ Body: AppleBody }>(
    '/VerifyAppleAccount',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            State: { type: ['string', 'null'], maxLength: 200 },
            code: { type: ['string', 'null'], maxLength: 2000 },
            id_token: { type: ['string', 'null'], maxLength: 8000 },
            bundle_id: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      // State and code are accepted by the schema but take no part in the decision; the token and
      // the bundle id settle it.
      const claims = appleClaims(request.body);
      const credentials = credentialsOf(db, 'apple', claims);
      if (credentials) return { ...credentials, Email: claims.email };
      // An address that has an account already cannot sign up again; the registration would refuse it.
      if (!emailTaken(db, claims.email, 0)) recordSignUp(db, 'apple', claims);
      // The reply is the same whether or not a proof was recorded, so a taken address shows up
      // only when the registration is tried.
      return { UserName: '', Password: '', UserTypeId: 0, Email: claims.email };
    },
  );
}
