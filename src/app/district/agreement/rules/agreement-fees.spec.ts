/*
 * Pins down the pure functions that turn the agreement's form values into limits, fees, bonus data
 * and setting records. Most cases are tables whose rows hold an input and the exact expected
 * output, including empty, zero and non-numeric entries. Days are passed in as arguments rather
 * than read from the clock, so results stay the same whenever the tests run. The record tests also
 * fix the order in which settings are written.
 */
import {
  FeeChoice,
  agreedFee,
  bonusExceedsLimit,
  bonusStart,
  bonusTypeOf,
  bonusWrite,
  convenienceFeeRecord,
  cutToCents,
  feeWriteDay,
  isNoBonus,
  isoDay,
  payableLimits,
  sampleTotal,
  settingRecords,
} from './agreement-fees';

// A flat fee sets its own maximum: 2.25 gives 100, 2.95 gives 500 and no amount gives 0. A
// percentage starts at 20.00 and uses the stored maximum, with 1000.00 in place of an empty or "0"
// one. Only the mixed fee takes both limits from the stored settings.
describe('payable limits', () => {
  it.each<[string, FeeChoice, string, [string, string | null, string]]>([
    ['users, flat $2.25', { paymentType: 'U', feeType: 'A', feeAmount: 2.25 }, '', ['0.01', '$100.00', '100']],
    ['district, flat $2.95', { paymentType: 'D', feeType: 'A', feeAmount: '2.95' }, '', ['0.01', '$500.00', '500']],
    ['users, flat, no amount yet', { paymentType: 'U', feeType: 'A', feeAmount: '0' }, '', ['0.01', '$0', '0']],
    ['users, percentage, no stored max', { paymentType: 'U', feeType: 'P' }, '', ['20.00', '$1,000.00', '1000.00']],
    ['district, percentage, stored "0"', { paymentType: 'D', feeType: 'P' }, '0', ['20.00', '$1,000.00', '1000.00']],
    ['users, percentage, stored "100"', { paymentType: 'U', feeType: 'P' }, '100', ['20.00', '$100.00', '100']],
    ['mixed, stored limits', { paymentType: 'M', feeType: 'M' }, '750', ['5', '$750.00', '750']],
    ['no fee type', { paymentType: 'U' }, '750', ['0.01', null, '0']],
  ])('%s with MAXPAMT %j gives %j', (_case, choice, storedMax, [minimum, shownMaximum, maximum]) => {
    // The stored minimum is '5' in every row, so any other minimum in the table proves that the
    // stored one was ignored.
    expect(payableLimits(choice, { MINPAMT: '5', MAXPAMT: storedMax })).toEqual({ minimum, shownMaximum, maximum });
  });
});

// The totals start from 100 and add only what the users pay: 5 % from users gives 105.00, while 5
// % from the district leaves 100.00. The mixed case is 100 + 1 + 2 = 103.00, with both district
// shares left out.
describe('agreed fee and sample total', () => {
  const mixed = {
    paymentType: 'M',
    feeType: 'M',
    userFeeAmount: 1,
    districtFeeAmount: 0.5,
    userFeePercentage: 2,
    districtFeePercentage: 0.5,
  };

  // A row lists only the fee fields that differ from zero; the test fills in the others.
  it.each<[string, FeeChoice, Partial<ReturnType<typeof agreedFee>>, string]>([
    ['users flat $2.95', { paymentType: 'U', feeType: 'A', feeAmount: 2.95 }, { surchargeAmount: 2.95 }, '102.95'],
    ['users 5 %', { paymentType: 'U', feeType: 'P', feePercentage: 5 }, { surchargePercentage: 5 }, '105.00'],
    ['district flat $2.25', { paymentType: 'D', feeType: 'A', feeAmount: '2.25' }, { districtFee: 2.25 }, '100.00'],
    ['district 5 %', { paymentType: 'D', feeType: 'P', feePercentage: 5 }, { districtFeePercentage: 5 }, '100.00'],
    [
      'mixed shares',
      mixed,
      { surchargeAmount: 1, districtFee: 0.5, surchargePercentage: 2, districtFeePercentage: 0.5 },
      '103.00',
    ],
    ['nothing chosen', {}, {}, '100.00'],
    ['an amount that is no number', { paymentType: 'U', feeType: 'A', feeAmount: 'abc' }, {}, '100.00'],
  ])('%s', (_case, choice, fee, total) => {
    // Comparing all four fields also catches a value landing in the wrong one. An amount such as
    // 'abc' must come out as zero, not as NaN.
    expect(agreedFee(choice)).toEqual({
      surchargeAmount: 0,
      districtFee: 0,
      surchargePercentage: 0,
      districtFeePercentage: 0,
      ...fee,
    });
    expect(sampleTotal(choice)).toBe(total);
  });

  // 0.2 % of 100 is 0.20, and with the 0.10 that makes 0.30, whereas 0.1 + 0.2 in floating point
  // is slightly more. No fee type is given, so payment type 'M' alone has to bring in the user
  // shares.
  it('adds cents, not floating dollars: 0.1 and 0.2 of a mixed user share make exactly 100.30', () => {
    expect(sampleTotal({ paymentType: 'M', userFeeAmount: 0.1, userFeePercentage: 0.2 })).toBe('100.30');
  });
});

describe('bonus', () => {
  // Months count from zero, so this is 7 March 2026 at local midnight, the "today" of the start
  // and write tests below.
  const today = new Date(2026, 2, 7);

  // The comparison is strict: a flat 5.00 over a threshold of 5 passes and 5.01 does not. A
  // percentage is held against 100 instead, so 100 passes even with a threshold of 0. Without a
  // type, 150 is not reported.
  it.each<[string | null, unknown, unknown, boolean]>([
    ['A', 10, 5, true],
    ['A', '5.00', 5, false],
    ['A', 5.01, 5, true],
    ['P', 150, 0, true],
    ['P', 100, 0, false],
    [null, 150, 0, false],
  ])('type %s, amount %s over threshold %s exceeds the limit: %s', (type, amount, threshold, exceeds) => {
    expect(bonusExceedsLimit(type, amount, threshold)).toBe(exceeds);
  });

  // Digits beyond the cents are dropped, not rounded, so 25.999 does not become 26. Shorter
  // decimals are not padded, and a leading point gains its zero.
  it.each([
    ['25.999', '25.99'],
    ['25.9', '25.9'],
    ['.125', '0.12'],
    ['7', '7'],
  ])('%s is cut to %s', (typed, cut) => {
    expect(cutToCents(typed)).toBe(cut);
  });

  it('a start before today becomes today; a later one stays', () => {
    expect(bonusStart(new Date(2026, 2, 1), today)).toEqual(today);
    expect(bonusStart(new Date(2026, 2, 9), today)).toEqual(new Date(2026, 2, 9));
  });

  // Answering "No" writes zeros and type 'P' even over a stored 'A' bonus. The end moves to today,
  // so a start still ahead, 1 April here, must be pulled back or the range would begin after its
  // end. The last row uses 23:30 because a conversion through UTC would shift it to the next day
  // in zones behind UTC; its 2.555 also shows that percentages are not cut to cents.
  it.each<[string, Parameters<typeof bonusWrite>[0], ReturnType<typeof bonusWrite>]>([
    [
      '"No" on a stored bonus ends it today with zeros',
      {
        showBonus: 'No',
        bonusType: 'A',
        bonusAmount: 5,
        thresholdAmount: 20,
        bonusStartDate: '2026-01-10',
        bonusEndDate: '2026-06-30',
      },
      { BonusAmount: 0, SlabAmount: 0, FromDate: '2026-01-10', ToDate: '2026-03-07', BonusType: 'P' },
    ],
    [
      '"No" with a start ahead starts and ends today',
      {
        showBonus: 'No',
        bonusType: null,
        bonusAmount: '',
        thresholdAmount: '',
        bonusStartDate: new Date(2026, 3, 1),
        bonusEndDate: null,
      },
      { BonusAmount: 0, SlabAmount: 0, FromDate: '2026-03-07', ToDate: '2026-03-07', BonusType: 'P' },
    ],
    [
      'a percentage keeps its typed decimals and dates are local days',
      {
        showBonus: 'Yes',
        bonusType: 'P',
        bonusAmount: '2.555',
        thresholdAmount: '25.99',
        bonusStartDate: new Date(2026, 2, 7, 23, 30),
        bonusEndDate: '2026-04-01',
      },
      { BonusAmount: 2.555, SlabAmount: 25.99, FromDate: '2026-03-07', ToDate: '2026-04-01', BonusType: 'P' },
    ],
  ])('%s', (_case, form, written) => {
    expect(bonusWrite(form, today)).toEqual(written);
  });

  // Both the stored word and the one-letter code are accepted, so a value that is already a code
  // passes through unchanged.
  it.each<[unknown, 'A' | 'P' | null]>([
    ['Flat', 'A'],
    ['Percentage', 'P'],
    ['P', 'P'],
    [null, null],
  ])('stored type %s shows as %s', (stored, type) => {
    expect(bonusTypeOf(stored)).toBe(type);
  });

  it('tells the record of a district without a bonus from a stored bonus', () => {
    const none = { BonusAmount: 0, DistrictId: 0, SlabAmount: 0, BonusType: null, FromDate: null, ToDate: null };
    expect(isNoBonus(none)).toBe(true);
    // The threshold of 0 and the empty dates are kept from the record above, so those fields alone
    // must not make a stored bonus count as none.
    expect(isNoBonus({ ...none, BonusAmount: 5, DistrictId: 1310, BonusType: 'Flat' })).toBe(false);
  });
});

describe('wire dates', () => {
  // The fee day has no leading zeros. A date-only string is the delicate case: JavaScript parses
  // it as UTC midnight, which is still the previous local day west of UTC, yet the result has to
  // remain 4 March.
  it('writes the fee day as M/D/YYYY and a server day as the same local day', () => {
    expect(feeWriteDay(new Date(2024, 2, 7))).toBe('3/7/2024');
    expect(isoDay('2025-03-04')).toBe('2025-03-04');
    expect(isoDay('2025-03-04T00:00:00')).toBe('2025-03-04');
  });
});

describe('setting records', () => {
  // The first entry has a DistrictSettingId of 0, the others real ids, which lets the test check
  // how a zero id is written.
  const stored = {
    TRNFUBWSTD: { DistrictSettingId: 0, SettingId: 21 },
    FNCLCNTEML: { DistrictSettingId: 9, SettingId: 48 },
    MINPAMT: { DistrictSettingId: 3, SettingId: 1 },
    MAXPAMT: { DistrictSettingId: 4, SettingId: 2 },
    MNPMTNFS: { DistrictSettingId: 5, SettingId: 44 },
    MXPMTNFS: { DistrictSettingId: 6, SettingId: 45 },
  };
  const limits = { minimum: '0.01', shownMaximum: '$500.00', maximum: '500' };

  // Shared limits add a second pair of limit records at the end; the first four stay the same
  // either way.
  it.each([
    [true, ['TRNFUBWSTD', 'FNCLCNTEML', 'MINPAMT', 'MAXPAMT', 'MNPMTNFS', 'MXPMTNFS']],
    [false, ['TRNFUBWSTD', 'FNCLCNTEML', 'MINPAMT', 'MAXPAMT']],
  ])('with shared limits %s writes %j in order', (sharedLimits, codes) => {
    const records = settingRecords({
      districtId: 1310,
      stored,
      transfer: 'True',
      financialEmails: 'a@b.org; c@d.org',
      limits,
      sharedLimits,
    });
    // Array equality also checks the order: with shared limits the ids must be 21, 48, 1, 2, 44,
    // 45.
    expect(records.map((r) => r.SettingId)).toEqual(codes.map((code) => stored[code as keyof typeof stored].SettingId));
    // The stored id of 0 is sent as null, while the SettingId is kept.
    expect(records[0]).toEqual({
      DistrictSettingId: null,
      DistrictId: 1310,
      SettingId: 21,
      SettingValue: 'True',
      SettingDescription: '',
      SettingCode: '',
    });
    // Skips the transfer and e-mail records. The limits are written from the plain maximum '500',
    // not from the formatted '$500.00', and the shared pair repeats the same two values.
    expect(records.slice(2).map((r) => r.SettingValue)).toEqual(
      sharedLimits ? ['0.01', '500', '0.01', '500'] : ['0.01', '500'],
    );
  });
});

describe('a setting the district holds no record of', () => {
  it('is saved as a new one of the setting it names, never as setting 0', () => {
    // Destructuring leaves the e-mail code out of the object altogether, so the function meets a
    // missing key.
    const { FNCLCNTEML: _none, ...held } = {
      TRNFUBWSTD: { DistrictSettingId: 1, SettingId: 21 },
      FNCLCNTEML: undefined,
      MINPAMT: { DistrictSettingId: 3, SettingId: 1 },
      MAXPAMT: { DistrictSettingId: 4, SettingId: 2 },
    };
    // The master id fills in only for the missing record. MINPAMT has one too, 99, but its stored
    // SettingId of 1 must win.
    const records = settingRecords({
      districtId: 1001,
      stored: held,
      transfer: 'True',
      financialEmails: 'pay@maple.example.org',
      limits: { minimum: '0.01', shownMaximum: '$100.00', maximum: '100' },
      sharedLimits: false,
      masterIds: { FNCLCNTEML: 48, MINPAMT: 99 },
    });
    // The missing setting keeps its place in the order and gets a null record id together with the
    // master id 48.
    expect(records.map((r) => [r.DistrictSettingId, r.SettingId])).toEqual([
      [1, 21],
      [null, 48],
      [3, 1],
      [4, 2],
    ]);
  });
});

describe('the agreed fee write', () => {
  const none = { surchargeAmount: 0, districtFee: 0, surchargePercentage: 0, districtFeePercentage: 0 };

  // Only the category id depends on the category name in these rows: 'Food Services' gives 1 and
  // 'General' gives null.
  it.each<[string, string, Partial<typeof none>, number | null]>([
    ['General', 'P', { surchargePercentage: 5 }, null],
    ['Food Services', 'A', { districtFee: 2.25 }, 1],
  ])('for %s (%s) names the category and carries the four values', (category, feeType, fee, categoryId) => {
    // The later spread overrides the zeros, so each row expects one non-zero fee and three zeros.
    // The effective day comes from the date passed in and uses the same M/D/YYYY form as the fee
    // day above.
    expect(convenienceFeeRecord(1310, category, feeType, { ...none, ...fee }, new Date(2024, 2, 7))).toEqual({
      districtId: 1310,
      slabAmount: 0,
      surchargeType: feeType,
      ...none,
      ...fee,
      paymentCategoryId: categoryId,
      paymentCategoryName: category,
      paymentMethod: 'CREDIT',
      effectiveFrom: '3/7/2024',
      endDate: null,
      canBeEdited: false,
      surchargeId: 0,
    });
  });
});
