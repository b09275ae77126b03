import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { forbidden, unauthorized } from '../errors.js';
import { AuthUser, findTokenUser, TokenKind } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer checks; null for a guest. */
    user: AuthUser | null;
  }
}

/** Access levels as accounts carry them (texts, as on the wire). */
export const AccessLevel = {
  Disabled: '0',
  Accountant: '1',
  Parent: '2',
  DistrictAdmin: '3',
  SuperAdmin: '4',
  Student: '5',
  Staff: '6',
} as const;
export type AccessLevel = (typeof AccessLevel)[keyof typeof AccessLevel];

/** A check of the caller's token, which a route names among its preHandlers. */
export type BearerCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

const bearerChecks = new WeakSet<BearerCheck>();

/** Marks a token check, so that it runs as soon as the request arrives (see `registerBearerAuth`). */
export function asBearerCheck(check: BearerCheck): BearerCheck {
  bearerChecks.add(check);
  return check;
}

/**
 * Puts the user on requests, and moves each route's token check from its preHandlers to the start of the
 * request, so that a caller without a valid token is refused before its body is read. Registered before
 * every route.
 */
export function registerBearerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('onRoute', (route) => {
    const preHandlers = [route.preHandler ?? []].flat();
    const isCheck = (hook: unknown) => bearerChecks.has(hook as BearerCheck);
    const checks = preHandlers.filter(isCheck) as unknown as onRequestHookHandler[];
    if (checks.length === 0) return;
    route.preHandler = preHandlers.filter((hook) => !isCheck(hook));
    route.onRequest = [...[route.onRequest ?? []].flat(), ...checks];
  });
}

/** Replies for a signed-in caller are theirs alone: no cache, shared or private, keeps them. */
export function keepUncached(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

function bearerCheck(kind: TokenKind, options: { guestsAllowed: boolean }): BearerCheck {
  return asBearerCheck(async (request, reply) => {
    const header = request.headers.authorization;
    if (header === undefined && options.guestsAllowed) return;
    const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
    const user = token ? findTokenUser(request.server.db, token, kind) : undefined;
    if (!user) throw unauthorized();
    request.user = user;
    keepUncached(reply);
  });
}

/** A preHandler that admits only a caller with a valid product token, and puts the user on the request. */
export const requireUser = bearerCheck('product', { guestsAllowed: false });

/** As `requireUser`, but a call without any Authorization header passes as a guest (`request.user` null). */
export const identifyUser = bearerCheck('product', { guestsAllowed: true });

/** A preHandler, after a bearer check, that admits only the given access levels (403 otherwise). */
export function requireAccessLevel(...levels: AccessLevel[]) {
  return async (request: FastifyRequest): Promise<void> => {
    const user = signedInUser(request);
    if (!(levels as string[]).includes(user.accessLevel)) throw forbidden('Your account may not use this call.');
  };
}

/** The refusal of a staff call to an account whose e-mail address is not confirmed yet. */
export const UNVERIFIED_ADDRESS = 'Confirm your e-mail address with the code we mailed you first.';

/** The user a bearer check put on the request. */
export function signedInUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
