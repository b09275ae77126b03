/*
 * Tests the bookmark dialog through the real MatDialog, with the clipboard and the copy command
 * replaced by mocks. open sets up the test module, shows the dialog from an empty host and returns
 * helpers that press the copy button and read the status. No translations are loaded, so the
 * status shows message keys. Since the clipboard and the overlay outlive a test module, afterEach
 * clears both.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { BookmarkUrlDialogComponent } from './bookmark-url-dialog.component';

@Component({ template: '' })
class HostComponent {}

const URL = 'https://lunchwick.example/maplevalley/menus?viewID=Ab3_9x';

async function open(url?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The dialog is rendered in an overlay outside the host's element, so the search has to start at
  // the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const ref = BookmarkUrlDialogComponent.open(TestBed.inject(MatDialog), { url });
  await fixture.whenStable();
  const status = () => document.querySelector('.status')?.textContent?.trim() ?? '';
  const copy = async () => {
    await (
      await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="ACCESSIBILITY.COPY_TO_CLIPBOARD"]' }))
    ).click();
    // The click does not hand back the handler's promise. Waiting one macrotask lets its awaited
    // steps, a rejection and the fallback included, run before the status is read.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, ref, status, copy };
}

/** The browser's clipboard, which the test page lacks. */
function useClipboard(clipboard: Partial<Clipboard>): void {
  // configurable is what lets afterEach delete the property and the next test define it again.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

describe('BookmarkUrlDialogComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'clipboard');
    document.querySelectorAll('.cdk-overlay-container').forEach((node) => node.remove());
  });

  it('copies the address to the clipboard and clears the note three seconds later', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    useClipboard({ writeText });
    const { status, copy, fixture } = await open(URL);
    // Faked after opening, so the dialog is set up in real time, but before copying, so the
    // clearing timer is a fake one. shouldAdvanceTime lets the zero-delay wait inside copy still
    // fire.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await copy();
    expect(writeText).toHaveBeenCalledWith(URL);
    expect(status()).toBe('MENUS.URL_COPIED');
    vi.advanceTimersByTime(3000);
    await fixture.whenStable();
    expect(status()).toBe('');
  });

  it.each([
    ['the copy command works', true, 'MENUS.URL_COPIED'],
    ['the copy command fails', false, 'MENUS.COPY_FAILED'],
  ])('falls back to the copy command when the clipboard refuses: %s', async (_, works, shown) => {
    useClipboard({ writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    const command = vi.fn().mockReturnValue(works);
    Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
    const { status, copy } = await open(URL);
    await copy();
    expect(command).toHaveBeenCalledWith('copy');
    expect(status()).toBe(shown);
  });

  it('closes at once without an address', async () => {
    const { ref } = await open();
    // State 0 is MatDialogState.OPEN, so either closing or closed passes.
    expect(ref.getState()).not.toBe(0);
  });
});
