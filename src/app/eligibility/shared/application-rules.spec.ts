/*
 * Pins the rules an application follows outside its components, one describe block for each: SSN
 * digits, signature statement, submission rows, result text, household size line, sharing consent
 * and the copy. The functions are called directly with literal input, so no test needs Angular's
 * test bed or depends on another. The blocks on the copy go from reading the reply to sanitising
 * it, and then to the renaming of handler attributes, where the result is also parsed as HTML.
 */
import { submitRows } from '../../core/api/application.service';
import { copyFromReply, renameHandlerAttributes, sanitizeCopy } from './application-copy';
import { consentShown } from './consent';
import { approvedMessageOf } from './result-text';
import { householdSizeLine } from './review-lines';
import { spliceIp } from './signature-statement';
import { SsnFacts, ssnDigitsOfPaste, ssnError, ssnToSend } from './ssn';

/**
 * The base case in which nothing withholds the digits. Tests spread it and turn on one flag at a
 * time.
 */
const ASKED: SsnFacts = { declined: false, assistance: false, allFoster: false, cepSite: false };

describe('the SSN digits', () => {
  // Four digits are not enough: "0000" has its own error code, apart from the one for too few
  // digits and the one for none. Whenever there is an error, nothing is sent.
  it.each([
    ['0000', 'ssnerror', null],
    ['123', 'invalidSsn', null],
    ['', 'noSocial', null],
    ['1234', null, '1234'],
  ])('Yes with "%s": error %s, sends %s', (digits, error, sent) => {
    expect(ssnError(true, digits)).toBe(error);
    expect(ssnToSend(ASKED, true, digits)).toBe(sent);
  });

  // Of "123-45-6789" only "6789" is held, so the first five digits never reach ssnToSend. A paste
  // shorter than four digits is kept as it is, and "12" stays "12".
  it('a paste of nine digits with dashes holds only the last four', () => {
    const held = ssnDigitsOfPaste('123-45-6789');
    expect(held).toBe('6789');
    expect(ssnToSend(ASKED, true, held)).toBe('6789');
    expect(ssnDigitsOfPaste('12')).toBe('12');
  });

  // The first row answers No with every flag off; the others keep the Yes and set a single flag.
  // Each reason is thus shown to withhold the valid digits "1234" by itself.
  it.each<[string, SsnFacts, boolean | null]>([
    ['No after typing 1234', ASKED, false],
    ['declined after a Yes', { ...ASKED, declined: true }, true],
    ['assistance after a Yes', { ...ASKED, assistance: true }, true],
    ['all foster after a Yes', { ...ASKED, allFoster: true }, true],
    ['a CEP site after a Yes', { ...ASKED, cepSite: true }, true],
  ])('digits hidden by a later answer are not sent: %s', (_, facts, hasSsn) => {
    expect(ssnToSend(facts, hasSsn, '1234')).toBeNull();
  });

  // False and null are different answers: No passes with empty digits, while an unanswered
  // question gives an error even with "1234" typed.
  it('No needs no digits; no answer yet asks for one', () => {
    expect(ssnError(false, '')).toBeNull();
    expect(ssnError(null, '1234')).toBe('noSocial');
  });
});

describe('the signature statement', () => {
  // With an IP, the first address or the _UserIP_ mark is replaced, and a statement with neither
  // gets the IP appended. Without one (null, undefined or empty), the whole "via IP Address"
  // phrase goes along with its address, but the closing full stop stays. The last row holds "$&",
  // which String.replace would read as a pattern in a replacement string; it has to come out
  // literally.
  it.each([
    ['Signed via IP Address 10.0.0.1', '203.0.113.7', 'Signed via IP Address 203.0.113.7'],
    ['Signed from _UserIP_ today', '203.0.113.7', 'Signed from 203.0.113.7 today'],
    ['10.0.0.1 and 10.0.0.1', '203.0.113.7', '203.0.113.7 and 10.0.0.1'],
    ['Verified', '203.0.113.7', 'Verified 203.0.113.7'],
    ['Signed via IP Address 10.0.0.1.', null, 'Signed.'],
    ['Signed via IP Address _UserIP_.', undefined, 'Signed.'],
    ['Signed via IP Address', '', 'Signed'],
    ['$& pattern kept', '$&1', '$& pattern kept $&1'],
  ])('"%s" with IP %s reads "%s"', (statement, ip, spliced) => {
    expect(spliceIp(statement, ip)).toBe(spliced);
  });

  // Both calls start from the loaded text and not from the first result, so signing again gives
  // the same statement and adds no second address.
  it('signing twice from the loaded text splices once', () => {
    const loaded = 'Signed via IP Address 10.0.0.1';
    const once = spliceIp(loaded, '203.0.113.7');
    expect(spliceIp(loaded, '203.0.113.7')).toBe(once);
  });
});

describe('the submission rows', () => {
  // Even with no race and no benefit a row is sent, since HasBenefits travels on the rows.
  // IsSelected is false only in this case among the ones tested.
  it('nothing chosen sends one empty row', () => {
    expect(submitRows([], true, [])).toEqual([
      { RaceId: null, IsSelected: false, OtherBenefitId: null, HasBenefits: true },
    ]);
  });

  // Races and benefits are paired by position, and the longer list sets the number of rows: two
  // races and three benefits give three. The third row has a null RaceId, yet IsSelected stays
  // true.
  it('two races and three benefits make three rows, the races first', () => {
    expect(
      submitRows(
        [{ RacialId: 2 }, { RacialId: 5 }],
        true,
        [1, 2, 3].map((id) => ({ OtherBenefitId: id })),
      ),
    ).toEqual([
      { RaceId: 2, IsSelected: true, OtherBenefitId: 1, HasBenefits: true },
      { RaceId: 5, IsSelected: true, OtherBenefitId: 2, HasBenefits: true },
      { RaceId: null, IsSelected: true, OtherBenefitId: 3, HasBenefits: true },
    ]);
  });
});

describe('the instant result text', () => {
  const TEXTS = {
    ONLINE_APPLICATION_RESULT_TEXT_PART_1: 'Your application was found',
    ONLINE_APPLICATION_RESULT_TEXT_PART_2: 'on the basis of',
  };
  const reply = {
    ApplicationNumber: '1001000001',
    ApplicationId: 1,
    EligibilityId: 1,
    BasisId: 1,
    EligibilityMessageCodeDescription: 'Free',
    BasisMessageCodeDescription: 'household size and income',
  };
  const full = 'Your application was found Free on the basis of household size and income.';

  // ONAPPELRES 1, 2 and 100 let the text through and 3 does not. The last two rows overwrite an id
  // with undefined through the spread while the descriptions remain, so a missing id alone is
  // enough to empty the text.
  it.each<[boolean, number | null, Partial<typeof reply>, string]>([
    [true, 1, {}, full],
    [true, 2, {}, full],
    [true, 100, {}, full],
    [true, 3, {}, ''],
    [false, 1, {}, ''],
    [true, 1, { EligibilityId: undefined }, ''],
    [true, 1, { BasisId: undefined }, ''],
  ])('ONLAPPROCE %s, ONAPPELRES %s, reply %o: "%s"', (on, result, changes, text) => {
    expect(approvedMessageOf({ ONLAPPROCE: on, ONAPPELRES: result }, { ...reply, ...changes }, TEXTS)).toBe(text);
  });
});

describe('the review’s household size line', () => {
  // Without child income the bracketed part is dropped but the space before it is kept, hence the
  // trailing space in "Household of 4 ". The number is filled in either way.
  it.each([
    [true, 'Household of _NUMBER_ (students included)', 'Household of 4 (students included)'],
    [false, 'Household of _NUMBER_ (students included)', 'Household of 4 '],
    [false, 'Household of _NUMBER_', 'Household of 4'],
  ])('useChildIncome %s: "%s" reads "%s"', (useChildIncome, text, line) => {
    expect(householdSizeLine(text, useChildIncome, 4)).toBe(line);
  });
});

describe('the sharing consent', () => {
  const texts = { SHARING_INFO: 'I agree [checked]', LNWICK_SHARING_INFO_TITLE: 'Sharing' };
  // The first row meets every condition and each later row breaks one: details not offered, a CEP
  // site, an information text marked "[hidden]", and no title text.
  it.each([
    [texts, { detailsOffered: true, cepSite: false }, true],
    [texts, { detailsOffered: false, cepSite: false }, false],
    [texts, { detailsOffered: true, cepSite: true }, false],
    [{ ...texts, SHARING_INFO: '[hidden]' }, { detailsOffered: true, cepSite: false }, false],
    [{ SHARING_INFO: 'I agree' }, { detailsOffered: true, cepSite: false }, false],
  ])('texts %o with %o is shown: %s', (given, where, shown) => {
    expect(consentShown(given, where)).toBe(shown);
  });
});

describe('the copy of an application', () => {
  // A reply in JSON quotes is decoded, so its escaped inner quotes become plain ones; other text
  // is taken as HTML unchanged. A quoted empty string counts as no copy, just like null.
  it('is read from a JSON string or plain HTML; an empty one is none', () => {
    expect(copyFromReply('"<p>a \\"b\\"</p>"')).toBe('<p>a "b"</p>');
    expect(copyFromReply('<p>a</p>')).toBe('<p>a</p>');
    expect(copyFromReply('""')).toBeNull();
    expect(copyFromReply(null)).toBeNull();
  });

  // The heading is checked as well, because an empty result would pass the second expectation.
  it('keeps no script, handler or frame', async () => {
    const clean = await sanitizeCopy(
      '<html><head><style>h1{color:red}</style></head><body><h1>Copy</h1><script>parent.hit=1</script>' +
        '<img src="x" onerror="parent.hit=1"><a href="javascript:parent.hit=1">x</a><iframe src="/"></iframe></body></html>',
    );
    expect(clean).toContain('<h1>Copy</h1>');
    expect(clean).not.toMatch(/script|onerror|javascript:|iframe/i);
  });

  // Text that merely looks like a handler must survive: "online=" starts with "on" but stands in a
  // paragraph or inside a quoted value, and the escaped tag is only text.
  it.each([
    [
      'a typed name shown escaped',
      '<p>Bo &lt;img src=x onerror=alert(1)&gt;</p>',
      'Bo &lt;img src=x onerror=alert(1)&gt;',
    ],
    ['a letter saying online=', '<p>Apply online=free, or on paper.</p>', 'Apply online=free, or on paper.'],
    ['an attribute value', '<p title="go online=now">x</p>', 'title="go online=now"'],
  ])('leaves %s as typed', async (_, html, kept) => {
    expect(await sanitizeCopy(`<html><body>${html}</body></html>`)).toContain(kept);
  });

  // The look-alikes sit in a comment, in text after a bare "<" that opens no tag, and in an
  // attribute's value. The string must come back identical, including the odd closing tag.
  it.each(['<!-- <b onclick=x> --><p>y</p>', '<p>2 < 3 onward=yes</p>', '<p id=online>x</p></p >'])(
    'renames nothing outside an attribute name in %s',
    (html) => {
      expect(renameHandlerAttributes(html)).toBe(html);
    },
  );

  // Covers the spellings a browser accepts: capitals, spaces around the equals sign, a slash in
  // place of a space, and a ">" inside quotes that does not end the tag.
  it.each([
    '<img src=x onerror=alert(1)>',
    '<b ONCLICK = "parent.hit=1">b</b>',
    '<p/onmouseover=alert(1)>p</p>',
    `<a title="a>b" onfocus='x' href="#">a</a>`,
    '<svg><g onload=alert(1)></g></svg>',
  ])('leaves no handler for the browser to parse in %s', (html) => {
    // The names are read from parsed elements, so the browser's parser decides what is an
    // attribute, not a search through the text.
    const parsed = new DOMParser().parseFromString(renameHandlerAttributes(html), 'text/html');
    const names = [...parsed.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    expect(names.filter((name) => name.toLowerCase().startsWith('on'))).toEqual([]);
  });
});
