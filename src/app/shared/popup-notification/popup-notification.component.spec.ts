/*
 * Checks how the popup picks, folds and opens page notices, from the list the service emits to the
 * text on screen. Each test calls setup, which mounts the component in a small host with a
 * hand-driven notice stream and a fake logger, then publishes lists and reads the DOM. The notice
 * list and the alert dialog are the real ones, so the folding and the sanitising are tested
 * through them.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Notice, NotificationsService } from '../../core/api/notifications.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PopupNotificationComponent } from './popup-notification.component';

/**
 * Only the texts the tests look for. {VAL} gives way to the number of hidden notices, so five
 * notices folded to one row read "Show 4 More".
 */
const EN = { COMMON: { CLOSE: 'Close' }, TOOLBAR: { SHOW_MORE: 'Show {VAL} More', SHOW_LESS: 'Show Less' } };

const notice = (subject: string, code = 'ADDCARD', body = `<p>${subject} body</p>`): Notice => ({
  MessageSubject: subject,
  MessageBody: body,
  OperationCode: code,
});
const notices = (count: number, code = 'ADDCARD') =>
  Array.from({ length: count }, (_, i) => notice(`Notice ${i + 1}`, code));

@Component({
  template: '<lw-popup-notification-component [pageOperationCode]="code()" />',
  imports: [PopupNotificationComponent],
})
class HostComponent {
  readonly code = signal('ADDCARD');
}

/**
 * Builds a fresh component and the helpers that drive it. A second call within one test needs
 * TestBed.resetTestingModule() first.
 */
function setup(code = 'ADDCARD') {
  // A plain Subject replays nothing, so a list reaches the component only if it is published after
  // the subscription made in ngOnInit.
  const pageNotifications = new Subject<Notice[]>();
  const log = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: NotificationsService, useValue: { pageNotifications } },
      { provide: LoggerService, useValue: { log, error: vi.fn(), warn: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.code.set(code);
  // The first change detection runs ngOnInit, which subscribes to the stream; the code is set
  // before it so that the input starts with the test's value.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Change detection is scheduled by signals here, so the DOM shows the new list only after the
  // fixture is stable.
  const publish = async (list: Notice[]) => {
    pageNotifications.next(list);
    await fixture.whenStable();
  };
  // Every subject in the DOM, folded rows included, since folding does not remove them.
  const shown = () => [...element.querySelectorAll('.lw-notice-subject')].map((subject) => subject.textContent);
  /** The subjects a user can reach: folded rows are inert. */
  const reachable = () =>
    [...element.querySelectorAll('li:not([inert]) .lw-notice-subject')].map((subject) => subject.textContent);
  // Gives undefined when no button text starts with "Show", where getHarness would throw. It looks
  // the button up anew on each call.
  const toggle = async () => (await loader.getAllHarnesses(MatButtonHarness.with({ text: /^Show/ })))[0];
  return { fixture, element, loader, publish, shown, reachable, toggle, pageNotifications, log };
}

describe('PopupNotificationComponent', () => {
  it.each(['', '   '])('with the code %j never shows a notice', async (code) => {
    const { publish, shown } = setup(code);
    // The first notice has a blank code of its own, which must not count as a match for a blank
    // page code: the component returns before it filters.
    await publish([notice('Blank', ''), ...notices(2)]);
    expect(shown()).toEqual([]);
  });

  it('matches the code without its surrounding blanks, but with its letter case', async () => {
    const { publish, shown } = setup('  ADDCARD ');
    // Only the page code is trimmed; the comparison itself is exact, so "addcard" is left out.
    await publish([notice('Exact'), notice('Lower case', 'addcard'), notice('Other page', 'ATPMTS')]);
    expect(shown()).toEqual(['Exact']);
  });

  it.each([1, 2])('shows %i notices all, without a toggle', async (count) => {
    const { publish, reachable, toggle } = setup();
    await publish(notices(count));
    expect(reachable()).toHaveLength(count);
    expect(await toggle()).toBeUndefined();
  });

  // Three is where both limits meet: a list of up to three starts unfolded, and a list of at least
  // three has the toggle. Folding to one row then hides 3 - 1 = 2 notices.
  it('shows exactly three notices all, with a toggle that folds them to one row', async () => {
    const { publish, reachable, toggle } = setup();
    await publish(notices(3));
    expect(reachable()).toHaveLength(3);
    expect(await (await toggle()).getText()).toMatch(/^Show Less/);

    await (await toggle()).click();
    expect(reachable()).toEqual(['Notice 1']);
    expect(await (await toggle()).getText()).toMatch(/^Show 2 More/);
  });

  it('folds five notices to one row and unfolds them with the toggle', async () => {
    const { publish, shown, reachable, toggle, element } = setup();
    await publish(notices(5));
    // All five rows are rendered although four of them are folded away and inert.
    expect(shown()).toHaveLength(5);
    expect(reachable()).toEqual(['Notice 1']);
    expect(element.querySelector('ul')!.className).toContain('lw-notification-expansion-one--collapsed');
    expect(await (await toggle()).getText()).toMatch(/^Show 4 More/);

    await (await toggle()).click();
    expect(reachable()).toHaveLength(5);
    expect(await (await toggle()).getText()).toMatch(/^Show Less/);
    expect(await (await (await toggle()).host()).getAttribute('aria-expanded')).toBe('true');
  });

  // An empty list returns before the filter and leaves the two notices standing. A list holding
  // only other codes is filtered down to nothing, which replaces them.
  it('hides the panel for a later list without notices of the code, and keeps it for a later empty list', async () => {
    const { publish, shown } = setup();
    await publish(notices(2));
    await publish([]);
    expect(shown()).toHaveLength(2);
    await publish(notices(2, 'ATPMTS'));
    expect(shown()).toEqual([]);
  });

  it('shows the progress bar until the first list, and clears it with a logged failure', async () => {
    const first = setup();
    expect(first.element.querySelector('mat-progress-bar')).not.toBeNull();
    // Loading ends before the check for an empty list, so even an empty one clears the bar.
    await first.publish([]);
    expect(first.element.querySelector('mat-progress-bar')).toBeNull();

    // TestBed refuses new providers once it has created a component, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    const failing = setup();
    failing.pageNotifications.error(new Error('stream broke'));
    await failing.fixture.whenStable();
    expect(failing.element.querySelector('mat-progress-bar')).toBeNull();
    expect(failing.log).toHaveBeenCalled();
  });

  // The alert takes its title as markup, so the subject is escaped on the way and its tags must
  // come out as visible characters.
  it('opens a notice with its subject as plain text, its body sanitised and one Close button', async () => {
    const { publish, loader, fixture } = setup();
    await publish([notice('<b>Card</b> fees', 'ADDCARD', '<p>New fees</p><img src="x" onerror="alert(1)">')]);
    await (await loader.getHarness(MatButtonHarness.with({ text: /Card/ }))).click();

    const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
    // The dialog opens in an overlay outside the fixture's element, hence the loader at the
    // document root, and the lookup is retried until it is there.
    const dialog = await vi.waitFor(() => root.getHarness(MatDialogHarness));
    expect(await dialog.getTitleText()).toBe('<b>Card</b> fees');
    const content = document.querySelector('.lw-alert-content')!;
    expect(content.textContent).toBe('New fees');
    // The image itself stays in the body; only its event handler is removed.
    expect(content.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    const buttons = await dialog.getAllHarnesses(MatButtonHarness);
    expect(await Promise.all(buttons.map((button) => button.getText()))).toEqual(['Close']);
    await dialog.close();
  });
});
