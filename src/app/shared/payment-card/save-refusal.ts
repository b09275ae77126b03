import { SaveMethodReply } from '../../core/api/payment-records';

/** The message keys a dialog tells a refused save with. */
export interface RefusalKeys {
  duplicate: string;
  other: string;
}

export const CARD_LIMIT_ERROR = 'DIALOGS.ADD_CARD.CARD_LIMIT_ERROR';

/** The message of a save the server refused, by the two texts it is known to send (in any letter case). */
export function saveRefusalKey(reply: SaveMethodReply | null | undefined, keys: RefusalKeys): string {
  const text = (reply?.ErrorMessage ?? '').toLowerCase();
  if (text.includes('you cannot add more than 10 payment profiles')) return CARD_LIMIT_ERROR;
  if (text.includes('duplicate customer payment profile already exists')) return keys.duplicate;
  return keys.other;
}
