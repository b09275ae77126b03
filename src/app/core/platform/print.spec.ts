import { WindowPrintService } from './print';

/**
 * Has just the members these tests need, hence the casts through `unknown`; each call gives fresh
 * mocks, so no calls carry over.
 */
function fakeWindow() {
  return {
    document: { open: vi.fn(), write: vi.fn(), close: vi.fn() },
    focus: vi.fn(),
    print: vi.fn(),
    close: vi.fn(),
  };
}

describe('WindowPrintService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('prints a copy in the window "Print" after it settles, then closes it', () => {
    vi.useFakeTimers();
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    expect(new WindowPrintService().print('<p>Copy</p>')).toBe(true);
    // Only the address and window name are pinned; any further argument to `open` may change
    // freely.
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['', 'Print']);
    expect(opened.document.write).toHaveBeenCalledWith('<p>Copy</p>');
    expect(opened.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(opened.print).toHaveBeenCalled();
    // Fake time now totals 600 ms: printing was due by 300, closing by 600.
    vi.advanceTimersByTime(300);
    expect(opened.close).toHaveBeenCalled();
  });

  it('prints a letter at once in a plain window, which stays open', () => {
    vi.useFakeTimers();
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    expect(new WindowPrintService().printLetter('<p>Letter</p>')).toBe(true);
    // Matches only a call without arguments.
    expect(open).toHaveBeenCalledWith();
    expect(opened.print).toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(opened.close).not.toHaveBeenCalled();
  });

  it.each(['print', 'printLetter'] as const)('%s says false when no window opens', (method) => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new WindowPrintService()[method]('<p>x</p>')).toBe(false);
  });
});
