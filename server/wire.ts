import { FastifyReply } from 'fastify';
import { badRequest } from './errors.js';

/** Values the client writes for an id it does not have. */
const NO_VALUE = new Set(['', 'null', 'undefined']);

/** Whether the client sent no value: none at all, or "", "null" or "undefined" (blanks aside). */
export function isNoValue(value: string | number | null | undefined): boolean {
  return value === null || value === undefined || NO_VALUE.has(String(value).trim());
}

/**
 * An id from a query, path or body (where it may come as a number): a whole number, or null where the client
 * sent none ("null", "undefined", "").
 */
export function optionalId(value: string | number | null | undefined, name: string): number | null {
  if (isNoValue(value)) return null;
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a whole number.`);
  return Number(text);
}

/** An id the call cannot do without. */
export function requiredId(value: string | number | null | undefined, name: string): number {
  const id = optionalId(value, name);
  if (id === null) throw badRequest(`${name} is required.`);
  return id;
}

/** The schema of an id a body may carry as a number or as its digits. */
export const ID_SCHEMA = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const;

/** Sends a text as a JSON string: Fastify would otherwise send a plain string as text/plain. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}
