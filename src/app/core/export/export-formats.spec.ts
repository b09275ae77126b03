/*
 * Calls the pure export builders directly with small literal inputs and compares the exact output,
 * so no Angular test bed or window is needed. The row cases also underpin the PDF ones, because
 * pdfDocDefinition gets its table body through recordsToRows. The tests share no changing state
 * and can run in any order.
 */
import {
  ExportRecord,
  columnWidths,
  csvCell,
  exportFileName,
  pdfDocDefinition,
  recordsToRows,
  rowsToCsv,
  s2ab,
} from './export-formats';

describe('export formats', () => {
  // The title goes into the name unchanged, with its colon, slashes and dash.
  it.each([
    ['Payments', 'xlsx', 'Lunchwick - Payments.xlsx'],
    ['Payments', 'csv', 'Lunchwick - Payments.csv'],
    ['Meal counts: 3/4 – 3/8', 'pdf', 'Lunchwick - Meal counts: 3/4 – 3/8.pdf'],
  ] as const)('names the file of "%s" as %s', (title, extension, expected) => {
    expect(exportFileName(title, extension)).toBe(expected);
  });

  describe('rows by header key', () => {
    it('leaves the cell of a missing field empty instead of shifting later cells under the wrong header', () => {
      // The first record alone sets the header. Bo has no Grade, so the lookup by that key gives
      // undefined and 4 stays in the third column.
      const records: ExportRecord[] = [
        { Name: 'Ana', Grade: '3', Balance: 12.5 },
        { Name: 'Bo', Balance: 4 },
      ];
      expect(recordsToRows(records)).toEqual([
        ['Name', 'Grade', 'Balance'],
        ['Ana', '3', 12.5],
        ['Bo', undefined, 4],
      ]);
    });

    it('places the fields of a record written in another key order under their own headers', () => {
      expect(
        recordsToRows([
          { A: 1, B: 2 },
          { B: 20, A: 10 },
        ]),
      ).toEqual([
        ['A', 'B'],
        [1, 2],
        [10, 20],
      ]);
    });

    it.each([
      ['an absent list', undefined, undefined],
      ['an empty list', [], []],
    ])('gives %s no rows', (_case, records, expected) => {
      expect(recordsToRows(records)).toEqual(expected);
    });
  });

  describe('CSV cells', () => {
    // The apostrophe is added before the quoting, so it ends up inside the quotes. "-3" and
    // "+12.50" match the plain-number pattern and stay as they are; the spaces in "+1 555 0100"
    // break that match, so its plus sign counts as a formula start. A real number skips the
    // formula check.
    it.each([
      ['plain text', 'Ana Díaz', 'Ana Díaz'],
      ['a comma', 'Díaz, Ana', '"Díaz, Ana"'],
      ['quotes', 'the "big" lunch', '"the ""big"" lunch"'],
      ['a line break', 'line 1\nline 2', '"line 1\nline 2"'],
      ['a formula', '=1+1', "'=1+1"],
      ['a formula with quotes', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
      ['an at-sign formula', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
      ['a negative number as text', '-3', '-3'],
      ['a signed decimal as text', '+12.50', '+12.50'],
      ['a phone number', '+1 555 0100', "'+1 555 0100"],
      ['a lone minus', '-', "'-"],
      ['a leading tab', '\t=1', "'\t=1"],
      ['a leading carriage return', '\r=1', `"'\r=1"`],
      ['a negative number', -3, '-3'],
      ['a decimal number', 12.5, '12.5'],
      ['null', null, ''],
      ['an absent value', undefined, ''],
    ])('writes %s safely', (_case, value, expected) => {
      expect(csvCell(value)).toBe(expected);
    });

    it('ends every row, the header included, with CRLF', () => {
      expect(
        rowsToCsv([
          ['Name', 'Note'],
          ['Ana', 'a, b'],
        ]),
      ).toBe('Name,Note\r\nAna,"a, b"\r\n');
    });
  });

  it('turns each character into the low eight bits of its code', () => {
    // U+0101 is 257, and 257 & 0xff leaves 1; the high byte is dropped.
    expect([...new Uint8Array(s2ab('A\u00ff\u0101'))]).toEqual([0x41, 0xff, 0x01]);
  });

  describe('PDF description', () => {
    const records: ExportRecord[] = [{ Name: 'Ana', Amount: 3 }];

    // An undefined argument takes the parameter's default, false.
    it.each([
      [undefined, 'portrait'],
      [false, 'portrait'],
      [true, 'landscape'],
    ])('with landscape %s lays out %s pages', (landscape, orientation) => {
      expect(pdfDocDefinition(records, 'T', landscape)?.pageOrientation).toBe(orientation);
    });

    it('holds the title at 17 points and a header row styled "tableHeader", and numbers each page of all', () => {
      const definition = pdfDocDefinition(records, 'Payments')!;
      const [title, { table }] = definition.content;
      expect(title).toEqual({ text: 'Payments', fontSize: 17 });
      expect(table.body).toEqual([
        [
          { text: 'Name', style: 'tableHeader' },
          { text: 'Amount', style: 'tableHeader' },
        ],
        ['Ana', 3],
      ]);
      expect(definition.styles.tableHeader.bold).toBe(true);
      expect(definition.footer(2, 5)).toEqual({ text: 'Page 2 of 5', alignment: 'right' });
    });

    // Both inputs are needed: the row builder returns undefined for one and an empty array for the
    // other, and the definition must be undefined for both.
    it.each([[undefined], [[]]])('describes nothing for %j', (empty) => {
      expect(pdfDocDefinition(empty, 'T')).toBeUndefined();
    });
  });

  describe('PDF column widths', () => {
    // First case: the widths sum to 200, so each is scaled by 400 / 200. Second: an even share is
    // 440 / 3, about 147, so 40 is kept; the remaining 400 gives a share of 200, which neither
    // wide column fits, so both get 200.
    it.each([
      ['content that fits, stretched in proportion', [100, 50, 50], 400, [200, 100, 100]],
      ['narrow columns kept, wide ones sharing the rest', [40, 300, 500], 440, [40, 200, 200]],
    ])('gives %s', (_case, natural, available, expected) => {
      expect(columnWidths(natural, available)).toEqual(expected);
    });
  });
});
