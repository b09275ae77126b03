/*
 * Runs `fillPlaceholder` over tables of texts and values and compares the whole sentence, so a
 * second placeholder that must stay and a full stop that must not double both show in the expected
 * text.
 */
import { fillPlaceholder } from './fill-placeholder';

describe('fillPlaceholder', () => {
  it.each<[string, unknown, string]>([
    ['dana@example.com', 'dana@example.com', 'Sent to dana@example.com, not {EMAIL}.'],
    // A replacement string would put the placeholder or the text around it in place of these.
    ['a$&b@example.com', 'a$&b@example.com', 'Sent to a$&b@example.com, not {EMAIL}.'],
    ["$'$`$$", "$'$`$$", "Sent to $'$`$$, not {EMAIL}."],
    ['a number', 30, 'Sent to 30, not {EMAIL}.'],
    ['nothing', undefined, 'Sent to , not {EMAIL}.'],
  ])('puts %s in the first placeholder as it stands', (_case, value, expected) => {
    expect(fillPlaceholder('Sent to {EMAIL}, not {EMAIL}.', '{EMAIL}', value)).toBe(expected);
  });
});

describe('fillPlaceholder and a value that ends with a full stop', () => {
  // The Spanish value and its text each bring a full stop, so one goes; the French value ends in a
  // digit, so the text's stays.
  it.each([
    ['Modificado el {DATE}.', '04/03/2025 a las 11:47 a.m.', 'Modificado el 04/03/2025 a las 11:47 a.m.'],
    ['Modifié le {DATE}.', '04/03/2025 à 11:47', 'Modifié le 04/03/2025 à 11:47.'],
  ])('%s with %s reads %s', (text, value, expected) => {
    expect(fillPlaceholder(text, '{DATE}', value)).toBe(expected);
  });
});
