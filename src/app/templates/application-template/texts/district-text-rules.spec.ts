/*
 * Pins down the rules for district texts with tables of input and expected output. The first group
 * covers the choice between the district's words and a fallback, and what sanitising keeps or
 * removes; the second covers filling markers and the signature's address. The functions are called
 * directly with literals, so no Angular setup is needed.
 */
import { MarkerFill, districtWords, fillMarkers, sanitizeDistrictHtml, signatureText } from './district-text-rules';

describe('the district text rule', () => {
  it.each([
    ['the district’s own words', { Code: 'CERTIFY', LunchwickDescription: 'Certifique' }, 'Certify', 'Certifique'],
    ['the fallback while the district has none', { Code: 'CERTIFY', LunchwickDescription: '' }, 'Certify', 'Certify'],
    ['the fallback for a code not delivered', { Code: '', LunchwickDescription: '' }, 'Certify', 'Certify'],
    ['nothing without words or fallback', { Code: 'COMMON_YES', LunchwickDescription: null }, '', ''],
  ])('shows %s', (_case, record, fallback, shown) => {
    // An empty string and null both count as having no words.
    expect(districtWords(record, fallback)).toBe(shown);
  });

  it.each([
    // A picture is drawn no wider than the text's box, with or without the district's styles.
    [
      'html',
      '<b style="color: red">Hi</b><img src="x" onerror="alert(1)">',
      '<b>Hi</b><img src="x" style="max-width: 100%; height: auto;">',
    ],
    [
      'rich',
      '<b style="color: red">Hi</b><img src="x" onerror="alert(1)">',
      '<b style="color: red">Hi</b><img src="x" style="max-width: 100%; height: auto;">',
    ],
    ['html', '<p>One</p><script>alert(1)</script><a href="javascript:alert(1)">x</a>', '<p>One</p><a>x</a>'],
    ['rich', '<form><input name="ssn"></form><i>kept</i>', '<i>kept</i>'],
    ['html', '<dialog open><b>Yes</b></dialog>', '<b>Yes</b>'],
    ['rich', '<dialog open style="color: red">No</dialog>', 'No'],
    [
      'rich',
      '<p style="position: fixed; inset: 0; color: red" class="cdk-overlay-backdrop">Hi</p>',
      '<p style="color: red">Hi</p>',
    ],
    ['html', '<font size="7">Big</font>', '<font size="7" style="font-size: 40px;">Big</font>'],
  ] as const)('as %s keeps the formatting and drops what runs: %s', (kind, html, shown) => {
    // The rows show different removals: a script goes with its content, while a dialog loses its
    // tags but keeps its text. In the 'rich' kind the colour stays, but position, inset and class
    // are dropped.
    expect(sanitizeDistrictHtml(html, kind)).toBe(shown);
  });
});

describe('markers on a display copy', () => {
  // As a replacement string, '$&' would insert the matched marker again, so that row guards
  // against passing the value to replace unprotected. Values are also escaped, which turns & into
  // &amp;.
  it.each<[string, string, MarkerFill[], string]>([
    ['the first occurrence only', 'You have _NUMBER_ of _NUMBER_', [['_NUMBER_', 2]], 'You have 2 of _NUMBER_'],
    ['a value with "$&" as typed', 'Case _NUMBER_', [['_NUMBER_', 'A$&B$1']], 'Case A$&amp;B$1'],
    [
      'markup in a value as text',
      'Program _BENEFIT_',
      [['_BENEFIT_', '<b>SNAP</b>']],
      'Program &lt;b&gt;SNAP&lt;/b&gt;',
    ],
    [
      'two markers in turn',
      '_BENEFIT_: _NUMBER_',
      [
        ['_BENEFIT_', 'SNAP'],
        ['_NUMBER_', '77'],
      ],
      'SNAP: 77',
    ],
  ])('fills %s', (_case, text, fills, shown) => {
    expect(fillMarkers(text, fills)).toBe(shown);
  });

  // Escaping is switched off here because a plain caption is not parsed as HTML and would show
  // '&amp;' literally.
  it('plain captions take the value as it is', () => {
    expect(fillMarkers('Remove _MEMBER_?', [['_MEMBER_', 'Jo & Al']], { escape: false })).toBe('Remove Jo & Al?');
  });

  // Both the empty string and null count as unknown. The whole phrase then goes along with the
  // space before it, leaving 'Signed today' without a double gap.
  it.each([
    [
      'a known address fills both markers',
      'Signed via IP Address 10.0.0.1 (_UserIP_)',
      '192.0.2.7',
      'Signed via IP Address 192.0.2.7 (192.0.2.7)',
    ],
    ['an unknown address drops the phrase', 'Signed via IP Address _UserIP_ today', '', 'Signed today'],
    ['an unknown address drops the other phrase', 'Signed via IP Address 10.0.0.1.', null, 'Signed.'],
    ['only the first of each marker', 'At 10.0.0.1 and 10.0.0.1', '192.0.2.7', 'At 192.0.2.7 and 10.0.0.1'],
  ])('the signature: %s', (_case, text, address, shown) => {
    expect(signatureText(text, address)).toBe(shown);
  });
});
