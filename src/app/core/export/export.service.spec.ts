/*
 * Runs ExportService with its outside effects replaced: saved files land in an array, while the
 * logger, the vendor loader and the browser window are fakes. The workbook and PDF libraries are
 * real, so the tests reopen the saved bytes and check what a reader of the file would find. Each
 * test calls setup, which builds the service with fresh fakes and takes overrides for the facility
 * under test. The last group leaves the service out and tests the web facilities against a faked
 * fetch.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Workbook, ValueType } from 'exceljs';
import { LoggerService } from '../logger/logger.service';
import { VendorService } from '../vendor/vendor.service';
import { EXPORT_FACILITIES, ExportFacilities, WebExportFacilities } from './export-facilities';
import { ExportRecord } from './export-formats';
import { ExportService } from './export.service';

interface SavedFile {
  name: string;
  data: Blob;
}

/**
 * The first record has all three fields and so defines the header. The second lacks Note, which
 * shows whether its Amount stays in the third column, and "=1+1" shows how each format treats text
 * that looks like a formula.
 */
const PAYMENTS: ExportRecord[] = [
  { Student: 'Ana Díaz', Note: '=1+1', Amount: 12.5 },
  { Student: 'Bo Chen', Amount: 4 },
];

/**
 * Overrides replace single facilities and win over the defaults, because they are spread last. The
 * returned array and mocks are the same objects the service works with, so a test can inspect them
 * after the call.
 */
function setup(overrides: Partial<ExportFacilities> = {}) {
  const saved: SavedFile[] = [];
  const logger = { error: vi.fn(), warn: vi.fn() };
  // The PDF writer loads the real jsPDF, so PDF tests check true output; the canvas conversion is
  // a bare mock that returns undefined.
  const vendor = { loadPdfWriter: vi.fn(() => import('jspdf')), loadCanvasToBlob: vi.fn() };
  const web = new WebExportFacilities();
  const facilities: ExportFacilities = {
    // The void operator discards the new length that push returns, so the async function resolves
    // to nothing.
    saveFile: async (data, name) => void saved.push({ data, name }),
    createWorkbook: () => web.createWorkbook(),
    // No server hands out the font here: PDFs fall back to the built-in one.
    loadPdfFont: async () => undefined,
    // Rendering fails by default, so a test that needs a canvas must pass its own renderToCanvas.
    renderToCanvas: () => Promise.reject(new Error('no canvas in this test')),
    ...overrides,
  };
  // The providers must be registered before the inject call below, since the test bed cannot be
  // configured once it has created an instance.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: EXPORT_FACILITIES, useValue: facilities },
      { provide: LoggerService, useValue: logger },
      { provide: VendorService, useValue: vendor },
    ],
  });
  return { service: TestBed.inject(ExportService), saved, logger, vendor };
}

// jsdom's Blob has no arrayBuffer(); its FileReader reads one.
function bytesOf(file: SavedFile): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file.data);
  });
}

async function openWorkbook(file: SavedFile): Promise<Workbook> {
  const workbook = new Workbook();
  await workbook.xlsx.load(await bytesOf(file));
  return workbook;
}

/**
 * This decoding turns each byte into exactly one character, so binary parts cannot make it fail
 * and ASCII markers in the PDF can be searched as text.
 */
async function pdfText(file: SavedFile): Promise<string> {
  return new TextDecoder('latin1').decode(await bytesOf(file));
}

/** The drawing operators of each page: the PDF's content streams, inflated. */
async function pageContents(file: SavedFile): Promise<string[]> {
  const bytes = new Uint8Array(await bytesOf(file));
  const text = new TextDecoder('latin1').decode(bytes);
  // The lazy group stops at the first "endstream", so each match holds one stream. With the
  // built-in font no font file is embedded, which would otherwise add a stream that is not a page.
  const streams = [...text.matchAll(/stream\r?\n([^]*?)\r?\nendstream/g)];
  return Promise.all(
    streams.map(async (match) => {
      // One character stands for one byte, so a position in the text is also an offset into the
      // bytes. The index of the group within the match skips the "stream" keyword and its line
      // break.
      const start = match.index + match[0].indexOf(match[1]);
      // The data is cut from the original bytes, not from the decoded text, whose character codes
      // can differ from the byte values.
      const deflated = new Response(bytes.slice(start, start + match[1].length)).body!;
      return new Response(deflated.pipeThrough(new DecompressionStream('deflate'))).text();
    }),
  );
}

describe('ExportService', () => {
  // Puts back window.open and window.fetch after each test, so a spy does not leak into the next
  // one.
  afterEach(() => vi.restoreAllMocks());

  it('starts loading the PDF writer and the canvas conversion when created, without waiting', () => {
    const { vendor } = setup();
    // setup has already injected the service, so these calls come from its creation alone; no
    // export was requested.
    expect(vendor.loadPdfWriter).toHaveBeenCalledOnce();
    expect(vendor.loadCanvasToBlob).toHaveBeenCalledOnce();
  });

  describe('XLSX', () => {
    it('writes the headers and each cell under its own header, a formula-like text as a text cell', async () => {
      const { service, saved } = setup();
      await service.objArrToXls(PAYMENTS, 'Payments');

      expect(saved.map((file) => file.name)).toEqual(['Lunchwick - Payments.xlsx']);
      const sheet = (await openWorkbook(saved[0])).getWorksheet('Sheet1')!;
      // ExcelJS numbers columns from 1, so index 0 of a row's values is empty and reads as
      // undefined.
      expect(sheet.getRow(1).values).toEqual([undefined, 'Student', 'Note', 'Amount']);
      expect(sheet.getRow(2).values).toEqual([undefined, 'Ana Díaz', '=1+1', 12.5]);
      expect(sheet.getCell('B2').type).toBe(ValueType.String);
      // Bo has no Note. fillWorkbook turns the undefined value into null, which leaves B3 empty
      // and keeps the amount in C3.
      expect(sheet.getCell('B3').value).toBeNull();
      expect(sheet.getCell('C3').value).toBe(4);
    });

    // Unlike CSV and PDF, an XLSX export without records still produces a file.
    it.each([[undefined], [[]]])('still saves a workbook with one empty "Sheet1" for %j', async (records) => {
      const { service, saved } = setup();
      await service.objArrToXls(records, 'Empty');
      const workbook = await openWorkbook(saved[0]);
      expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Sheet1']);
      expect(workbook.worksheets[0].rowCount).toBe(0);
    });
  });

  describe('CSV', () => {
    it('saves UTF-8 text with a byte-order mark, cells by header key and formulas kept as text', async () => {
      const { service, saved } = setup();
      await service.objArrToCsv(PAYMENTS, 'Payments');

      expect(saved[0].name).toBe('Lunchwick - Payments.csv');
      const bytes = new Uint8Array(await bytesOf(saved[0]));
      // The mark is checked on the raw bytes because TextDecoder strips a leading byte-order mark
      // by default, so decoded text would not show it.
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      expect(new TextDecoder().decode(bytes.slice(3))).toBe(
        "Student,Note,Amount\r\nAna Díaz,'=1+1,12.5\r\nBo Chen,,4\r\n",
      );
    });
  });

  describe('PDF', () => {
    it('saves a PDF whose every page repeats the header row and carries "Page n of m"', async () => {
      const { service, saved } = setup();
      // Eighty rows need three A4 portrait pages. A one-line row is 2 × 10.35 = 20.7 points high,
      // so 33 rows fit under the title and header on the first page, 35 on the second, and 12
      // remain.
      const records = Array.from({ length: 80 }, (_, i) => ({ Student: `Student ${i}`, Amount: i }));
      await service.objArrToPdf(records, 'Payments');

      expect(saved[0].name).toBe('Lunchwick - Payments.pdf');
      expect((await pdfText(saved[0])).startsWith('%PDF')).toBe(true);
      const pages = await pageContents(saved[0]);
      expect(pages.length).toBeGreaterThan(1);
      pages.forEach((page, index) => {
        expect(page).toContain('(Student)');
        expect(page).toContain(`(Page ${index + 1} of ${pages.length})`);
      });
      expect(pages.join('')).toContain('(Student 79)');
    });

    it('a row taller than a page goes on over the next pages instead of being cut off', async () => {
      const { service, saved } = setup();
      // A page takes at most 69 lines of one row here, so the 150 lines are split into parts of
      // 69, 69 and 12.
      const note = Array.from({ length: 150 }, (_, i) => `line ${i + 1}`).join('\n');
      await service.objArrToPdf(
        [
          { Student: 'Ana', Note: note },
          { Student: 'Bo', Note: '' },
        ],
        'Notes',
      );

      const pages = await pageContents(saved[0]);
      expect(pages.length).toBeGreaterThan(2);
      // match returns null, not an empty array, for a page without such a line.
      const linesOf = (page: string) => page.match(/\(line \d+\)/g) ?? [];
      // Comparing the whole sequence across the pages catches a line that is lost, repeated or out
      // of order where the row was split.
      expect(pages.flatMap(linesOf)).toEqual(Array.from({ length: 150 }, (_, i) => `(line ${i + 1})`));
      // Lines of 9-point text stand at least 9 points apart: more than this would run off an A4 page (842 pt).
      for (const page of pages) expect(linesOf(page).length * 9).toBeLessThan(842);
      // The next row follows the last part of the split row on the same page, since there is room
      // left below those 12 lines.
      expect(pages.at(-1)).toContain('(Bo)');
    });

    it.each([
      ['Latin and Vietnamese names', [{ Student: 'Nguyễn Thị Ánh', School: 'Maple' }], 'Payments', 'unicode'],
      ['a Chinese name in a cell', [{ Student: 'Ana' }, { Student: '王芳' }], 'Payments', 'cjk'],
      ['a Chinese title', [{ Student: 'Ana' }], '付款', 'cjk'],
      ['full-width digits', [{ Amount: '１２' }], 'Payments', 'cjk'],
    ])('asks for the font that %s need, and only that one', async (_case, records, title, font) => {
      const loadPdfFont = vi.fn(async () => undefined);
      const { service } = setup({ loadPdfFont });
      await service.objArrToPdf(records, title);
      // Comparing the full call list also proves that there was a single request with a single
      // argument.
      expect(loadPdfFont.mock.calls).toEqual([[font]]);
    });

    it.each([
      [false, 'portrait'],
      [true, 'landscape'],
    ])('with landscape %s lays out %s pages', async (landscape, orientation) => {
      const { service, saved } = setup();
      await service.objArrToPdf(PAYMENTS, 'Payments', landscape);
      // The page size stands in the page object, outside the compressed streams, so it can be read
      // without inflating. The first array item is the whole match, which becomes NaN and is
      // skipped.
      const [, width, height] = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(await pdfText(saved[0]))!.map(Number);
      expect(width > height ? 'landscape' : 'portrait').toBe(orientation);
    });
  });

  // XLSX is left out because it saves an empty sheet in this case.
  it.each(['objArrToCsv', 'objArrToPdf'] as const)('%s saves nothing for an empty or absent list', async (method) => {
    const { service, saved } = setup();
    await service[method]([], 'Empty');
    await service[method](undefined, 'Empty');
    expect(saved).toEqual([]);
  });

  // The caller gets no rejection, so the log entry is the one sign that the export failed.
  it('logs a writer that fails to load and still resolves', async () => {
    const { service, saved, logger } = setup({ createWorkbook: () => Promise.reject(new Error('offline')) });
    await expect(service.objArrToXls(PAYMENTS, 'Payments')).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('XLSX export failed', expect.any(Error));
  });

  describe('print window', () => {
    interface FakeWindow {
      written: string;
      document: { write(html: string): void; close(): void };
      focus: ReturnType<typeof vi.fn>;
      print: ReturnType<typeof vi.fn>;
      close: ReturnType<typeof vi.fn>;
    }

    function fakeWindow(): FakeWindow {
      // write appends to the object's own field, so the page can be read back whole even if it is
      // written in several pieces.
      const fake: FakeWindow = {
        written: '',
        document: { write: (html) => (fake.written += html), close: vi.fn() },
        focus: vi.fn(),
        print: vi.fn(),
        close: vi.fn(),
      };
      return fake;
    }

    // Later tests wait on real timers and file reading, which would stall if the fake clock stayed
    // on.
    afterEach(() => vi.useRealTimers());

    it('writes cell and title text as text, never as markup', () => {
      const { service } = setup();
      const printWindow = fakeWindow();
      vi.spyOn(window, 'open').mockReturnValue(printWindow as unknown as Window);
      const attack = '<img src=x onerror=alert(1)>';

      service.objArrToPrint([{ Name: attack, Note: 'line 1\nline 2' }, { Name: 'Bo' }], 'Report <b>2025</b>');

      // The written page is parsed as a browser would parse it. Text that was not escaped would
      // turn into img or b elements, while escaped text comes back unchanged as textContent.
      const page = new DOMParser().parseFromString(printWindow.written, 'text/html');
      expect(page.querySelector('img, b')).toBeNull();
      expect(page.querySelector('h3')!.textContent).toBe('Report <b>2025</b>');
      const cells = [...page.querySelectorAll('tr')].map((row) => [...row.cells].map((cell) => cell.textContent));
      expect(cells).toEqual([
        ['Name', 'Note'],
        [attack, 'line 1\nline 2'],
        ['Bo', ''],
      ]);
      // This display value makes browsers repeat the header row on each printed page.
      expect(page.querySelector('style')!.textContent).toContain('display: table-header-group');
    });

    it('opens the "Print" window, prints after 300 ms and closes 300 ms after that', () => {
      vi.useFakeTimers();
      const { service } = setup();
      const printWindow = fakeWindow();
      const open = vi.spyOn(window, 'open').mockReturnValue(printWindow as unknown as Window);

      service.objArrToPrint(PAYMENTS, 'Payments');
      expect(open).toHaveBeenCalledWith('', 'Print', expect.stringContaining('width=960,height=1080'));
      expect(printWindow.document.close).toHaveBeenCalled();
      // Stepping 299 ms and then 1 ms pins the delay exactly: a shorter one fails the first check,
      // a longer one the second. The same steps are repeated for closing, counted from the print
      // call.
      vi.advanceTimersByTime(299);
      expect(printWindow.print).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(printWindow.focus).toHaveBeenCalled();
      expect(printWindow.print).toHaveBeenCalled();
      vi.advanceTimersByTime(299);
      expect(printWindow.close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(printWindow.close).toHaveBeenCalled();
    });

    it('printPage prints a whole document once its window has loaded, then closes it', () => {
      const { service } = setup();
      let loaded: (() => void) | undefined;
      // The document still reports "loading", and addEventListener keeps the load listener instead
      // of running it, so the test decides when the window has loaded.
      const printWindow = {
        ...fakeWindow(),
        document: { open: vi.fn(), write: vi.fn(), close: vi.fn(), readyState: 'loading' },
        addEventListener: (type: string, listener: () => void) => type === 'load' && (loaded = listener),
      };
      vi.spyOn(window, 'open').mockReturnValue(printWindow as unknown as Window);

      service.printPage('<!DOCTYPE html><html><body>Week</body></html>');
      expect(printWindow.document.write).toHaveBeenCalledWith('<!DOCTYPE html><html><body>Week</body></html>');
      expect(printWindow.print).not.toHaveBeenCalled();
      loaded!();
      expect([printWindow.focus, printWindow.print, printWindow.close].map((call) => call.mock.calls.length)).toEqual([
        1, 1, 1,
      ]);
      // window.open returns null when the browser blocks the window.
      vi.spyOn(window, 'open').mockReturnValue(null);
      expect(() => service.printPage('<p>x</p>')).not.toThrow();
    });

    it.each([
      ['a blocked window', PAYMENTS],
      ['an empty list', []],
    ])('does nothing, and shows nothing, for %s', (_case, records) => {
      vi.useFakeTimers();
      const { service } = setup();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(() => service.objArrToPrint(records, 'Payments')).not.toThrow();
      // Runs whatever was scheduled, so a delayed print on the missing window would throw here
      // instead of after the test.
      vi.runAllTimers();
      // An empty list must not even open a window, while the blocked case has to try once.
      expect(open).toHaveBeenCalledTimes(records.length ? 1 : 0);
    });
  });

  describe('element to PNG', () => {
    // Calls back at once with the given blob. A real canvas passes null when it cannot encode the
    // image, and passing null here imitates that.
    function canvasGiving(blob: Blob | null): HTMLCanvasElement {
      return { toBlob: (done: BlobCallback) => done(blob) } as HTMLCanvasElement;
    }

    it.each([
      ['Menu', 'Menu.png'],
      [undefined, 'Download.png'],
    ])('saves the element named %s as %s', async (name, fileName) => {
      const png = new Blob(['png'], { type: 'image/png' });
      const { service, saved } = setup({ renderToCanvas: async () => canvasGiving(png) });
      await expect(service.domToPng(document.createElement('div'), name)).resolves.toBe(true);
      // Polls because the file may be saved after domToPng has resolved; its true result alone
      // does not show that the save is done.
      await vi.waitFor(() => expect(saved).toEqual([{ name: fileName, data: png }]));
    });

    it('resolves at once and saves nothing without an element', async () => {
      const renderToCanvas = vi.fn();
      const { service, saved } = setup({ renderToCanvas });
      await service.domToPng(null);
      expect(renderToCanvas).not.toHaveBeenCalled();
      expect(saved).toEqual([]);
    });

    // The two failures arise at different steps: in the first the rendering succeeds and the
    // encoding yields null, in the second the rendering itself rejects. The separate messages tell
    // them apart in the log.
    it.each([
      ['the encoder gives nothing', async () => canvasGiving(null), 'Failed to convert canvas to blob'],
      ['the rendering fails', () => Promise.reject(new Error('tainted')), 'Rendering the element failed'],
    ])('logs, saves nothing and resolves false when %s', async (_case, renderToCanvas, message) => {
      const { service, saved, logger } = setup({ renderToCanvas });
      await expect(service.domToPng(document.createElement('div'))).resolves.toBe(false);
      expect(saved).toEqual([]);
      expect(logger.error.mock.calls.map(([text]) => text)).toEqual([message]);
    });
  });

  it('saves an element as a one-image PDF named "Download.pdf" without a name', async () => {
    const onePixelPng =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // The fake offers just a size and a data URL, so this export path can use nothing else of the
    // canvas, toBlob included.
    const canvas = { width: 2, height: 1, toDataURL: () => onePixelPng } as unknown as HTMLCanvasElement;
    const { service, saved } = setup({ renderToCanvas: async () => canvas });
    await service.domToPdf(document.createElement('div'));
    expect(saved.map((file) => file.name)).toEqual(['Download.pdf']);
    const text = await pdfText(saved[0]);
    expect(text.startsWith('%PDF')).toBe(true);
    // A PDF marks an embedded picture with this entry, which shows that the image reached the file
    // and the page is not blank.
    expect(text).toContain('/Subtype /Image');
  });

  describe('the web facilities', () => {
    const TTF = new Uint8Array([0, 1, 0, 0]);

    it('fetch the CJK font only when asked, as one file for both weights, and once', async () => {
      const fetched: string[] = [];
      // Each call builds a new Response because a response body can be read only once.
      vi.spyOn(window, 'fetch').mockImplementation(async (address) => {
        fetched.push(String(address));
        return new Response(TTF);
      });
      const web = new WebExportFacilities();
      const unicode = await web.loadPdfFont('unicode');
      expect(fetched).toEqual(['assets/fonts/DejaVuSans.ttf', 'assets/fonts/DejaVuSans-Bold.ttf']);
      // Both requests start before either download has finished, so the second must join the one
      // in progress; keeping just the finished font would fetch the file twice.
      const [cjk, again] = await Promise.all([web.loadPdfFont('cjk'), web.loadPdfFont('cjk')]);
      // The first two addresses belong to the unicode font, so the rest are the CJK downloads.
      expect(fetched.slice(2)).toEqual(['assets/fonts/NotoSansSC_400Regular.ttf']);
      expect(again).toBe(cjk);
      expect([unicode?.family, cjk?.family, cjk?.bold === cjk?.regular]).toEqual(['DejaVuSans', 'NotoSansSC', true]);
    });

    it('try again after a failed download', async () => {
      const fetch = vi
        .spyOn(window, 'fetch')
        .mockResolvedValueOnce(new Response('down', { status: 503 }))
        .mockResolvedValue(new Response(TTF));
      const web = new WebExportFacilities();
      expect(await web.loadPdfFont('cjk')).toBeUndefined();
      expect(await web.loadPdfFont('cjk')).toMatchObject({ family: 'NotoSansSC' });
      // One download per attempt, as this font is a single file. The failed result must not be
      // remembered, or the second attempt would return undefined without fetching.
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});
