/** A value placed into an address; null and undefined go as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;

/** The value percent-encoded as one address component. */
export function encodeValue(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/** The path followed by its query, keys in the order given and every value percent-encoded. */
export function withQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeValue(value)}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
