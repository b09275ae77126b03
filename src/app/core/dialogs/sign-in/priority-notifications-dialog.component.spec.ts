/*
 * Drives the dialog as a user would: opened through DialogService, operated by Material harnesses,
 * with its requests held by the HTTP testing controller. Each test opens its own dialog through
 * one helper, which returns the handles it needs. Expanding an unread panel sends a mark, the test
 * answers it with flush, and the result is read from ReadOn on the same message objects that were
 * passed in. A mark left unanswered counts as still on its way.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatExpansionPanelHarness } from '@angular/material/expansion/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../logger/logger.service';
import { DialogService } from '../dialog.service';
import { PriorityMessage } from './priority-message';

/** The dialog's code loads with its first use, which takes longer while a whole suite runs. */
// Two chunks (the dialog kit and the dialog) load on first use, slowly on a busy machine.
const CHUNK_WAIT = { timeout: 10_000 };

/**
 * Just the title and the button label the tests look for; a key with no translation would be shown
 * as the key itself.
 */
const EN = { COMMON: { CLOSE: 'Close' }, DIALOGS: { PRIORITY_NOTIFICATIONS: { TITLE: 'Unread Priority Messages' } } };

@Component({ template: '' })
class HostComponent {}

/**
 * Unread by default, since ReadOn is empty. The extra fields are spread last, so they win: passing
 * a ReadOn date gives a message that is already read.
 */
const message = (id: number, subject: string, extra: Partial<PriorityMessage> = {}): PriorityMessage => ({
  MessageId: id,
  MessageSubject: subject,
  Date: '2025-03-04T08:15:00',
  Description: `<p>Body of ${subject}</p>`,
  ReadOn: '',
  ...extra,
});

/**
 * Returns closed inside an object, because an async function that returned the promise itself
 * would wait for the dialog to close.
 */
async function open(messages: PriorityMessage[]) {
  const log = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { log, warn: vi.fn(), error: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // The dialog is rendered in an overlay outside the host component, so the loader has to search
  // from the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostComponent));
  // Not awaited: the promise settles when the dialog closes, and the tests still have to work with
  // it open.
  const closed = TestBed.inject(DialogService).highPriorityNotifications(messages);
  // The dialog's code loads with its first use.
  await vi.waitFor(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull(), CHUNK_WAIT);
  const dialog = await loader.getHarness(MatDialogHarness);
  const panels = await loader.getAllHarnesses(MatExpansionPanelHarness);
  return { closed, dialog, panels, loader, httpMock: TestBed.inject(HttpTestingController), log };
}

/**
 * The braces around API_URL are literal text and only the id is filled in, so MARK(3) is
 * "{API_URL}Messages/Post/3".
 */
const MARK = (id: number) => `{API_URL}Messages/Post/${id}`;

describe('PriorityNotificationsDialogComponent', () => {
  it('lists every message by subject in one accordion, all closed, under its title', async () => {
    const { dialog, panels } = await open([message(1, 'Lunch prices'), message(2, 'Snow day'), message(3, 'Survey')]);
    expect(await dialog.getTitleText()).toContain('Unread Priority Messages');
    expect(await Promise.all(panels.map((panel) => panel.getTitle()))).toEqual(['Lunch prices', 'Snow day', 'Survey']);
    expect(await Promise.all(panels.map((panel) => panel.isExpanded()))).toEqual([false, false, false]);
  });

  it('opening two of three messages marks exactly those two read, and opening one again sends nothing', async () => {
    const messages = [message(1, 'Lunch prices'), message(2, 'Snow day'), message(3, 'Survey')];
    const { panels, httpMock } = await open(messages);
    await panels[0].expand();
    // expectOne fails on zero or several matches and takes the request off the open list, so the
    // later verify sees just what came after.
    const first = httpMock.expectOne(MARK(1));
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toEqual({});
    first.flush(null);
    await panels[2].expand();
    httpMock.expectOne(MARK(3)).flush(null);
    // Opening the third panel closed the first, so this is a real reopening. ReadOn is set by now,
    // and verify would fail on a new request.
    await panels[0].expand();
    httpMock.verify();
    expect(messages.map((m) => Boolean(m.ReadOn))).toEqual([true, false, true]);
  });

  it('keeps one message open at a time and shows its date and sanitised body', async () => {
    const unsafe = '<p>Pay by <b>Friday</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const { panels, httpMock } = await open([message(1, 'Lunch prices', { Description: unsafe }), message(2, 'Snow')]);
    await panels[1].expand();
    // The order matters: the second panel is opened first, so its being closed afterwards shows
    // that the accordion shut it.
    await panels[0].expand();
    httpMock.match(() => true).forEach((request) => request.flush(null));
    expect(await panels[1].isExpanded()).toBe(false);
    expect(await panels[0].getTextContent()).toContain('Mar 4, 2025');
    // The first match in document order, which belongs to the first message although the second
    // was opened earlier.
    const body = document.querySelector('.fr-view')!;
    expect(body.querySelector('b')?.textContent).toBe('Friday');
    expect(body.querySelector('script')).toBeNull();
    // The image itself must survive: without it the optional chain gives undefined, which toBeNull
    // rejects.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('a failed mark is logged, leaves the message unread and is tried again at the next opening', async () => {
    const messages = [message(1, 'Lunch prices'), message(2, 'Snow day')];
    const { panels, httpMock, log } = await open(messages);
    await panels[0].expand();
    // The error path logs and drops the message from the marks on their way, but leaves ReadOn
    // empty, so the next opening may send again.
    httpMock.expectOne(MARK(1)).flush(null, { status: 500, statusText: 'Down' });
    expect(log).toHaveBeenCalled();
    expect(messages[0].ReadOn).toBe('');
    // Opening the second message closes the first, which can then be expanded again. Its own mark
    // is answered to keep the two apart.
    await panels[1].expand();
    httpMock.expectOne(MARK(2)).flush(null);
    await panels[0].expand();
    httpMock.expectOne(MARK(1)).flush(null);
    expect(messages[0].ReadOn).toBeTruthy();
  });

  it('never marks a message that was already read', async () => {
    const { panels, httpMock } = await open([message(1, 'Old', { ReadOn: '2025-03-01T10:00:00' })]);
    await panels[0].expand();
    httpMock.verify();
  });

  it('opening a message again while its mark is on the way sends no second mark', async () => {
    const { panels, httpMock } = await open([message(1, 'Lunch prices'), message(2, 'Snow day')]);
    await panels[0].expand();
    await panels[1].expand();
    await panels[0].expand();
    // No mark has been answered, so ReadOn is still empty and only the set of pending marks holds
    // back the second request.
    expect(httpMock.match(MARK(1))).toHaveLength(1);
  });

  it.each(['button', 'escape', 'backdrop'] as const)('closes from its %s', async (way) => {
    const { closed, loader } = await open([message(1, 'Lunch prices')]);
    if (way === 'button') await (await loader.getHarness(MatButtonHarness.with({ text: 'Close' }))).click();
    if (way === 'escape') {
      // Material recognises Escape by keyCode, so the key name alone would not close the dialog.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    }
    if (way === 'backdrop') document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    // Whichever way it closes, the dialog gives no result.
    await expect(closed).resolves.toBeUndefined();
  });
});
