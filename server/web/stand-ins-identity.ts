import { randomBytes } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { IdentityProvider, identityAudiences, signIdentityToken, subjectOf } from '../auth/identity-tokens.js';
import { badRequest } from '../errors.js';

const NAME = { type: 'string', maxLength: 50 } as const;
const IDENTITY_BODY = {
  type: 'object',
  required: ['email', 'clientId'],
  properties: {
    email: { type: 'string', pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$', maxLength: 150 },
    clientId: { type: 'string', maxLength: 200 },
    givenName: NAME,
    familyName: NAME,
    state: { type: 'string', maxLength: 200 },
  },
} as const;

interface IdentityBody {
  email: string;
  clientId: string;
  givenName?: string;
  familyName?: string;
  state?: string;
}

/** A provider signs only for the clients registered with it. */
function checkedAudience(provider: IdentityProvider, clientId: string): string {
  const { web, app } = identityAudiences(provider);
  if (clientId !== web && clientId !== app) throw badRequest('invalid_client');
  return clientId;
}

/**
 * The stand-in Google and Apple identity services behind the stand-in scripts: the person signing in names
 * the address in the script's account chooser, and the service answers with a token signed for the client,
 * which the product API verifies like a real provider's.
 */
export async function standInIdentityServices(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post<{ Body: IdentityBody }>('/identity/google', { schema: { body: IDENTITY_BODY } }, async (request, reply) => {
    const { email, givenName, familyName, clientId } = request.body;
    const credential = signIdentityToken('google', {
      aud: checkedAudience('google', clientId),
      sub: subjectOf('google', email),
      email: email.trim(),
      given_name: givenName?.trim() ?? '',
      family_name: familyName?.trim() ?? '',
    });
    return reply.header('Cache-Control', 'no-store').send({ credential });
  });

  /** Like Apple, it names the user only at the identity's first authorisation of the client. */
  app.post<{ Body: IdentityBody }>('/identity/apple', { schema: { body: IDENTITY_BODY } }, async (request, reply) => {
    const { email, givenName, familyName, clientId, state } = request.body;
    const aud = checkedAudience('apple', clientId);
    const sub = subjectOf('apple', email);
    const first =
      db
        .prepare("INSERT OR IGNORE INTO stand_in_identity_grants (provider, subject, audience) VALUES ('apple', ?, ?)")
        .run(sub, aud).changes === 1;
    const id_token = signIdentityToken('apple', { aud, sub, email: email.trim() });
    const authorization = { code: randomBytes(16).toString('hex'), id_token, state: state ?? '' };
    const user = first
      ? { email: email.trim(), name: { firstName: givenName ?? '', lastName: familyName ?? '' } }
      : undefined;
    return reply.header('Cache-Control', 'no-store').send({ authorization, user });
  });
}
