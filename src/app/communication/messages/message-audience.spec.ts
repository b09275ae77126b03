/*
 * Checks the helpers behind a message's audience lists: the ids, count and box state of a
 * selection, the districts a module filter shows, and the recipient entries of a save. The tests
 * pass literal lists to a helper and compare what it returns, with no Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { AudienceOption, districtsOfModules, recipientEntries, selectionOf } from './message-audience';

/**
 * Ids and labels count from 1 in argument order, so options(true, false, true) selects ids 1 and
 * 3.
 */
const options = (...selected: boolean[]): AudienceOption[] =>
  selected.map((Selected, n) => ({ id: String(n + 1), label: `D${n + 1}`, Selected }));

describe('the Select All box and the count', () => {
  // An empty list has count 0 equal to its length 0, yet must read unchecked: zero is tested
  // before count and length are compared.
  it.each<[boolean[], string, number, string]>([
    [[true, true, true], '1,2,3', 3, 'checked'],
    [[true, false, true], '1,3', 2, 'indeterminate'],
    [[false, false, false], '', 0, 'unchecked'],
    [[], '', 0, 'unchecked'],
  ])('%j selects %s', (selected, ids, count, state) => {
    expect(selectionOf(options(...selected))).toEqual({ ids, count, state });
  });
});

describe('the module filter', () => {
  const lists = [
    {
      ModuleId: 1,
      Districts: [
        { Value: 7, Text: 'Pine' },
        { Value: 3, Text: 'Elm' },
      ],
    },
    {
      ModuleId: 2,
      Districts: [
        { Value: 3, Text: 'Elm' },
        { Value: 5, Text: 'Ash' },
      ],
    },
  ];
  it('shows each ticked module’s districts once, by name, none selected', () => {
    expect(districtsOfModules([0], lists).map((d) => d.label)).toEqual(['Elm', 'Pine']);
    const both = districtsOfModules([0, 1], lists);
    // Elm is in both lists under value 3 and comes out once; numeric values become text ids.
    expect(both.map((d) => [d.id, d.label, d.Selected])).toEqual([
      ['5', 'Ash', false],
      ['3', 'Elm', false],
      ['7', 'Pine', false],
    ]);
  });
});

describe('the recipients of the save', () => {
  it('lists every role of both lists with its state, in-app roles first (role ids 2, 14, 11)', () => {
    const roles = [
      { id: '2', label: 'Parent', Selected: true },
      { id: '14', label: 'Staff', Selected: false },
      { id: '11', label: 'Student', Selected: true },
    ];
    const emailRoles = [{ id: '2', label: 'Parent', Selected: false }];
    // Role ids turn from text into numbers, and role 2 appears twice because the two lists are not
    // merged.
    expect(recipientEntries(roles, emailRoles)).toEqual([
      { IsEmailRecipient: false, RoleId: 2, Status: true },
      { IsEmailRecipient: false, RoleId: 14, Status: false },
      { IsEmailRecipient: false, RoleId: 11, Status: true },
      { IsEmailRecipient: true, RoleId: 2, Status: false },
    ]);
  });
});
