import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { codeReady } from './code-ready';

/** A lazy import as the built text reads, and the fetches of its script, refused while `refused` holds. */
function builtImport(refused: { now: boolean }) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL) => {
      asked.push(url.pathname);
      return refused.now ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(''));
    }),
  );
  const importer = Object.assign(() => Promise.resolve({}), { toString: () => '()=>import(`./chunk-FOOTER.js`)' });
  return { importer, asked };
}

afterEach(() => vi.unstubAllGlobals());

describe('codeReady', () => {
  it('brings the code in once started, and after a refusal again when the connection comes back', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const refused = { now: true };
    const { importer, asked } = builtImport(refused);
    const start = signal(false);
    const ready = runInInjectionContext(TestBed.inject(Injector), () => codeReady(importer, start));

    TestBed.tick();
    expect(asked).toEqual([]);
    start.set(true);
    TestBed.tick();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await new Promise((settled) => setTimeout(settled));
    expect(ready()).toBe(false);

    refused.now = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(ready()).toBe(true));
    expect(asked).toHaveLength(2);
  });
});
