/*
 * Checks that normalisedProfile masks the security answer without keeping it and turns phone and
 * ZIP into trimmed text.
 */
import { ANSWER_MASK, normalisedProfile } from './profile-record';

/**
 * Formats exactly ten characters, 5125550142 to (512) 555-0142, and returns other lengths
 * unchanged.
 */
const format = (phone: string) =>
  phone.length === 10 ? `(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}` : phone;

describe('normalisedProfile', () => {
  it.each([
    ['an answer of four characters', { ReminderQuestionId: 2, ReminderAnswer: 'Rome' }, ANSWER_MASK],
    ['an answer of twenty characters', { ReminderQuestionId: 1, ReminderAnswer: 'a'.repeat(20) }, ANSWER_MASK],
    ['a question set and no answer sent', { ReminderQuestionId: 3 }, ANSWER_MASK],
    ['no question', { ReminderQuestionId: null, ReminderAnswer: 'Rome' }, ''],
    ['a question outside 1 to 4', { ReminderQuestionId: 9 }, ''],
  ])('shows a fixed mask, never one asterisk per character, for %s', (_case, profile, shown) => {
    const kept = normalisedProfile(profile, format);
    expect(kept.EncryptedAnswer).toBe(shown);
    expect(kept.ReminderAnswer).toBe('');
  });

  // The first phone is twelve characters with its spaces, so it is formatted only if trimming
  // comes first. Null becomes '' without reaching the formatter.
  it.each([
    [' 5125550142 ', '(512) 555-0142'],
    ['55501', '55501'],
    [null, ''],
  ])('formats the phone %j as %j', (phone, shown) => {
    expect(normalisedProfile({ Phone: phone }, format).Phone).toBe(shown);
  });

  // The numeric ZIP shows that numbers come out as text.
  it.each([
    [' 78610 ', '78610'],
    [78610, '78610'],
    [null, ''],
  ])('keeps the ZIP %j as the text %j', (zip, kept) => {
    expect(normalisedProfile({ ZipCode: zip }, format).ZipCode).toBe(kept);
  });
});
