/** A reply that is present and is not false, 0 or the empty text. */
export function isPositiveReply(reply: unknown): boolean {
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}
