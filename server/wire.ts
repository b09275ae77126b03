import { FastifyReply } from 'fastify';
import { badRequest } from './errors.js';

/** Values the client writes for an id it does not have. */
const NO_VALUE = new Set(['', 'null', 'undefined']);

/** An id from a query or path: a whole number, or null where the client sent none ("null", "undefined", ""). */
export function optionalId(value: string | undefined, name: string): number | null {
  const text = value?.trim() ?? '';
  if (NO_VALUE.has(text)) return null;
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a whole number.`);
  return Number(text);
}

/** Sends a text as a JSON string: Fastify would otherwise send a plain string as text/plain. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}
