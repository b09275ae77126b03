import { ResultEnvelope } from '../../core/api/result-envelope';

const NOT_SUPPORTED = 'District Will Not Support This Card';

/** Whether the district takes the card type, by its type check's reply; a missing message refuses nothing. */
export function districtTakesCard(reply: ResultEnvelope | null | undefined): boolean {
  if (!reply || !reply.Id) return false;
  return (reply.Message ?? '').trim() !== NOT_SUPPORTED;
}

/** The card number's message key, the first of its errors that applies. */
export function cardNumberErrorKey(errors: Record<string, unknown> | null | undefined): string | null {
  if (!errors) return null;
  if (errors['required']) return 'COMMON.CARD.NUMBER_REQUIRED';
  if (errors['ccNumber'] || errors['pattern']) return 'DIALOGS.ADD_CARD.NUMBER_INVALID';
  if (errors['notSupported']) return 'DIALOGS.ADD_CARD.NUMBER_NOT_SUPPORTED';
  if (errors['invalid']) return 'DIALOGS.ADD_CARD.NUMBER_INVALID_NOT_SUPPORTED';
  if (errors['networkError']) return 'DIALOGS.ADD_CARD.CARD_ERROR';
  return null;
}
