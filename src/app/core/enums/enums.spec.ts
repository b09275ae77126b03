/*
 * Pins down the values that code elsewhere may compare or look up: enum numbers and texts, the
 * frozen empty page item, and the order, codes and ids of the two fixed lists. The tests read the
 * exported constants directly and need no Angular setup.
 */
import {
  AccessLevel,
  BundleOrderStep,
  EmptyPageItem,
  EligibilityApplicationStep,
  Fulfillment,
  FulfillmentType,
  OperationCode,
  OrderGroup,
  ProgramApplicationStep,
} from './enums';
import { LanguagesList, StatesList } from './fixed-lists';

describe('enumerations', () => {
  // Numeric enums also map each number back to its name, so OrderGroup[4] gives "Roster"; string
  // enums have no such mapping. Renumbering a member breaks its row here.
  it.each([
    ['FulfillmentType', FulfillmentType[4], 'TakeHome'],
    ['Fulfillment', Fulfillment[6], 'Delivery'],
    ['OrderGroup', OrderGroup[4], 'Roster'],
    ['BundleOrderStep', BundleOrderStep[1], 'SelectLocation'],
    ['EligibilityApplicationStep', EligibilityApplicationStep[10], 'confirmation'],
    ['ProgramApplicationStep', ProgramApplicationStep[4], 'studentQuestions'],
  ])('%s reads backwards from the number to the name', (_name, read, expected) => {
    expect(read).toBe(expected);
  });

  it('keeps access levels as the texts of the sign-in reply, so the number 2 never matches one', () => {
    expect(Object.values(AccessLevel)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('holds no operation code twice', () => {
    const codes = Object.values(OperationCode);
    // A set drops repeats, so a code used by two members would make it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('keeps the shared empty page item from being changed by one of its users', () => {
    // Object.assign throws on a frozen object; the next check confirms that the fields kept their
    // values.
    expect(() => Object.assign(EmptyPageItem, { path: 'dashboard' })).toThrow(TypeError);
    expect(EmptyPageItem).toEqual({ name: '', path: '', icon: '' });
  });
});

describe('fixed lists', () => {
  it('lists 52 states in alphabetical order of the name, DC after Delaware and Guam after Georgia', () => {
    const names = StatesList.map((s) => s.Name);
    expect(StatesList).toHaveLength(52);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(StatesList.map((s) => s.Code).join(',')).toBe(
      'AL,AK,AZ,AR,CA,CO,CT,DE,DC,FL,GA,GU,HI,ID,IL,IN,IA,KS,KY,LA,ME,MD,MA,MI,MN,MS,MO,MT,NE,NV,NH,NJ,' +
        'NM,NY,NC,ND,OH,OK,OR,PA,RI,SC,SD,TN,TX,UT,VT,VA,WA,WV,WI,WY',
    );
    // Indexes 7 to 11, as the end of slice is exclusive.
    expect(names.slice(7, 12)).toEqual(['Delaware', 'District Of Columbia', 'Florida', 'Georgia', 'Guam']);
  });

  it('gives the five languages the ids the APIs use, Arabic being 8', () => {
    expect(LanguagesList.map((l) => [l.Code, l.LanguageId, l.Translation])).toEqual([
      ['en', 1, 'English'],
      ['es', 2, 'Español'],
      ['zh-Hans', 3, '中文 (简)'],
      ['vi', 4, 'Tiếng Việt'],
      ['ar', 8, 'عربى'],
    ]);
    expect(LanguagesList.every((l) => l.Info === '')).toBe(true);
  });
});
