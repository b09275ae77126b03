/*
 * Checks the saved record from both ends: what is written for a wizard state, and where a stored
 * value reopens the wizard. Some cases pass through JSON text first, as storage would, while
 * others hand programRestore a literal record to isolate one rule.
 */
import { ProgramApplicationStep as Step } from '../core/enums/enums';
import { programRestore, readProgramProgress, toProgramProgress } from './program-progress';

const SOURCE = {
  applStep: Step.assistance,
  stepVisited: Step.assistance,
  currentLanguageId: 2,
  currentProgramId: 4,
  declined: false,
  assistance: true,
  benefitType: 'SNAP',
  successCaseNoValidate: 'No',
  applicant: { FirstName: 'Rosa', LastName: 'Diaz' },
  certify: { isCertifyChecked: true },
  studentList: null,
  isApplicantDialogOpened: true,
  isHouseholdDialogOpened: false,
};

describe('the saved place of a program application', () => {
  it('round-trips with its program, leaving unset fields out', () => {
    // JSON drops undefined keys. SOURCE has a null studentList, no case number and no filing, so
    // the expected record has no key for them.
    const stored = JSON.parse(JSON.stringify(toProgramProgress(SOURCE))) as unknown;
    expect(readProgramProgress(stored)).toEqual({
      stp: 7,
      vst: 7,
      lng: 2,
      prg: 4,
      dbn: false,
      avl: true,
      bvl: 'SNAP',
      cnv: 'No',
      api: { FirstName: 'Rosa', LastName: 'Diaz' },
      cec: { isCertifyChecked: true },
      iao: true,
      iho: false,
    });
  });

  it('writes nothing at the confirmation', () => {
    expect(toProgramProgress({ ...SOURCE, applStep: Step.confirmation })).toBeNull();
  });

  // Columns after the title are the stored step, the reopened step, announce and refreshFirst.
  // Stored 11 is clamped to the review at 9, which is past both the letter (2) and the students
  // (5), so both flags are true. Stored 5 is past the letter but not past itself, so it is
  // announced without a refresh.
  it.each<[string, number, Step, boolean, boolean]>([
    ['the submit step reopens on the review, read again first', 11, Step.review, true, true],
    ['the confirmation reopens on the review', 12, Step.review, true, true],
    ['the household reads again first', 8, Step.householdInfo, true, true],
    ['the students open at once', 5, Step.studentInfo, true, false],
    ['certify is announced', 3, Step.certify, true, false],
    ['the letter reopens on the language, unannounced', 2, Step.selectLanguage, false, false],
    ['the program choice opens unannounced', 1, Step.selectProgram, false, false],
  ])('%s', (_, stp, step, announce, refreshFirst) => {
    expect(programRestore({ stp, prg: 4 })).toMatchObject({ step, announce, refreshFirst });
  });

  it('keeps the case number, so an assistance application reopened on the review still has one', () => {
    // SOURCE receives assistance and has not declined, so without cno this record would fall back
    // from the review to assistance.
    const stored = JSON.parse(
      JSON.stringify(toProgramProgress({ ...SOURCE, applStep: Step.review, caseNumber: '12345678' })),
    ) as unknown;
    expect(programRestore(stored)).toMatchObject({ step: Step.review, record: { cno: '12345678', avl: true } });
  });

  it.each<[string, Record<string, unknown>, Step]>([
    ['assistance without a case number asks for it again', { avl: true }, Step.assistance],
    ['declined benefits ask for none', { avl: true, dbn: true }, Step.review],
    ['no assistance asks for none', { avl: false }, Step.review],
  ])('a record on the review: %s', (_, answers, step) => {
    // Only avl true with neither dbn nor cno pulls the review back to assistance; either other row
    // breaks one part of that condition.
    expect(programRestore({ stp: Step.review, prg: 4, ...answers })).toMatchObject({ step });
  });

  // A number in prg marks the record as this wizard's, so the text '4' fails just as a missing key
  // does.
  it.each([
    ['a meal application without a program', { stp: 3, lng: 1 }],
    ['a program that is not a number', { stp: 3, prg: '4' }],
    ['a text', 'stp 3'],
    ['a list', [{ stp: 3, prg: 4 }]],
    ['null', null],
    ['a record without a step', { prg: 4 }],
  ])('%s restores nothing', (_, value) => {
    expect(programRestore(value)).toBeNull();
  });
});
