/*
 * Checks the district profile's rule functions with plain values, so no Angular test setup is
 * needed. Most rules run through tables in which each row holds the input and the expected result,
 * and the row's values also fill in the test's title. The rows concentrate on the edges: missing
 * values, padded codes, upper-case endings and the exact size limit.
 */
import { describe, expect, it } from 'vitest';
import {
  agreementActions,
  agreementLine,
  attributeGroup,
  attributeRuleHolds,
  fileTypeOf,
  logoProblem,
  orderedInstances,
  profileDocuments,
} from './district-rules';

describe('the district profile rules', () => {
  it('orders instances active first by character order, inactive ones last with their mark', () => {
    const instances = [
      { DistrictId: 3, FTPFolder: 'Beta', Active: false },
      { DistrictId: 1, FTPFolder: 'alpha', Active: true },
      { DistrictId: 2, FTPFolder: 'Zeta', Active: true },
    ];
    // Capitals have lower character codes, so 'Zeta' comes before 'alpha'. Beta is last because
    // the active flag is compared before the names.
    expect(orderedInstances(instances).map((option) => option.name)).toEqual(['Zeta', 'alpha', '(Inactive) Beta']);
    expect(orderedInstances(null)).toEqual([]);
  });

  it.each([
    ['a.PDF', 'pdf'],
    ['Bank letter.docx', 'docx'],
    ['noext', 'noext'],
    ['', ''],
    [null, ''],
  ])('gives %j the type %j', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });

  it.each([
    [false, ['S']],
    [true, ['M', 'S']],
    [undefined, ['M', 'S']],
  ])('with AgreementsStatus %s keeps the documents of types %j', (status, types) => {
    const rows = [
      { Type: 'M', FileName: 'Agreement.pdf' },
      { Type: 'S', FileName: 'W-9.PDF' },
    ];
    const kept = profileDocuments(rows, status);
    expect(kept.map((row) => row.Type)).toEqual(types);
    // The S row is kept in all three cases and comes last, so 'W-9.PDF' also shows the ending
    // being lower-cased.
    expect(kept.at(-1)?.FileType).toBe('pdf');
  });

  it.each<[unknown, boolean, string[]]>([
    [2, true, ['accept', 'reject', 'upload']],
    [3, true, ['reject']],
    [1, true, []],
    [4, true, []],
    [2, false, []],
    [3, false, []],
  ])('at status %s a super administrator (%s) may %j', (status, superAdmin, actions) => {
    expect(agreementActions(status, superAdmin)).toEqual(actions);
  });

  it.each<[unknown, unknown, string | null]>([
    [true, 3, 'COMPLETE'],
    [true, 2, 'READY_FOR_REVIEW'],
    [true, 1, null],
    [true, 4, null],
    [false, 2, 'INCOMPLETE'],
    [undefined, 3, null],
  ])('shows the agreement line of AgreementsStatus %s and status %s as %s', (complete, status, line) => {
    expect(agreementLine(complete, status)).toBe(line);
  });

  it.each<[string[], boolean]>([
    [['EXTPID', 'SCHOOL'], true],
    [['ID    ', 'DOB'], true],
    [['LNAME', 'EXTPID'], false],
    [['SCHOOL', 'DOB'], false],
    [['STDNAME', 'SCHOOL'], false],
    [[], false],
  ])('holds the attribute rule for %j: %s', (codes, holds) => {
    // One code from each group is needed: LNAME with EXTPID fails because both are primary.
    expect(attributeRuleHolds(codes)).toBe(holds);
  });

  it('places padded codes and leaves the first-and-last-name code out', () => {
    expect([' ID ', 'DOB', 'STDNAME'].map(attributeGroup)).toEqual(['primary', 'secondary', null]);
  });

  it.each([
    ['logo.png', 1_048_576, null],
    ['logo.png', 1_048_577, 'size'],
    ['LOGO.PNG', 10, null],
    ['logo.jpeg', 10, null],
    ['logo.gif', 10, 'type'],
    ['logo', 10, 'type'],
  ])('checks the logo %s of %i bytes: %s', (name, size, problem) => {
    // The limit itself is allowed: 1,048,576 bytes pass and one more fails.
    expect(logoProblem({ name, size })).toBe(problem);
  });
});
