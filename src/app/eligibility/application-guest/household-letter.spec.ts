/*
 * Checks that letterFromReply strips quotes of both kinds and returns null when no text remains.
 */
import { letterFromReply } from './household-letter';

describe('the household letter of a reply', () => {
  const toBlob = (data: string, type: string) => new Blob([data], { type });

  it.each([
    ['bare', 'JVBERi0x'],
    ['in double quotes', '"JVBERi0x"'],
    ['in single quotes', "'JVBERi0x'"],
  ])('reads a letter %s', (_, reply) => {
    const letter = letterFromReply(reply, toBlob);
    expect(letter?.data).toBe('JVBERi0x');
    expect(letter?.address).toBe('data:application/pdf;base64,JVBERi0x');
    expect(letter?.blob.type).toBe('application/pdf;');
  });

  // The last reply is two quote characters, so it is empty only after they are removed.
  it.each([null, '', '""'])('has no letter for %j', (reply) => {
    expect(letterFromReply(reply, toBlob)).toBeNull();
  });
});
