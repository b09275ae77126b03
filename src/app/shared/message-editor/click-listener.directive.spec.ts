/*
 * Checks the directive on a small page: pointer, focus and key events go to a real paragraph, and
 * Material harnesses read the dialog that results. Each test calls `setup` for its own page, state
 * and providers, then waits for the fixture to settle before it looks at the outcome. Requests go
 * to the HTTP testing controller, which is checked after each test for calls nobody expected.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService } from '@ngx-translate/core';
import { ClickListenerDirective, provideProgramMessageEditor } from './click-listener.directive';
import { EDITOR_EN, editorTestProviders, quietTime } from './testing/message-editor-testing';
import { ListenerObject } from './message-text';

/**
 * With OnPush, a change written into the record shows only after the view is marked for checking,
 * so the live edit test also covers the directive's redraw.
 */
@Component({
  imports: [ClickListenerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p [lwClickListener]="listener()">{{ listener().messageObject?.LunchwickDescription }}</p>`,
})
class TemplatePageComponent {
  /**
   * The starting record meets both conditions for editing, edit mode and a non-empty code. Tests
   * switch one off to reach the other cases.
   */
  readonly listener = signal<ListenerObject>({
    messageObject: { Code: 'PROCESS1_TEXT', LunchwickDescription: 'Welcome' },
    languageId: 1,
    programId: 4,
    editMode: true,
  });
}

/**
 * The override is merged one level deep, so a given `messageObject` replaces the whole record.
 * Extra providers come after the defaults, because the last provider for a token wins.
 */
async function setup(listener?: Partial<ListenerObject>, providers: unknown[] = []) {
  TestBed.configureTestingModule({ providers: [...editorTestProviders(), ...(providers as [])] });
  TestBed.inject(TranslateService).setTranslation('en', EDITOR_EN);
  const fixture = TestBed.createComponent(TemplatePageComponent);
  if (listener) fixture.componentInstance.listener.update((held) => ({ ...held, ...listener }));
  await fixture.whenStable();
  const element = (fixture.nativeElement as HTMLElement).querySelector('p')!;
  // Dialogs are attached to the document's overlay, outside the fixture's element, so a loader
  // limited to the fixture would not find them.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const pointer = async (type: 'mouseenter' | 'mouseleave' | 'click') => {
    element.dispatchEvent(new MouseEvent(type));
    await fixture.whenStable();
  };
  return { fixture, element, loader, pointer };
}

// Fails a test that leaves a request open, for instance one that saves without meaning to.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ClickListenerDirective', () => {
  it('in edit mode lights the text up under the pointer and opens the editor on a click', async () => {
    const { element, loader, pointer } = await setup();
    await pointer('mouseenter');
    expect(element.style.cursor).toBe('pointer');
    expect(element.style.boxShadow).toContain('inset');

    await pointer('mouseleave');
    // Leaving sets explicit values and does not clear the styles, so "default" and "none" are
    // expected here, not empty texts.
    expect(element.style.cursor).toBe('default');
    expect(element.style.boxShadow).toBe('none');

    await pointer('click');
    const dialog = await loader.getHarness(MatDialogHarness);
    expect(await dialog.getTitleText()).toBe('Edit Content');
    expect(await (await loader.getHarness(MatInputHarness)).getValue()).toBe('Welcome');
    // The dialog itself takes the focus, not the editor inside it.
    expect(document.activeElement).toBe(document.querySelector('mat-dialog-container'));
  });

  // Each row breaks one condition of `setListener`: the mode, the code or the record itself.
  it.each<[string, Partial<ListenerObject>]>([
    ['outside edit mode', { editMode: false }],
    ['for a text without a code', { messageObject: { Code: '', LunchwickDescription: 'Welcome' } }],
    ['for an element without a record', { messageObject: null }],
  ])('%s the element behaves normally', async (_case, listener) => {
    const { element, loader, pointer } = await setup(listener);
    await pointer('mouseenter');
    await pointer('click');
    // No style attribute at all shows that the handler returned before setting either signal, as
    // both start at null and bind nothing.
    expect(element.getAttribute('style')).toBeNull();
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });

  it.each(['Enter', ' '])('an editable text takes the focus and opens the editor on the key %j', async (key) => {
    const { element, loader, fixture } = await setup();
    // A paragraph takes no focus by itself; without the bound tabindex the `focus()` call below
    // would do nothing.
    expect(element.tabIndex).toBe(0);
    element.focus();
    await fixture.whenStable();
    expect(element.style.boxShadow).toContain('inset');
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const press = new KeyboardEvent('keydown', { key, cancelable: true });
    element.dispatchEvent(press);
    await fixture.whenStable();
    expect(press.defaultPrevented).toBe(true);
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
  });

  it('outside edit mode a text takes no focus and a key opens nothing', async () => {
    const { element, loader, fixture } = await setup({ editMode: false });
    // Checks the attribute because the `tabIndex` property gives a number, -1 for a plain
    // paragraph, even when none is set.
    expect(element.hasAttribute('tabindex')).toBe(false);
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await fixture.whenStable();
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });

  it('the page shows each edit as it is written, and the old text again after Cancel', async () => {
    const { element, loader, pointer } = await setup();
    await pointer('click');
    // The page prints the description by interpolation, which would show tags as text. Expecting
    // the bare words therefore also checks that the paragraph tags are gone from the record.
    await (await loader.getHarness(MatInputHarness)).setValue('<p>Welcome, families</p>');
    await quietTime();
    expect(element.textContent).toBe('Welcome, families');

    await (await loader.getHarness(MatButtonHarness.with({ text: 'Cancel' }))).click();
    await quietTime();
    expect(element.textContent).toBe('Welcome');
  });

  // The first row adds no provider and so gets the token's default editor; the second overrides
  // the token. The address called tells which editor opened.
  it.each([
    ['the eligibility and verification templates', [], '{VL_API_URL}PostMessage'],
    ['the program template', [provideProgramMessageEditor()], '{VL_API_URL}ProgramPostMessage'],
  ])('on %s a click opens the editor that saves with its call', async (_page, providers, url) => {
    const { loader, pointer } = await setup(undefined, providers);
    await pointer('click');
    await (await loader.getHarness(MatInputHarness)).setValue('New');
    await (await loader.getHarness(MatButtonHarness.with({ text: 'Save' }))).click();
    // `expectOne` fails unless exactly one request went to this address. The reply has to come
    // before the last check, which expects the dialog to be closed after the save.
    TestBed.inject(HttpTestingController).expectOne(url).flush({});
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });
});
