import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from '../errors.js';

/** How many requests one address, and one account, may make of each guarded call in one window. */
export interface RateLimits {
  perAddress: number;
  perAccount: number;
  windowMs: number;
}

/**
 * Enough for a school's families behind one address and for a person who mistypes; far too few to guess
 * passwords, answers, codes or students.
 */
export const DEFAULT_RATE_LIMITS: RateLimits = { perAddress: 60, perAccount: 10, windowMs: 60_000 };

/** The browser journeys sign in hundreds of times a minute from one address, often as one account. */
export const JOURNEY_RATE_LIMITS: RateLimits = { perAddress: 100_000, perAccount: 10_000, windowMs: 60_000 };

/** The limits from the settings `LW_RATE_LIMIT_PER_ADDRESS` and `LW_RATE_LIMIT_PER_ACCOUNT`, over a base. */
export function rateLimitsFrom(env: NodeJS.ProcessEnv, base: RateLimits): RateLimits {
  const setting = (name: string, fallback: number) => {
    const value = Number(env[name]);
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return {
    ...base,
    perAddress: setting('LW_RATE_LIMIT_PER_ADDRESS', base.perAddress),
    perAccount: setting('LW_RATE_LIMIT_PER_ACCOUNT', base.perAccount),
  };
}

const TOO_MANY = 'Too many requests. Please try again in a moment.';

/** The refusal of a request beyond a limit, in the shape both the token form and the API clients read. */
export const tooManyRequests = () =>
  new HttpError(429, TOO_MANY, { error: 'too_many_requests', error_description: TOO_MANY, Message: TOO_MANY });

/** The account a guarded call is about (a user name, an address, the signed-in user), when it names one. */
export type AccountKey = (request: FastifyRequest) => string | number | null | undefined;

/** The account a body field names (a user name or an address). */
export const bodyField =
  (name: string): AccountKey =>
  (request) =>
    textField(request.body, name);

/** The account a query field names. */
export const queryField =
  (name: string): AccountKey =>
  (request) =>
    textField(request.query, name);

/** The signed-in user, after the bearer check. */
export const signedInAccount: AccountKey = (request) => request.user?.id;

function textField(source: unknown, name: string): string | undefined {
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** How a call's limits stand to the base ones. */
export interface GuessingLimitOptions {
  /** A multiple of the base limits, for a call that a form makes several times in its ordinary use. */
  scale?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * A hook that refuses, with a 429, the requests of one address or one account beyond the limits of this
     * call: a preValidation hook where a field names the account (so even a malformed request counts), a
     * preHandler after the bearer check where the account is the signed-in user.
     */
    guessingLimit(accountOf?: AccountKey, options?: GuessingLimitOptions): preHandlerAsyncHookHandler;
  }
}

/** Registers the rate limiter (for the calls that ask for it only) and `app.guessingLimit`. */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, timeWindow: limits.windowMs });

  const refuse = (reply: FastifyReply, retryAfterSeconds: number) => {
    reply.header('Retry-After', String(Math.max(1, retryAfterSeconds)));
    return tooManyRequests();
  };

  app.decorate('guessingLimit', (accountOf?: AccountKey, options: GuessingLimitOptions = {}) => {
    const scale = options.scale ?? 1;
    // Each call counts apart, in memory: the stand-in is one process.
    const byAddress = app.createRateLimit({ max: limits.perAddress * scale, keyGenerator: (request) => request.ip });
    const byAccount = app.createRateLimit({
      max: limits.perAccount * scale,
      keyGenerator: (request) =>
        String(accountOf?.(request) ?? '')
          .trim()
          .toLowerCase(),
    });
    const check = async (limiter: typeof byAddress, request: FastifyRequest, reply: FastifyReply) => {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) throw refuse(reply, result.ttlInSeconds);
    };
    const hook: preHandlerAsyncHookHandler = async function guessingLimit(request, reply) {
      await check(byAddress, request, reply);
      if (String(accountOf?.(request) ?? '').trim()) await check(byAccount, request, reply);
    };
    return hook;
  });
}
