/** The card types the payment forms recognise. */
export type CardTypeName =
  | 'maestro'
  | 'forbrugsforeningen'
  | 'dankort'
  | 'visa'
  | 'mastercard'
  | 'amex'
  | 'dinersclub'
  | 'discover'
  | 'unionpay'
  | 'jcb';

/** One row of the card table. */
export interface CardTypeRecord {
  /** Also the style class the card-number field takes once the type is recognised. */
  readonly type: CardTypeName;
  /** Number prefixes, tried in this order. */
  readonly patterns: readonly number[];
  /** Digit groups: a global pattern repeats its one group, any other has one capture per group. */
  readonly format: RegExp;
  /** Allowed numbers of digits, rising. */
  readonly length: readonly number[];
  readonly cvvLength: readonly number[];
  readonly luhn: boolean;
}

/** Holds what the caret and selection of a text input look like. */
export type CardInput = Pick<HTMLInputElement, 'value' | 'selectionStart' | 'selectionEnd'>;

/** What the key filters read of a key press. */
export type CardKeyEvent = Pick<KeyboardEvent, 'key' | 'charCode' | 'metaKey' | 'ctrlKey'>;

const FOURS = /(\d{1,4})/g;

// Order matters: a number belongs to the first type one of whose prefixes it starts with.
const CARDS: readonly CardTypeRecord[] = [
  {
    type: 'maestro',
    patterns: [5018, 502, 503, 506, 56, 58, 639, 6220, 67],
    format: FOURS,
    length: [12, 13, 14, 15, 16],
    cvvLength: [3],
    luhn: true,
  },
  { type: 'forbrugsforeningen', patterns: [600], format: FOURS, length: [16], cvvLength: [3], luhn: true },
  { type: 'dankort', patterns: [5019], format: FOURS, length: [16], cvvLength: [3], luhn: true },
  { type: 'visa', patterns: [4], format: FOURS, length: [13, 16], cvvLength: [3], luhn: true },
  {
    type: 'mastercard',
    patterns: [51, 52, 53, 54, 55, 22, 23, 24, 25, 26, 27],
    format: FOURS,
    length: [16],
    cvvLength: [3],
    luhn: true,
  },
  {
    type: 'amex',
    patterns: [34, 37],
    format: /(\d{1,4})(\d{1,6})?(\d{1,5})?/,
    length: [15],
    cvvLength: [3, 4],
    luhn: true,
  },
  {
    type: 'dinersclub',
    patterns: [30, 36, 38, 39],
    format: /(\d{1,4})(\d{1,6})?(\d{1,4})?/,
    length: [14],
    cvvLength: [3],
    luhn: true,
  },
  { type: 'discover', patterns: [60, 64, 65, 622], format: FOURS, length: [16], cvvLength: [3], luhn: true },
  { type: 'unionpay', patterns: [62, 88], format: FOURS, length: [16], cvvLength: [3], luhn: false },
  { type: 'jcb', patterns: [35], format: FOURS, length: [16, 19], cvvLength: [3], luhn: true },
];

const FULL_WIDTH_ZERO = 0xff10;
const FULL_WIDTH_NINE = 0xff19;
const SPACE = 32;
const EXPIRY_PARTS = /^\D*(\d{1,2})(\D+)?(\d{1,4})?/;

/** The card table and the operations the card inputs and validators share. */
export class CardUtils {
  static readonly cards = CARDS;

  /** The type the number's digits start with, or undefined. */
  static cardFromNumber(num: string | number): CardTypeRecord | undefined {
    const digits = String(num).replace(/\D/g, '');
    if (!digits) return undefined;
    return CARDS.find((card) => card.patterns.some((pattern) => digits.startsWith(String(pattern))));
  }

  /** An empty input unchanged; otherwise the type name, or null when no type matches. */
  static cardType(num: string | number | null | undefined): CardTypeName | null | '' | undefined {
    if (num === '' || num === null || num === undefined) return num;
    return CardUtils.cardFromNumber(num)?.type ?? null;
  }

  static longestLength(card: CardTypeRecord): number {
    return card.length[card.length.length - 1];
  }

  /** The digits, cut to the type's longest length and grouped; ungrouped and uncut without a type. */
  static formatCardNumber(num: string): string {
    const digits = num.replace(/\D/g, '');
    const card = CardUtils.cardFromNumber(digits);
    if (!card) return digits;
    const cut = digits.slice(0, CardUtils.longestLength(card));
    if (card.format.global) return (cut.match(card.format) ?? []).join(' ');
    return (card.format.exec(cut) ?? []).slice(1).filter(Boolean).join(' ');
  }

  static luhnCheck(num: string): boolean {
    if (!/^\d+$/.test(num)) return false;
    let sum = 0;
    [...num].reverse().forEach((char, index) => {
      let digit = Number(char);
      if (index % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    });
    return sum % 10 === 0;
  }

  /** Month, "/" and year as the user types them: 2 gives 02/, 123 gives 12/3, 1 waits for its second digit. */
  static formatExpiry(expiry: string): string {
    const parts = EXPIRY_PARTS.exec(expiry);
    if (!parts) return '';
    let month = parts[1];
    let separator = parts[2] ?? '';
    const year = parts[3] ?? '';
    if (year || month.length === 2 || separator) {
      separator = '/';
    } else if (month !== '0' && month !== '1') {
      month = `0${month}`;
      separator = '/';
    }
    return `${month}${separator}${year}`;
  }

  static replaceFullWidthChars(str: string | null | undefined): string {
    if (!str) return '';
    return [...str]
      .map((char) => {
        const code = char.charCodeAt(0);
        return code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_NINE ? String(code - FULL_WIDTH_ZERO) : char;
      })
      .join('');
  }

  /** Whether the key press may produce its character: digits, control keys and shortcuts; never a space. */
  static restrictNumeric(event: CardKeyEvent): boolean {
    if (event.metaKey || event.ctrlKey) return true;
    const code = CardUtils.charCodeOf(event);
    if (code === SPACE) return false;
    if (code < 33) return true;
    return /[\d\s]/.test(String.fromCharCode(code));
  }

  /** The character a key press makes, 0 for a control key; read from `key`, which every engine fills in. */
  static charCodeOf(event: Pick<KeyboardEvent, 'key' | 'charCode'>): number {
    return event.key?.length === 1 ? event.key.charCodeAt(0) : event.charCode;
  }

  static hasTextSelected(target: CardInput): boolean {
    return target.selectionStart !== null && target.selectionStart !== target.selectionEnd;
  }

  /** Whether the typed digit still fits the longest number of the type it makes (16 without a type). */
  static isCardNumber(charCode: number, target: CardInput): boolean {
    const char = String.fromCharCode(charCode);
    if (!/^\d$/.test(char)) return false;
    if (CardUtils.hasTextSelected(target)) return true;
    const digits = (target.value + char).replace(/\D/g, '');
    const card = CardUtils.cardFromNumber(digits);
    return digits.length <= (card ? CardUtils.longestLength(card) : 16);
  }

  /** Whether the typed digit would make the expiry longer than its four digits. */
  static restrictExpiry(charCode: number, target: CardInput): boolean {
    const char = String.fromCharCode(charCode);
    if (!/^\d$/.test(char) || CardUtils.hasTextSelected(target)) return false;
    return (target.value + char).replace(/\D/g, '').length > 4;
  }

  /** Whether the typed digit still fits a security code of at most four characters. */
  static restrictCvc(charCode: number, target: CardInput): boolean {
    const char = String.fromCharCode(charCode);
    if (!/^\d$/.test(char) || CardUtils.hasTextSelected(target)) return false;
    return (target.value + char).length <= 4;
  }

  /**
   * Writes the value and returns where the caret belongs, so that reformatting does not throw the caret
   * to the end while the user edits in the middle. Undefined when the input has no focus or no caret.
   */
  static safeVal(value: string, target: HTMLInputElement): number | undefined {
    const last = target.value;
    let cursor = caretOf(target);
    target.value = value;
    if (cursor === null || target.ownerDocument.activeElement !== target) return undefined;
    if (cursor === last.length) return value.length;
    if (last !== value) {
      const digit = value[cursor];
      const blankInsertedBefore =
        /\d/.test(digit ?? '') &&
        last.slice(cursor - 1, cursor + 1) === `${digit} ` &&
        value.slice(cursor - 1, cursor + 1) === ` ${digit}`;
      if (blankInsertedBefore) cursor += 1;
      if (/\/\d$/.test(value)) cursor += 1;
    }
    return cursor;
  }
}

function caretOf(target: HTMLInputElement): number | null {
  try {
    return target.selectionStart;
  } catch {
    // Inputs of some types (number, email) have no caret and throw when asked for one.
    return null;
  }
}
