import { CardTypeId } from '../../core/api/payment-records';

/** One card type the payment forms show a logo for. */
export interface CardTypeEntry {
  name: 'mastercard' | 'visa' | 'discover' | 'amex';
  id: CardTypeId;
  logo: string;
  /** Translation key of the logo's alternative text. */
  alt: string;
}

/** The one mapping between type names, the server's ids and the logos. */
export const CARD_TYPE_TABLE: readonly CardTypeEntry[] = [
  {
    name: 'mastercard',
    id: CardTypeId.Mastercard,
    logo: 'assets/img/cc-mastercard.png',
    alt: 'COMMON.CARD.MASTERCARD',
  },
  { name: 'visa', id: CardTypeId.Visa, logo: 'assets/img/cc-visa.png', alt: 'COMMON.CARD.VISA' },
  { name: 'discover', id: CardTypeId.Discover, logo: 'assets/img/cc-discover.png', alt: 'COMMON.CARD.DISCOVER' },
  { name: 'amex', id: CardTypeId.Amex, logo: 'assets/img/cc-amex.png', alt: 'COMMON.CARD.AMEX' },
];

export const BANK_LOGO = 'assets/img/baseline_account_balance_black_18dp.png';

/** A brand as servers write it, lower-cased and trimmed ("" when missing). */
export const normalisedCardType = (type: string | null | undefined) => (type ?? '').trim().toLowerCase();

/** The table's entry of a brand, the other spellings of amex included. */
export function cardTypeEntry(type: string | null | undefined): CardTypeEntry | undefined {
  const name = normalisedCardType(type);
  const known = name === 'american express' || name === 'americanexpress' ? 'amex' : name;
  return CARD_TYPE_TABLE.find((entry) => entry.name === known);
}

export const cardTypeById = (id: number | null | undefined) => CARD_TYPE_TABLE.find((entry) => entry.id === id);
