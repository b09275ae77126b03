/*
 * Checks `HelpersService` against a testing module that `setup` builds anew for a test, with a
 * stub in place of the snack bar. Tests of permissions and settings first write to the `AppState`
 * of that module and then read through the service, so both must come from the same `setup` call.
 * The key filters get plain objects from `press` instead of browser events, and the static
 * operations are called on the class without a module. Most expectations sit in tables, where one
 * row is one test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { HelpersService, KeyFilterEvent } from './helpers.service';

interface Setup {
  /** What the language loader answers; left out, the service runs without bundles. */
  bundle?: Observable<TranslationObject>;
}

/**
 * Call it once per test and before anything else is injected: TestBed refuses further
 * configuration once it has created a service. `snackBarRef` is a single empty object, so a test
 * can tell by identity that `showMessage` resolves with what `open` returned.
 */
function setup({ bundle }: Setup = {}) {
  const snackBarRef = {};
  const snackBar = { open: vi.fn(() => snackBarRef) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(
        bundle ? { lang: 'en', loader: provideTranslateLoader(() => ({ getTranslation: () => bundle })) } : {},
      ),
      { provide: MatSnackBar, useValue: snackBar },
    ],
  });
  return {
    helpers: TestBed.inject(HelpersService),
    appState: TestBed.inject(AppState),
    snackBar,
    snackBarRef,
  };
}

/** A key-press as the filters see it; a single character carries its character code. */
function press(key: string, extra: Partial<KeyFilterEvent> = {}): KeyFilterEvent {
  // A named key such as "Home" has more than one character and gets 0, which is neither a digit
  // nor a separator. `extra` is spread last, so a row can override any of these fields.
  const charCode = key.length === 1 ? key.charCodeAt(0) : 0;
  return { key, code: '', keyCode: charCode, charCode, ...extra };
}

/** jsdom's blobs lack `text()`; the file reader reads them. */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    // Without this handler a failed read would leave the promise pending and the test would end in
    // a timeout, not with the reader's error.
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/**
 * The service knows the first four by key code and the other five by name. Codes 37 to 40 and 46
 * are also the character codes of "%", "&", "'", "(" and ".", so matching those by number would
 * let these characters through as well. Backspace must stay the first row: the filter tests below
 * take it as `EDITING_KEYS[0][1]`.
 */
const EDITING_KEYS: [string, KeyFilterEvent][] = [
  ['Backspace', press('Backspace', { keyCode: 8 })],
  ['Tab', press('Tab', { keyCode: 9 })],
  ['Enter', press('Enter', { keyCode: 13 })],
  ['Escape', press('Escape', { keyCode: 27 })],
  ['Delete', press('Delete', { keyCode: 46 })],
  ['ArrowUp', press('ArrowUp', { keyCode: 38 })],
  ['ArrowDown', press('ArrowDown', { keyCode: 40 })],
  ['ArrowLeft', press('ArrowLeft', { keyCode: 37 })],
  ['ArrowRight', press('ArrowRight', { keyCode: 39 })],
];

beforeEach(() => localStorage.clear());
// Puts back the spied `console.warn` and `Math.random`. Fake timers are not covered by this, so a
// test that installs them has to remove them itself.
afterEach(() => vi.restoreAllMocks());

describe('HelpersService validation patterns', () => {
  // Keeps the names of those methods that take no argument and return a RegExp, so a row naming a
  // renamed method or one of another kind fails to compile.
  type PatternName = {
    [K in keyof HelpersService]: HelpersService[K] extends () => RegExp ? K : never;
  }[keyof HelpersService];

  // Method, texts it accepts, texts it refuses. Several rows sit right at a limit: a domain label
  // is one character, up to 61 more and a closing one, so 63 letters pass and 64 fail; a user name
  // passes at 50 characters and fails at 51.
  const table: [PatternName, string[], string[]][] = [
    ['getUsernameRegex', ['pat.smith', "o'neil+1", 'a'.repeat(50)], ['', 'a'.repeat(51), 'pat smith', 'pat<b>']],
    [
      'getEmailRegex',
      ['pat@school.org', 'a.b+c@mail.k12.tx.us', `pat@${'a'.repeat(63)}.org`],
      ['pat@localhost', 'pat@-school.org', `pat@${'a'.repeat(64)}.org`, 'pat smith@school.org'],
    ],
    [
      'getOldEmailRegex',
      ['pat.smith@school.org', "'pat smith'@school.org", 'pat@[10.0.0.1]'],
      ['pat..smith@school.org', 'pat@school.o', 'pat@school', "pat's@school.org"],
    ],
    [
      'getEmailsStringRegex',
      ['pat@school.org', 'pat@school.org, lee@school.org', 'pat@school.org,lee@school.org'],
      ['pat@school.org; lee@school.org', 'pat', 'pat@school.abcdefghi'],
    ],
    [
      'getEmailsStringRegexWithSemicolon',
      ['pat@school.org', 'pat@school.org; lee@school.org', 'pat@school.org;lee@school.org '],
      ['pat@school.org, lee@school.org', 'N/A', 'pat@school'],
    ],
    [
      'getEmailsStringRegexWithSemicolonWithNA',
      ['N/A', 'pat@school.org', 'pat@school.org; lee@school.org'],
      ['n/a', 'N/A; pat@school.org', ''],
    ],
    [
      'getPhoneRegex',
      ['5551234567', '(555) 123-4567', '+555.123.4567', '555 123 4567'],
      ['555-1234', '555--123-4567', '(555)) 123-4567', '55512345678'],
    ],
    ['getZipCodeRegex', ['78701', 'null'], ['7870', '787011', 'NULL', '78701-1234']],
    ['getShortNameRegex', ['austin-isd', 'ISD42'], ['austin isd', 'austin_isd', '']],
  ];
  // One test per text, so a failure names the pattern and the text: the user name row, with three
  // accepted and four refused, becomes seven tests.
  const rows = table.flatMap(([name, accepted, refused]) => [
    ...accepted.map((value) => [name, value, true] as const),
    ...refused.map((value) => [name, value, false] as const),
  ]);

  it.each(rows)('%s of %j is %s', (name, value, expected) => {
    const { helpers } = setup();
    // The getter hands out the same module-level RegExp on every call. With a "g" or "y" flag, a
    // match would move its `lastIndex` and the second test of the same text would start from there
    // and fail.
    const pattern = helpers[name]();
    expect(pattern.test(value)).toBe(expected);
    // A pattern held across calls must not carry state from one test to the next.
    expect(pattern.test(value)).toBe(expected);
  });
});

describe('HelpersService permissions', () => {
  // The doubled comma stands for an empty code, and the blanks after commas have to be trimmed
  // before codes can be compared.
  const held = 'MKPMT, ACTHSTR,, ELGAPP';

  it('splits the held codes at commas and trims each, keeping an empty code', () => {
    const { helpers, appState } = setup();
    appState.set('permittedOperations', held, false);
    expect(helpers.permittedOperations).toEqual(['MKPMT', 'ACTHSTR', '', 'ELGAPP']);
  });

  // Codes are compared whole. A search in the held text itself would also find "ACTH" inside
  // "ACTHSTR", and "MKPMT, " with its comma.
  it.each([
    ['ACTHSTR', true],
    ['ELGAPP', true],
    ['ACTH', false],
    ['MKPMT, ', false],
    ['SCHMNU', false],
  ])('isPermittedTo(%j) is %s', (code, expected) => {
    const { helpers, appState } = setup();
    appState.set('permittedOperations', held, false);
    expect(helpers.isPermittedTo(code)).toBe(expected);
  });

  // Splitting an empty text gives a list with one empty text in it, which would permit the code
  // "". The getter therefore answers with an empty list before it splits anything.
  it('permits nothing, not even an empty code, without held codes', () => {
    const { helpers } = setup();
    expect(helpers.permittedOperations).toEqual([]);
    expect(helpers.isPermittedTo('')).toBe(false);
  });
});

describe('HelpersService settings', () => {
  const record = {
    DistrictSettingId: 7,
    DistrictId: 12,
    SettingId: 3,
    SettingCode: 'ADDINCSUR ',
    SettingValue: 'True',
    SettingDescription: 'Add income survey',
  };

  it.each(['getDistrictSetting', 'getVaroSetting'] as const)('%s gives the record held under its code', (method) => {
    const { helpers, appState } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The key is "Setting" followed by the code exactly as written. The trailing blank belongs to
    // it: a trimmed code would look under another key and find nothing.
    appState.set('SettingADDINCSUR ', record, false);
    expect(helpers[method]('ADDINCSUR ')).toEqual(record);
    expect(warn).not.toHaveBeenCalled();
  });

  // The lookup tests for a truthy record, so 0 and an empty text count as no record, just like a
  // key that was never set.
  it.each([
    ['not held', undefined],
    ['held as 0', 0],
    ['held as an empty text', ''],
  ])('a setting %s warns and yields an empty record, so it reads as off', (_name, value) => {
    const { helpers, appState } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (value !== undefined) appState.set('SettingMINORDDAYS', value, false);
    const setting = helpers.getDistrictSetting('MINORDDAYS');
    expect(setting).toEqual({});
    // The empty record has no `SettingValue`, so the optional chain gives undefined, which differs
    // from "true", and nothing throws.
    expect(setting.SettingValue?.toLowerCase() === 'true').toBe(false);
    expect(warn).toHaveBeenCalledExactlyOnceWith('MINORDDAYS setting not found.');
  });
});

describe('HelpersService settings read from the app state', () => {
  // `isHeldSettingOn` lowers the case but does not trim, so "true " stays off here, while
  // `isDistrictSettingOn` trims and would read the same record as on. It also bypasses the lookup
  // that warns.
  it.each([
    ['a record reading "TRUE" is on', 'TRUE', true],
    ['a record reading "true " is off: its blank counts', 'true ', false],
    ['a record reading "false" is off', 'false', false],
    ['a missing record is off', undefined, false],
  ])('%s, with no warning', (_name, value, on) => {
    const { helpers, appState } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (value !== undefined)
      appState.set('SettingUSRTRNSFND', { SettingCode: 'USRTRNSFND', SettingValue: value }, false);
    expect(helpers.isHeldSettingOn('USRTRNSFND')).toBe(on);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('HelpersService key filters', () => {
  it.each(EDITING_KEYS)('%s is an editing key', (_name, event) => {
    expect(setup().helpers.isDefaultKeyCode(event)).toBe(true);
  });

  it.each(['a', '5', ' ', 'Home'])('%j is not an editing key', (key) => {
    expect(setup().helpers.isDefaultKeyCode(press(key))).toBe(false);
  });

  // The limit is checked first, against the value before the key is added, and counts digits and
  // "+": "+1234" counts five and is full at 5, while "(555) 12" counts five of 10 and takes
  // another digit. At the limit only editing keys pass.
  it.each([
    ['a digit below the limit', press('5'), '123', 5, true],
    ['a letter', press('a'), '123', 5, false],
    ['a digit once five digits are there', press('6'), '12345', 5, false],
    ['Backspace once five digits are there', EDITING_KEYS[0][1], '12345', 5, true],
    ['a digit when "+" fills the limit', press('6'), '+1234', 5, false],
    ['a digit when separators do not count', press('3'), '(555) 12', 10, true],
    ['a digit without a limit', press('7'), '1234567890123', undefined, true],
  ])('isNumber lets through %s: %s', (_name, event, value, limit, expected) => {
    expect(setup().helpers.isNumber(event, value, limit)).toBe(expected);
  });

  // A "." is decided first, by whether the value as text already holds one; the number 12.5 is
  // turned into "12.5" for that. Digits pass wherever the "." stands, so this filter sets no limit
  // on decimals.
  it.each([
    ['"." into a whole amount', press('.'), '12', true],
    ['a second "."', press('.'), '12.5', false],
    ['a second "." into a number value', press('.'), 12.5, false],
    ['a digit after the "."', press('5'), '12.5', true],
    ['a letter', press('a'), '12', false],
    ['Backspace', EDITING_KEYS[0][1], '12.5', true],
  ])('isAmount on %s: %s', (_name, event, value, expected) => {
    expect(setup().helpers.isAmount(event, value)).toBe(expected);
  });

  // Any one of the three fields is enough to refuse the key. The second and third rows set one
  // field each, while `press(' ')` fills both the key and key code 32.
  it.each([
    ['key " "', press(' '), false],
    ['key code 32', press('', { keyCode: 32 }), false],
    ['code "Space"', press('', { code: 'Space' }), false],
    ['a letter', press('a'), true],
  ])('noSpaceKey of %s is %s', (_name, event, expected) => {
    expect(setup().helpers.noSpaceKey(event)).toBe(expected);
  });

  // "-" is character 45 and "/" is 47, with "." at 46 between them, so the two are compared one by
  // one and not as a range.
  it.each([
    ['1', true],
    ['-', true],
    ['/', true],
    ['.', false],
    ['a', false],
  ])('isDate of %j is %s', (key, expected) => {
    expect(setup().helpers.isDate(press(key))).toBe(expected);
  });

  it.each([
    ['a', true],
    ['-', true],
    ['#', false],
    ['Backspace', true],
  ])('isKeyValidRegex with letters, digits, "." and "-" lets %j through: %s', (key, expected) => {
    const event = key === 'Backspace' ? EDITING_KEYS[0][1] : press(key);
    // The pattern is tested on the character made from `charCode`. Backspace carries 0 there,
    // which the class does not hold, so it passes as an editing key.
    expect(setup().helpers.isKeyValidRegex(event, String.raw`[A-Za-z0-9.\-]`)).toBe(expected);
  });
});

describe('HelpersService formatters', () => {
  // Everything but digits and "+" is dropped, then the rest is cut to ten characters. "+1 555 123
  // 4567" becomes "+15551234567" and then "+155512345", which is not ten digits and so comes back
  // without brackets.
  it.each([
    ['5551234567', '(555) 123-4567'],
    [5551234567, '(555) 123-4567'],
    ['555.123.4567', '(555) 123-4567'],
    ['555123456789', '(555) 123-4567'],
    ['+1 555 123 4567', '+155512345'],
    ['555-12', '55512'],
    [null, ''],
  ])('formatPhoneNumber(%j) is %j', (value, expected) => {
    expect(setup().helpers.formatPhoneNumber(value)).toBe(expected);
  });

  // Ten digits lose the last one, while eleven come back without a dash. The dash of "12-345" is
  // removed and put in again, so formatting a formatted value changes nothing.
  it.each([
    ['123456789', '12-3456789'],
    ['1234567890', '12-3456789'],
    ['1234', '12-34'],
    ['12-345', '12-345'],
    ['1', '1'],
    ['12345678901', '12345678901'],
    ['', ''],
  ])('formatFTINumber(%j) is %j', (value, expected) => {
    expect(setup().helpers.formatFTINumber(value)).toBe(expected);
  });

  // The day is read with UTC getters, so the Date row is built with `Date.UTC`; month 2 is March.
  // The 0001 text is refused before parsing, since it would otherwise read as a valid date.
  it.each([
    ['2015-03-07T00:00:00', '3/7/2015'],
    ['2015-12-31T00:00:00', '12/31/2015'],
    // Read as local time, a Chicago evening is already the next UTC day.
    ['2015-03-07T20:00:00', '3/7/2015'],
    [new Date(Date.UTC(2015, 2, 7)), '3/7/2015'],
    ['0001-01-01T00:00:00', null],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('processBirthDate(%j) is %j', (value, expected) => {
    expect(setup().helpers.processBirthDate(value)).toBe(expected);
  });

  // JavaScript reads a bare "2025-03-04" as UTC midnight, which is still March 3 in zones west of
  // Greenwich. The service builds such a text from its parts as a local day instead.
  it.each([
    ['a date-only text keeps its calendar day, not UTC midnight', '2025-03-04', '-', '2025-03-04'],
    ['an offset-less date-time is local', '2025-03-04T23:30:00', '-', '2025-03-04'],
    ['a date with the "/" separator', new Date(2025, 0, 5), '/', '2025/01/05'],
    ['an empty value', '', '-', ''],
    ['an unreadable text', 'soon', '-', ''],
  ])('formatDate of %s', (_name, value, separator, expected) => {
    expect(setup().helpers.formatDate(value, separator)).toBe(expected);
  });

  it('formatDatetoMMDDYYYY and formattedDate write the local calendar day', () => {
    expect(setup().helpers.formatDatetoMMDDYYYY('2025-03-04', '/')).toBe('03/04/2025');
    expect(HelpersService.formattedDate(new Date(2024, 0, 8))).toBe('2024-01-08');
    expect(HelpersService.formattedDate('2024-01-31')).toBe('2024-01-31');
  });

  // "2025-02-30" would roll over to March 2, and the changed month gives it away. "03/04/2025"
  // does not have the year-first form and is left to the Date constructor.
  it.each([
    ['2025-03-04', true],
    ['03/04/2025', true],
    ['2025-02-30', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('isDateValid(%j) is %s', (value, expected) => {
    expect(setup().helpers.isDateValid(value)).toBe(expected);
  });

  // Date-only texts become local midnights, so each end equals its own day and counts as inside.
  it.each([
    ['2025-03-01', true],
    ['2025-03-31', true],
    ['2025-02-28', false],
    ['2025-04-01', false],
  ])('checkBetweenDate of %s within March 2025, ends included: %s', (date, expected) => {
    expect(setup().helpers.checkBetweenDate('2025-03-01', '2025-03-31', date)).toBe(expected);
  });

  // null means the text can stay as it is. The test for that knows no sign, so "-5" comes back as
  // a number although it has no decimals. The cut is made on the text, towards zero: "-5.678"
  // gives -5.67, where rounding down would give -5.68.
  it.each([
    ['12', null],
    ['12.3', null],
    ['12.34', null],
    ['12.', null],
    ['12.345', 12.34],
    ['0.999', 0.99],
    ['4.350', 4.35],
    ['-5', -5],
    ['-5.678', -5.67],
  ])('getAmountWithTwoDecimals(%j) is %j', (text, expected) => {
    expect(setup().helpers.getAmountWithTwoDecimals(text)).toBe(expected);
  });

  it('axisFormatToWholeNumber labels whole-number ticks only', () => {
    // Taking it off the service works because it is an arrow function held in a property and uses
    // no `this`.
    const { axisFormatToWholeNumber } = setup().helpers;
    expect([0, 1, 1.5, 20].map(axisFormatToWholeNumber)).toEqual([0, 1, '', 20]);
  });
});

describe('HelpersService showMessage', () => {
  it('shows a plain sentence unchanged with "Close" for 3000 ms', async () => {
    const { helpers, snackBar, snackBarRef } = setup();
    // Without a bundle both lookups find nothing: the sentence is shown as given, and the close
    // key falls back to "Close". The snack bar is reached through a promise, so the call has to be
    // awaited before `open` is checked.
    const ref = await helpers.showMessage('Your changes were saved.');
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith('Your changes were saved.', 'Close', { duration: 3000 });
    expect(ref).toBe(snackBarRef);
  });

  // `of` answers while `showMessage` is still subscribing, so the texts are there before it drops
  // its subscription.
  it('shows the translations of the message and the close key', async () => {
    const { helpers, snackBar } = setup({
      bundle: of({ COMMON: { CLOSE: 'Dismiss' }, PAYMENTS: { SAVED: 'Payment saved' } }),
    });
    await helpers.showMessage('PAYMENTS.SAVED');
    expect(snackBar.open).toHaveBeenCalledWith('Payment saved', 'Dismiss', { duration: 3000 });
  });

  it('shows an untranslated action key as it stands, for the duration given', async () => {
    const { helpers, snackBar } = setup({ bundle: of({}) });
    await helpers.showMessage('PAYMENTS.SAVED', 'Undo', 5000);
    expect(snackBar.open).toHaveBeenCalledWith('PAYMENTS.SAVED', 'Undo', { duration: 5000 });
  });

  // `NEVER` sends nothing, so a service that waited for the translations would hang this test.
  it('opens at once with the keys while the bundle is still loading', async () => {
    const { helpers, snackBar } = setup({ bundle: NEVER });
    await helpers.showMessage('PAYMENTS.SAVED');
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith('PAYMENTS.SAVED', 'Close', { duration: 3000 });
  });

  it('getTranslatedMessage answers one key with a text and a list with a record', async () => {
    const { helpers } = setup({ bundle: of({ COMMON: { CLOSE: 'Dismiss', YES: 'Yes' } }) });
    await expect(helpers.getTranslatedMessage('COMMON.CLOSE')).resolves.toBe('Dismiss');
    await expect(helpers.getTranslatedMessage(['COMMON.CLOSE', 'COMMON.YES'])).resolves.toEqual({
      'COMMON.CLOSE': 'Dismiss',
      'COMMON.YES': 'Yes',
    });
  });
});

describe('HelpersService class-level operations', () => {
  // The range holds 99999 - 1000 + 1 = 99000 numbers. A draw of 0.5 gives 49500 + 1000 = 50500,
  // and the largest draw is floored to 98999 and reaches 99999.
  it.each([
    [0, 1000],
    [0.5, 50500],
    [1 - Number.EPSILON, 99999],
  ])('randomNumber(1000, 99999) with a draw of %d gives %d, both bounds reachable', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(HelpersService.randomNumber(1000, 99999)).toBe(expected);
  });

  // A bound of 0 counts as missing, so even 0 to 10 gives 0 without a draw.
  it.each([
    [0, 10],
    [1, 0],
    [undefined, 10],
    [1, undefined],
  ])('randomNumber(%j, %j) is 0', (min, max) => {
    expect(HelpersService.randomNumber(min, max)).toBe(0);
  });

  // Falsy values count as missing, which makes 0 and "" equal. Numbers compare as numbers: as
  // texts, "10" would come before "2".
  it.each([
    [null, 'b', -1],
    ['a', undefined, 1],
    [0, '', 0],
    ['b', 'a', 1],
    [2, 10, -1],
    ['a', 'a', 0],
  ])('compareItems(%j, %j) is %d: missing values first', (a, b, expected) => {
    expect(HelpersService.compareItems<unknown>(a, b)).toBe(expected);
  });

  // Equal values give 1 ascending and -1 descending, so callers cannot tell a tie from this
  // result.
  it.each([
    [1, 2, true, -1],
    [2, 1, true, 1],
    [1, 1, true, 1],
    [1, 2, false, 1],
    [1, 1, false, -1],
  ])('compare(%j, %j, %s) is %d', (a, b, ascending, expected) => {
    expect(HelpersService.compare(a, b, ascending)).toBe(expected);
  });

  it('loadJS appends a script to the body, marked as its attributes text says', () => {
    HelpersService.loadJS('https://cdn.test/a.js', 'async defer');
    HelpersService.loadJS('https://cdn.test/b.js');
    // Test files share one page: only the two scripts this test appends are its own.
    const [a, b] = Array.from(document.body.querySelectorAll('script')).slice(-2);
    expect(document.body.lastElementChild).toBe(b);
    // By the HTML standard a script element created from code counts as async from the start, so
    // `defer` is what tells the two apart.
    expect([a.src, a.async, a.defer]).toEqual(['https://cdn.test/a.js', true, true]);
    expect([b.src, b.defer]).toEqual(['https://cdn.test/b.js', false]);
    a.remove();
    b.remove();
  });

  it('loadCSS inserts a non-blocking sheet before the given element and applies its media a turn later', () => {
    // Must come before `loadCSS`, whose timer would otherwise be a real one that `runAllTimers`
    // does not run.
    vi.useFakeTimers();
    const anchor = document.head.appendChild(document.createElement('meta'));
    HelpersService.loadCSS('/fonts.css', anchor);
    const link = anchor.previousElementSibling as HTMLLinkElement;
    // The attribute gives the address as written; the `href` property would give it resolved
    // against the page's address.
    expect([link.rel, link.getAttribute('href'), link.media]).toEqual(['stylesheet', '/fonts.css', 'only x']);
    vi.runAllTimers();
    expect(link.media).toBe('all');
    vi.useRealTimers();
    link.remove();
    anchor.remove();
  });
});

describe('HelpersService page utilities', () => {
  it('b64toBlob decodes Base64 across slices into a blob of the content type', async () => {
    // The slices are cut from the decoded text, not from the Base64: twelve characters by four
    // give "Hell", "o, m" and "enus".
    const blob = setup().helpers.b64toBlob(btoa('Hello, menus'), 'application/pdf;', 4);
    expect(blob.type).toBe('application/pdf;');
    expect(await readText(blob)).toBe('Hello, menus');
  });

  it('compareStrings ignores case and surrounding blanks', () => {
    const { helpers } = setup();
    expect(helpers.compareStrings('  Apple ', 'apple')).toBe(0);
    // Case and blanks are set aside for the comparison only; " Banana" keeps both in the sorted
    // list.
    expect(['pear', ' Banana', 'apple'].sort((a, b) => helpers.compareStrings(a, b))).toEqual([
      'apple',
      ' Banana',
      'pear',
    ]);
  });

  it('cloneObjectArray copies each record, not the list only', () => {
    const list = [{ Name: 'Texas', Code: 'TX' }];
    const copy = setup().helpers.cloneObjectArray(list);
    // The copy goes one level deep: an object nested in a record would still be shared with the
    // original.
    copy[0].Code = 'OK';
    expect(list[0].Code).toBe('TX');
  });
});
