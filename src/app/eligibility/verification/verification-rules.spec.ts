/*
 * Checks the pure verification rules on small in-memory households, with no Angular set-up.
 * Builders make languages, members and documents; the tables then feed them to a rule and compare
 * the returned value. The rules return new objects instead of changing their input, which is why
 * constants such as EARNER can be shared between tests. Proof is judged in two ways, by the
 * documents a member holds and by the upload flags derived from them, so fixtures must keep both
 * in step.
 */
import type { OfferedLanguage } from '../../core/api/application-texts';
import type { VerificationHouseholdMember } from '../../core/api/verification-records';
import {
  hasDocuments,
  householdFlags,
  isValidApplication,
  isValidSample,
  languageStart,
  navigateStep,
  normaliseHousehold,
  proofNotes,
  statusIcon,
  uploadFlags,
  withDocumentAdded,
  withDocumentRemoved,
} from './verification-rules';

const language = (LanguageId: number, Code: string): OfferedLanguage => ({
  LanguageId,
  Code,
  Description: Code,
  VisibletoParents: true,
});
/**
 * The ids matter, not just the codes: languageStart maps the display languages en to 1 and es to
 * 2, and looks for that id among the offered ones. French has id 5, which no display language maps
 * to.
 */
const ENGLISH = language(1, 'ENG');
const SPANISH = language(2, 'SPA');
const FRENCH = language(5, 'FRE');

describe('the verification step machine', () => {
  // The columns are from, direction, answerable, respondRequest, then the expected step and
  // goToStep1. Each move starts with goToStep1 false, so a true in the last column was set by the
  // move itself. For example, from 2 with '+' and respondRequest true gives step 3 and true, while
  // a refusal gives step 4 and passes the false through.
  it.each<[string, 0 | 2 | 3, '+' | '-', boolean, boolean | undefined, number, boolean]>([
    ['an answerable number goes to the answer', 0, '+', true, undefined, 2, false],
    ['no answerable number goes to the notice', 0, '+', false, undefined, 1, true],
    ['Previous on the answer goes to the languages', 2, '-', true, true, 0, false],
    ['Previous without an answerable number goes to the notice', 2, '-', false, true, 1, true],
    ['a refusal ends the wizard', 2, '+', true, false, 4, false],
    ['Yes goes to the documents', 2, '+', true, true, 3, true],
    ['documents end the wizard', 3, '+', true, true, 4, true],
    ['Previous on the documents goes to the answer', 3, '-', true, true, 2, true],
  ])('%s', (_, from, direction, answerable, respondRequest, step, goToStep1) => {
    expect(navigateStep(from, direction, { answerable, respondRequest, goToStep1: false })).toEqual({
      step,
      goToStep1,
    });
  });
});

describe('the language start', () => {
  // A stored code takes precedence over the display language even when it matches nothing: English
  // and Spanish with 'VIE' and display 'es' still wait, although Spanish is offered. Without a
  // code, 'vi' maps to id 4, which English (1) and French (5) do not have, so the page waits and
  // loads English.
  it.each<[string, OfferedLanguage[], string | undefined, string, ReturnType<typeof languageStart>]>([
    ['a stored code that matches', [ENGLISH, SPANISH], 'SPA', 'en', { take: 2, goToStep1: true }],
    ['a stored code that matches the only language', [ENGLISH], 'ENG', 'en', { take: 1, goToStep1: true }],
    ['a stored code that matches nothing, one language', [ENGLISH], 'VIE', 'es', { take: 1, goToStep1: false }],
    [
      'a stored code that matches nothing, several',
      [ENGLISH, SPANISH],
      'VIE',
      'es',
      { wait: true, loadEnglish: false },
    ],
    ['no code, one language', [SPANISH], undefined, 'en', { take: 2, goToStep1: false }],
    ['no code, the display language offered', [ENGLISH, SPANISH], undefined, 'es', { take: 2, goToStep1: false }],
    [
      'no code, the display language not offered',
      [ENGLISH, FRENCH],
      undefined,
      'vi',
      { wait: true, loadEnglish: true },
    ],
  ])('%s', (_, languages, code, display, start) => {
    expect(languageStart(languages, code, display)).toEqual(start);
  });
});

/**
 * Defaults to a member who needs no proof; the changes are spread last and so win. The upload
 * flags are left out, and the rules read a missing flag as no proof.
 */
const member = (changes: Partial<VerificationHouseholdMember> = {}): VerificationHouseholdMember => ({
  HouseholdMemberId: 1,
  Name: 'Doe, Jane',
  NoIncome: true,
  IsFosterChild: false,
  VerificationHouseholdMemberIncome: [],
  documents: [],
  ...changes,
});
const income = (IncomeTypeDescription: string) => ({
  HouseholdMemberIncomeId: 1,
  HouseholdMemberId: 1,
  IncomeTypeId: 1,
  IncomeTypeDescription,
  Amount: 100,
  IncomePeriodCd: 'MONTHLY',
});
const doc = (DocumentType: string) => ({
  FileName: `${DocumentType}.pdf`,
  FileData: 'JVBERi0=',
  DocumentType,
  DocumentTypeId: 1,
  Description: '',
});
/**
 * Sets the documents and their flags together, as withDocumentAdded does. With the documents
 * alone, statusIcon would show done while isValidApplication, which reads the flags, would still
 * refuse Submit.
 */
const holding = (base: VerificationHouseholdMember, ...types: string[]) => {
  const documents = types.map(doc);
  return { ...base, documents, ...uploadFlags(documents) };
};

describe('the household normaliser', () => {
  // The flag may come as text or as a boolean, so the rule compares its lower-case string with
  // 'true'. The cast only lets the boolean and the missing value past the type check.
  it.each<[string, unknown, boolean]>([
    ['"True"', 'True', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('reads the foster flag %s', (_, IsFosterChild, foster) => {
    const [normalised] = normaliseHousehold([member({ IsFosterChild: IsFosterChild as string })]);
    expect(normalised.IsFosterChild).toBe(foster);
  });

  // The incoming NoIncome is ignored and worked out again from what the filter leaves. The first
  // member says false but keeps 0 of 2 incomes, so it becomes true; the second says true but keeps
  // its Work income, so it becomes false.
  it('drops every dividend income, so a member with only those has no income', () => {
    const [dividends, earner] = normaliseHousehold([
      member({ NoIncome: false, VerificationHouseholdMemberIncome: [income('PFD Income'), income('PFD Income')] }),
      member({ NoIncome: true, VerificationHouseholdMemberIncome: [income('Work'), income('PFD Income')] }),
    ]);
    expect([dividends.NoIncome, dividends.VerificationHouseholdMemberIncome]).toEqual([true, []]);
    expect([earner.NoIncome, earner.VerificationHouseholdMemberIncome?.length]).toEqual([false, 1]);
    expect([earner.documents, earner.uploadedIncomeDocument]).toEqual([[], false]);
  });
});

/**
 * The income list is still empty here; NoIncome alone makes this an earner, since the proof rules
 * never look at the list.
 */
const EARNER = member({ NoIncome: false });
const FOSTER = member({ IsFosterChild: true });
/**
 * NoIncome stays true, so only the displayPFD argument decides whether this member needs proof.
 */
const DIVIDEND = member({ CurrentYearMember: true });
const NONE = member();

describe('proof by member kind', () => {
  // A held document is tested before anything else, so the last row is done with an 'Other'
  // document whatever the member's kind. Needed and pending share one title code, which is why the
  // tone is compared too.
  it.each<[string, VerificationHouseholdMember, boolean, string | null, string]>([
    ['an earner', EARNER, false, 'needed', 'LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF'],
    ['a foster child', FOSTER, false, 'needed', 'LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF'],
    ['a dividend member with PFD on', DIVIDEND, true, 'needed', 'LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF'],
    ['a dividend member with PFD off', DIVIDEND, false, 'done', 'LNWICK_VRF_DOCUMENTS_INCOME_DONTNEEDPROOF'],
    ['a member without income', NONE, false, 'done', 'LNWICK_VRF_DOCUMENTS_INCOME_DONTNEEDPROOF'],
    ['a member with a document', holding(NONE, 'Other'), false, 'done', 'LNWICK_VRF_DOCUMENTS_INCOME_DOCADDED'],
  ])('%s shows its icon', (_, who, displayPFD, tone, titleCode) => {
    const context = { displayPFD, isNoIncomeApplication: false, isNoIncomeDocumentUploaded: false };
    expect(statusIcon(who, context)).toMatchObject({ tone, titleCode });
  });

  // The uploaded flag speaks for the household: NONE itself holds nothing in both calls, yet its
  // icon turns from pending to done.
  it('a member without income in a no-income application waits in yellow until a document arrives', () => {
    const context = { displayPFD: false, isNoIncomeApplication: true, isNoIncomeDocumentUploaded: false };
    expect(statusIcon(NONE, context)?.tone).toBe('pending');
    expect(statusIcon(NONE, { ...context, isNoIncomeDocumentUploaded: true })?.tone).toBe('done');
  });

  // Notes and Submit differ on purpose of their rules: each note is judged separately, so the
  // income note stays after the Foster letter, while Submit asks a foster child for that letter
  // and looks no further.
  it('a foster child with income is asked for both notes, and its Foster letter alone satisfies Submit', () => {
    const fosterEarner = member({ IsFosterChild: true, NoIncome: false });
    expect(proofNotes(fosterEarner, false)).toEqual({ income: true, pfd: false, foster: true });
    const lettered = holding(fosterEarner, 'Foster');
    expect(proofNotes(lettered, false)).toEqual({ income: true, pfd: false, foster: false });
    expect(isValidApplication([lettered], false)).toBe(true);
  });

  // Submit first wants a document on somebody, then checks one proof for each member in the order
  // foster, dividend, income. So with PFD on, a dividend member who also earns fails with a pay
  // stub, because the PFD test comes before the income test. In the last row one document opens
  // the first gate and members without income pass the second.
  it.each<[string, VerificationHouseholdMember[], boolean, boolean]>([
    ['nothing attached', [EARNER, FOSTER], false, false],
    ['the earner only', [holding(EARNER, 'Pay Stub'), FOSTER], false, false],
    ['the earner and the foster child', [holding(EARNER, 'Pay Stub'), holding(FOSTER, 'Foster')], false, true],
    ['an Other document for the earner', [holding(EARNER, 'Other')], false, true],
    ['a dividend member with PFD off needs nothing', [holding(EARNER, 'Pay Stub'), DIVIDEND], false, true],
    ['a dividend member with PFD on needs its proof', [holding(EARNER, 'Pay Stub'), DIVIDEND], true, false],
    [
      '…and a pay stub is not it',
      [holding(member({ CurrentYearMember: true, NoIncome: false }), 'Pay Stub')],
      true,
      false,
    ],
    ['no income: one document on anybody', [holding(NONE, 'Other'), NONE], false, true],
  ])('Submit with %s', (_, members, displayPFD, valid) => {
    expect(isValidApplication(members, displayPFD)).toBe(valid);
  });

  // Flags are computed from the remaining list and not switched off on removal. 'Pay Stub' and
  // 'Other' feed the same flag, so either one left behind keeps it true.
  it('removing one of a pay stub and an Other keeps the income proof; removing both brings the note back', () => {
    expect(uploadFlags([doc('Other')]).uploadedIncomeDocument).toBe(true);
    expect(uploadFlags([]).uploadedIncomeDocument).toBe(false);
  });

  // A dividend member counts as having no income here, while one foster child is enough to rule
  // out a no-income application. The empty household needs its own length check, since every() is
  // true on an empty list. A foster child's document does not count for hasDocuments.
  it('tells the application apart by its household', () => {
    expect(householdFlags([NONE, DIVIDEND])).toEqual({ isFosterApplication: false, isNoIncomeApplication: true });
    expect(householdFlags([NONE, FOSTER])).toEqual({ isFosterApplication: true, isNoIncomeApplication: false });
    expect(householdFlags([])).toEqual({ isFosterApplication: false, isNoIncomeApplication: false });
    expect(hasDocuments([holding(FOSTER, 'Foster')])).toBe(false);
    expect(hasDocuments([holding(NONE, 'Other')])).toBe(true);
  });
});

describe('attaching and removing documents', () => {
  // Each doc() call builds a new object, so the match rests on name and content, not identity. The
  // member goes from two documents to one and then none, and the income flag falls only at the
  // last step.
  it('removes only the first of two documents with the same name and content, and keeps the flags true', () => {
    const twice = withDocumentAdded(withDocumentAdded([EARNER], 1, doc('Pay Stub')), 1, doc('Pay Stub'));
    const once = withDocumentRemoved(twice, 1, doc('Pay Stub'));
    expect(once[0].documents).toHaveLength(1);
    expect(once[0].uploadedIncomeDocument).toBe(true);
    expect(withDocumentRemoved(once, 1, doc('Pay Stub'))[0].uploadedIncomeDocument).toBe(false);
  });

  // The search for id 9 gives index -1, which no position equals, so each member is passed through
  // untouched.
  it('changes nothing for a member that is not in the household', () => {
    expect(withDocumentAdded([EARNER], 9, doc('Other'))).toEqual([EARNER]);
  });
});

// This rule counts a document of any type and never reads the upload flags, which is why an
// 'Other' document is enough for the foster child Jane. The members can share one id because the
// rule does not look at it.
describe('the template sample’s Submit rule', () => {
  const jane = member({ Name: 'Jane Doe', IsFosterChild: true });
  const john = member({ Name: 'John Doe', NoIncome: false });
  const joseph = member({ Name: 'Joseph Doe' });
  const jennifer = member({ Name: 'Jennifer Doe', CurrentYearMember: true, PreviousYearMember: true });

  // The loop stops at the first member who lacks a document it needs: with one for Joseph alone,
  // Jane already gives false. Jennifer is needed only because PFD is on. A refusal is accepted
  // before the household is looked at, whereas an empty household fails.
  it.each<[string, VerificationHouseholdMember[], boolean, boolean | undefined, boolean]>([
    ['nothing attached', [jane, john, joseph], false, undefined, false],
    ['Jane and John', [holding(jane, 'Other'), holding(john, 'Pay Stub'), joseph], false, undefined, true],
    ['a document for Joseph alone', [jane, john, holding(joseph, 'Other')], false, undefined, false],
    [
      'Jennifer without a document under PFD',
      [holding(jane, 'Other'), holding(john, 'Pay Stub'), joseph, jennifer],
      true,
      undefined,
      false,
    ],
    ['a refusal', [jane, john], false, false, true],
    ['an empty household', [], false, true, false],
  ])('%s', (_, members, displayPFD, respond, valid) => {
    expect(isValidSample(respond, members, false, displayPFD)).toBe(valid);
  });
});
