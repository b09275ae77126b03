const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SYMBOLS = '!#$%*+-=?@_';
const ALL = LOWER + UPPER + DIGITS + SYMBOLS;

/** A uniform pick from the alphabet: values past the largest multiple of its length are drawn again. */
function pick(alphabet: string, random: () => number): string {
  const limit = Math.floor(0x1_0000_0000 / alphabet.length) * alphabet.length;
  let value = random();
  while (value >= limit) value = random();
  return alphabet[value % alphabet.length];
}

function randomWord(): () => number {
  const word = new Uint32Array(1);
  return () => crypto.getRandomValues(word)[0];
}

/**
 * A new random password for an account signed up with Google or Apple, which its owner never sees: 24
 * characters with a lower- and an upper-case letter, a digit and a symbol, from the browser's cryptographic
 * random source. Never derived from the person, never stored or logged.
 */
export function generatePassword(length = 24): string {
  const random = randomWord();
  const chars = [LOWER, UPPER, DIGITS, SYMBOLS].map((alphabet) => pick(alphabet, random));
  while (chars.length < length) chars.push(pick(ALL, random));
  // The four required kinds must not always lead.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = Number(random() % (i + 1));
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** A new random answer to the security question (at least 4 characters), from the same source. */
export function generateAnswer(length = 16): string {
  const random = randomWord();
  return Array.from({ length }, () => pick(LOWER + DIGITS, random)).join('');
}
