import { badRequest } from '../errors.js';
export { requiredId } from '../wire.js';
import { readDay } from './wire-format.js';

/** A route whose query values are all optional texts, read as the client writes them. */
export type Query<K extends string> = { Querystring: Partial<Record<K, string>> };

/** The query schema of such a route: each key an optional text of at most `maxLength` characters. */
export function textQuery(keys: string[], maxLength = 500) {
  return {
    type: 'object',
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength }])),
  } as const;
}

/** A day the client sends, as "YYYY-MM-DD"; null when none was sent. */
export function optionalDay(text: string | null | undefined, name: string): string | null {
  const parts = readDay(text ?? undefined, name);
  return parts && parts.map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0')).join('-');
}

/** A day the call cannot do without, as "YYYY-MM-DD". */
export function requiredDay(text: string | null | undefined, name: string): string {
  const day = optionalDay(text, name);
  if (day === null) throw badRequest(`${name} is required.`);
  return day;
}
