import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The two outside identity services whose stand-ins sign identity tokens for this server. */
export type IdentityProvider = 'google' | 'apple';

/** What an identity token asserts, as far as this server reads it. */
export interface IdentityClaims {
  iss: string;
  aud: string;
  /** The identity's stable id at its provider. */
  sub: string;
  email: string;
  given_name?: string;
  family_name?: string;
  /** Seconds since 1970. */
  iat: number;
  exp: number;
}

/** A token lives as long as a real provider's sign-in assertion is meant to be used. */
export const IDENTITY_TOKEN_LIFETIME_S = 10 * 60;

const ISSUERS: Record<IdentityProvider, string> = {
  google: 'https://accounts.google.stand-in',
  apple: 'https://appleid.apple.stand-in',
};

/**
 * The key the stand-in identity services sign with: a deployment setting, else a fresh random one per
 * process (tokens live minutes, so a restart only asks for a new sign-in).
 */
const SIGNING_KEY = process.env['LW_IDENTITY_SIGNING_KEY'] || randomBytes(32).toString('base64url');

/** The audiences a token may be meant for: the web client ids and the phone app's bundle id. Settings. */
export function identityAudiences(provider: IdentityProvider): { web: string; app: string } {
  return provider === 'google'
    ? { web: process.env['LW_GOOGLE_CLIENT_ID'] || 'demo-client-id.apps.example.invalid', app: '' }
    : {
        web: process.env['LW_APPLE_CLIENT_ID'] || 'com.lunchwick.web',
        app: process.env['LW_APPLE_BUNDLE_ID'] || 'com.lunchwick.app',
      };
}

/** The stand-in providers' stable id of the identity of an address, the same at every sign-in. */
export function subjectOf(provider: IdentityProvider, email: string): string {
  return createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest('hex').slice(0, 24);
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (data: string) => createHmac('sha256', SIGNING_KEY).update(data).digest();

/** Signs a token the way the provider's stand-in hands it to the page. */
export function signIdentityToken(
  provider: IdentityProvider,
  claims: Omit<IdentityClaims, 'iss' | 'iat' | 'exp'>,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const body = encode({ ...claims, iss: ISSUERS[provider], iat, exp: iat + IDENTITY_TOKEN_LIFETIME_S });
  const data = `${encode({ alg: 'HS256', typ: 'JWT' })}.${body}`;
  return `${data}.${sign(data).toString('base64url')}`;
}

/**
 * The claims of a token signed by the provider's stand-in for one of the given audiences and not expired;
 * undefined for anything else. Nothing a request says about an identity counts unless it passed here.
 */
export function verifyIdentityToken(
  provider: IdentityProvider,
  token: unknown,
  audiences: readonly string[],
  now = Date.now(),
): IdentityClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, body, signature] = parts;
  const expected = sign(`${header}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: Partial<IdentityClaims>;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<IdentityClaims>;
  } catch {
    return undefined;
  }
  const valid =
    claims.iss === ISSUERS[provider] &&
    typeof claims.aud === 'string' &&
    audiences.includes(claims.aud) &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.email === 'string' &&
    typeof claims.exp === 'number' &&
    claims.exp * 1000 > now;
  return valid ? (claims as IdentityClaims) : undefined;
}
