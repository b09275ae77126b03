/*
 * Pins down the rules for choosing and naming a proof document through tables of cases: accepted
 * extensions, refusals, generated names, offered types and encoding. The dates are built in UTC
 * and passed in, so the expected names do not depend on the clock or time zone of the machine
 * running the tests.
 */
import type { VerificationHouseholdMember } from '../../core/api/verification-records';
import {
  BUILT_IN_EXTENSIONS,
  MAX_DOCUMENT_BYTES,
  allowedFileTypes,
  documentFileName,
  documentTypesFor,
  fileExtension,
  fileRefusal,
  toBase64,
} from './verification-document-rules';

describe('the document dialog’s rules', () => {
  // The built-in list is expected whenever the text does not yield a usable one, as with a single
  // extension, an unknown one or no dots. A blank directly after an extension loses that entry
  // alone: ".pdf , .jpg, .png" gives jpg and png.
  it.each<[string, string, number, readonly string[]]>([
    ['two built-in extensions', 'Allowed: .pdf, .jpg', 1, ['pdf', 'jpg']],
    ['one extension', 'Allowed: .pdf', 1, BUILT_IN_EXTENSIONS],
    ['an extension that is not built in', 'Allowed: .pdf, .exe', 1, BUILT_IN_EXTENSIONS],
    ['no dot', 'Allowed: pdf, jpg', 1, BUILT_IN_EXTENSIONS],
    ['a blank after an extension', 'Allowed: .pdf , .jpg, .png', 1, ['jpg', 'png']],
    ['the Russian texts', 'Allowed: .pdf, .jpg', 7, BUILT_IN_EXTENSIONS],
  ])('reads %s', (_, text, languageId, allowed) => {
    expect(allowedFileTypes(text, languageId)).toEqual(allowed);
  });

  // The size limit is inclusive: exactly the maximum passes and one byte more is refused. The
  // oversized setup.exe expects 'type', which fixes the order of the two checks.
  it.each<[string, number, 'type' | 'size' | null]>([
    ['SCAN.PDF', 10, null],
    ['report', 10, 'type'],
    ['photo.jpeg', MAX_DOCUMENT_BYTES, null],
    ['photo.jpeg', MAX_DOCUMENT_BYTES + 1, 'size'],
    ['setup.exe', MAX_DOCUMENT_BYTES + 1, 'type'],
  ])('a file %s of %i bytes: %s', (name, size, refusal) => {
    expect(fileRefusal({ name, size }, BUILT_IN_EXTENSIONS)).toBe(refusal);
  });

  it('takes the extension after the last dot, lower-cased, and a name without a dot whole', () => {
    expect([fileExtension('a.b.SCAN.PDF'), fileExtension('Report')]).toEqual(['pdf', 'report']);
  });

  // Names use UTC minus five hours, so 03:30 on 1 January becomes 22:30 on 31 December of the year
  // before. Hours and minutes are not padded (19:07 gives 14.7), whereas the year is (2009 gives
  // 09). Only the first comma of the member's name goes.
  it.each<[string, string, string, Date, string]>([
    [
      '19:07 UTC on 5 March 2024',
      'Doe, Jane',
      'pdf',
      new Date(Date.UTC(2024, 2, 5, 19, 7)),
      'Doe Jane - Pay Stub - 3.5.24 - 14.7-CST.pdf',
    ],
    [
      '03:30 UTC on 1 January 2024',
      'Doe, Jane',
      'JPG',
      new Date(Date.UTC(2024, 0, 1, 3, 30)),
      'Doe Jane - Pay Stub - 12.31.23 - 22.30-CST.jpg',
    ],
    [
      '04:59 UTC on 1 March 2024',
      'Doe, Jane',
      'pdf',
      new Date(Date.UTC(2024, 2, 1, 4, 59)),
      'Doe Jane - Pay Stub - 2.29.24 - 23.59-CST.pdf',
    ],
    [
      'a name with two commas',
      'Doe, Jane, Jr',
      'pdf',
      new Date(Date.UTC(2024, 6, 4, 12, 5)),
      'Doe Jane, Jr - Pay Stub - 7.4.24 - 7.5-CST.pdf',
    ],
    [
      'a year below 10',
      'Doe, Jane',
      'pdf',
      new Date(Date.UTC(2009, 5, 1, 12, 0)),
      'Doe Jane - Pay Stub - 6.1.09 - 7.0-CST.pdf',
    ],
  ])('names a document added at %s', (_, name, extension, now, fileName) => {
    expect(documentFileName(name, 'Pay Stub', extension, now)).toBe(fileName);
  });

  // The default member has no income, foster or dividend mark, so each case states just the one
  // that should add a type.
  const member = (changes: Partial<VerificationHouseholdMember>): VerificationHouseholdMember => ({
    HouseholdMemberId: 1,
    Name: 'Doe, Jane',
    NoIncome: true,
    IsFosterChild: false,
    ...changes,
  });

  // 'Other' is expected for everyone and comes last. The two dividend cases differ in the flag
  // alone, which shows that the member's mark is not enough without it.
  it.each<[string, Partial<VerificationHouseholdMember>, boolean, string[]]>([
    ['an earner', { NoIncome: false }, false, ['Pay Stub', 'Other']],
    ['a member without income', {}, false, ['Other']],
    ['a foster child', { IsFosterChild: true }, false, ['Foster', 'Other']],
    ['a dividend member with PFD on', { PreviousYearMember: true }, true, ['PFD', 'Other']],
    ['a dividend member with PFD off', { PreviousYearMember: true }, false, ['Other']],
  ])('offers %s its types', (_, changes, displayPFD, names) => {
    expect(documentTypesFor(member(changes), displayPFD).map((type) => type.name)).toEqual(names);
  });

  // Five bytes fill one group of three and leave two over, so the result has eight characters with
  // a single '=' at the end.
  it('writes standard Base64 with its padding', () => {
    expect(toBase64(new TextEncoder().encode('%PDF-'))).toBe('JVBERi0=');
  });
});
