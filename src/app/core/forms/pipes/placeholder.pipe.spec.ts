/*
 * Checks that both placeholder pipes put a value into a translated text exactly as written. The
 * plain pipe is compared as a string, while the markup pipe's result is also parsed by a real
 * element, which shows whether a value turned into elements. Neither pipe is given an injector, so
 * plain instances are shared by the tests.
 */
import { MarkupPlaceholderPipe, PlaceholderPipe } from './placeholder.pipe';

/** Messages whose placeholder takes a name a person or the server wrote. */
const MESSAGES = {
  mealTypes: '{MEALTYPES} could not be placed. Press Place Order to try again; orders already placed stay placed.',
  bankAccount: 'Ownership of the bank account {0} has now been verified!',
  mealType: 'The menu for {MEALTYPE} could not be loaded. Please try again.',
};

describe('PlaceholderPipe', () => {
  const pipe = new PlaceholderPipe();

  // These are the special patterns of String.replace: "$&" stands for the match, "$'" and "$`" for
  // the text after and before it, "$$" for one "$". Read that way, "Lunch $& Supper" would become
  // "Lunch {MEALTYPES} Supper".
  it.each<[string, string, string, string]>([
    [MESSAGES.mealTypes, '{MEALTYPES}', 'Lunch $& Supper', 'Lunch $& Supper could not be placed.'],
    [MESSAGES.bankAccount, '{0}', "Savings $' $`", "the bank account Savings $' $` has now"],
    [MESSAGES.bankAccount, '{0}', 'Joint $$1', 'the bank account Joint $$1 has now'],
    [MESSAGES.mealType, '{MEALTYPE}', 'Brunch $&', 'The menu for Brunch $& could not'],
  ])('a name with "$" patterns is put in as typed, not garbled: %s', (text, placeholder, name, shown) => {
    expect(pipe.transform(text, placeholder, name)).toContain(shown);
  });

  it('fills the first occurrence only, and a missing value as nothing', () => {
    expect(pipe.transform('{VAL} of {VAL}', '{VAL}', 3)).toBe('3 of {VAL}');
    expect(pipe.transform('{VAL} left', '{VAL}', null)).toBe(' left');
  });
});

describe('MarkupPlaceholderPipe', () => {
  const pipe = new MarkupPlaceholderPipe();

  it.each([
    ['a link to an outside address', '<a href="https://evil.example">Pay here</a>'],
    ['a box drawn past the page', '<div style="width: 4000px">Yearbook</div>'],
  ])('puts a name holding %s in as the words it is', (_case, name) => {
    const holder = document.createElement('p');
    holder.innerHTML = pipe.transform('{NAME} costs {MIN} to {MAX}.', '{NAME}', name);
    // No child elements and the full name as text together show that the tags were escaped, not
    // parsed or stripped.
    expect(holder.children).toHaveLength(0);
    expect(holder.textContent).toBe(`${name} costs {MIN} to {MAX}.`);
  });

  it('keeps the markup of the translated text itself, and fills a missing value as nothing', () => {
    // The "&" is escaped in the value alone; the <b> of the text passes through.
    expect(pipe.transform('<b>{VAL}</b> left', '{VAL}', 'Tom & Jerry')).toBe('<b>Tom &amp; Jerry</b> left');
    expect(pipe.transform('<b>{VAL}</b> left', '{VAL}', undefined)).toBe('<b></b> left');
  });
});
