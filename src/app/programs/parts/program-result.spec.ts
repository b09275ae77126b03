/*
 * Drives ProgramResult.load against stubs and checks the two signals the number reply fills: the
 * result text and the application number. Each row varies the district settings or overrides part
 * of the reply, while the message texts stay fixed. confirm builds a fresh ProgramResult for each
 * row, so no signal value carries over.
 */
import { of } from 'rxjs';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppRatingService } from '../../core/platform/app-rating';
import type { ResultSettings } from '../../eligibility/shared/result-text';
import { ProgramResult } from './program-result';

const TEXTS = {
  ONLINE_APPLICATION_RESULT_TEXT_PART_1: 'Your students are',
  ONLINE_APPLICATION_RESULT_TEXT_PART_2: 'on the basis of',
};

/**
 * The spread in confirm lets a row replace single fields: BasisId 0 takes the place of 5, and an
 * explicit undefined for EligibilityId overwrites the 2 instead of leaving it.
 */
const NUMBER = {
  ProgramApplicationNumber: 'P1001900031',
  ProgramApplicationId: 31,
  EligibilityId: 2,
  BasisId: 5,
  EligibilityMessageCodeDescription: 'Free',
  BasisMessageCodeDescription: 'Income',
};

/**
 * Pieced together as part 1, the eligibility description, part 2, the basis description and a full
 * stop.
 */
const SHOWN = 'Your students are Free on the basis of Income.';

async function confirm(settings: ResultSettings, reply: Partial<typeof NUMBER>) {
  const service = {
    getProgramApplicationNumber: () => of({ ...NUMBER, ...reply }),
    downloadProgramApplicationById: () => of(''),
  } as unknown as ApplyProgramService;
  const logger = { error: () => undefined, warn: () => undefined } as unknown as LoggerService;
  const rating = { askForRating: () => undefined } as unknown as AppRatingService;
  const result = new ProgramResult(service, logger, rating, { settings: () => settings, messageDetails: () => TEXTS });
  // Must be awaited, since the signals are set only after the number reply has resolved.
  await result.load({ programApplicationId: 31, languageId: 1 }, async () => undefined);
  return result;
}

describe('the result on the program confirmation', () => {
  it.each<[string, ResultSettings, Partial<typeof NUMBER>, string]>([
    ['instant results with result 1', { ONLAPPROCE: true, ONAPPELRES: 1 }, {}, SHOWN],
    ['instant results with result 2', { ONLAPPROCE: true, ONAPPELRES: 2 }, {}, SHOWN],
    ['instant results with result 100', { ONLAPPROCE: true, ONAPPELRES: 100 }, {}, SHOWN],
    ['instant results with result 3', { ONLAPPROCE: true, ONAPPELRES: 3 }, {}, ''],
    ['no instant results', { ONLAPPROCE: false, ONAPPELRES: 1 }, {}, ''],
    ['no result setting', { ONLAPPROCE: true, ONAPPELRES: null }, {}, ''],
    ['a reply without an eligibility', { ONLAPPROCE: true, ONAPPELRES: 1 }, { EligibilityId: undefined }, ''],
    ['a reply without a basis', { ONLAPPROCE: true, ONAPPELRES: 1 }, { BasisId: 0 }, ''],
  ])('%s', async (_, settings, reply, shown) => {
    const result = await confirm(settings, reply);
    expect(result.approvedMessage()).toBe(shown);
    // The number is set before the result text is worked out and ignores the settings, so it holds
    // in the rows without a text too.
    expect(result.applicationId()).toBe('P1001900031');
  });
});
