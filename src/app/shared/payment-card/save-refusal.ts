import { SaveMethodReply } from '../../core/api/payment-records';

/** The message keys a dialog tells a refused save with. */
export interface RefusalKeys {
  duplicate: string;
  other: string;
}

/** The message keys a dialog tells a save's reply with. */
export interface SaveKeys extends RefusalKeys {
  saved: string;
}

export const CARD_LIMIT_ERROR = 'DIALOGS.ADD_CARD.CARD_LIMIT_ERROR';

/** The message of a save the server refused, by the two texts it is known to send (in any letter case). */
function saveRefusalKey(reply: SaveMethodReply | null | undefined, keys: RefusalKeys): string {
  const text = (reply?.ErrorMessage ?? '').toLowerCase();
  if (text.includes('you cannot add more than 10 payment profiles')) return CARD_LIMIT_ERROR;
  if (text.includes('duplicate customer payment profile already exists')) return keys.duplicate;
  return keys.other;
}

/**
 * The message of a save that got no reply of its own: a refusal of what was typed (400) or any other failure.
 * What was typed stays in the dialog either way.
 */
export function failedSaveKey(error: unknown, keys: { refused: string; other: string }): string {
  return (error as { status?: unknown } | null)?.status === 400 ? keys.refused : keys.other;
}

/**
 * What a save's reply tells: the message to show, and the saved method's key when the save was made
 * (null for a refusal, an empty reply included, after which the dialog stays as entered).
 */
export function saveReplyMessage(
  reply: SaveMethodReply | null | undefined,
  keys: SaveKeys,
): { key: string; savedId: number | null } {
  if (reply?.IsSaved) return { key: keys.saved, savedId: reply.UserPaymentMethodId };
  return { key: saveRefusalKey(reply, keys), savedId: null };
}
