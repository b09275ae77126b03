/*
 * Builds real Quill editors with the app's `EDITOR_MODULES` in the document and checks two
 * keyboard and screen-reader promises: `makeEditorAccessible` labels the controls inside the given
 * host only, and Tab leaves the editor without changing its content.
 */
import Quill from 'quill';
import { EDITOR_MODULES, makeEditorAccessible } from './editor-toolbar';

/** An editor as the app builds it, with its toolbar and link pop-up, inside a host element. */
function editorIn(host: HTMLElement): HTMLElement {
  quillIn(host);
  return host;
}

function quillIn(host: HTMLElement): Quill {
  const area = document.createElement('div');
  // The area needs a parent of its own, because the snow theme inserts the toolbar beside it, as a
  // sibling inside the host.
  host.appendChild(area);
  return new Quill(area, { theme: 'snow', modules: EDITOR_MODULES });
}

/**
 * Gives undefined when no element matches and null when the element has no label, so `toBeNull`
 * also proves that the element exists.
 */
function labelOf(root: ParentNode, selector: string): string | null | undefined {
  return root.querySelector(selector)?.getAttribute('aria-label');
}

afterEach(() => document.body.replaceChildren());

describe('makeEditorAccessible', () => {
  it('labels every toolbar control and the link pop-up of the editor', () => {
    const host = editorIn(document.body.appendChild(document.createElement('div')));
    makeEditorAccessible(host);

    const buttons = [...host.querySelectorAll('.ql-toolbar button')].map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual([
      'Bold',
      'Italic',
      'Underline',
      'Strike',
      'Sub Script',
      'Super Script',
      'Ordered List',
      'Bullet List',
      'Indent Left',
      'Indent Right',
      'Blockquote',
      'Code Block',
      'Link',
      'Image',
      'Video',
      'Clear Formatting',
    ]);
    const pickers = [...host.querySelectorAll('.ql-toolbar .ql-picker-label')].map((label) =>
      label.getAttribute('aria-label'),
    );
    expect(pickers).toEqual(['Select Font', 'Size', 'Select Color', 'Background Color', 'Align']);
    expect(labelOf(host, '.ql-tooltip input[type="text"]')).toBe('Embed URL');
    expect(labelOf(host, '.ql-tooltip a.ql-preview')).toBe('Preview');
  });

  it('labels only the editor it is given, not another one earlier on the page', () => {
    const other = editorIn(document.body.appendChild(document.createElement('div')));
    const mine = editorIn(document.body.appendChild(document.createElement('div')));
    // Remembers whatever label Quill itself gave, so the test does not depend on that default.
    const before = labelOf(other, '.ql-picker.ql-font .ql-picker-label');

    makeEditorAccessible(mine);

    expect(labelOf(mine, '.ql-picker.ql-font .ql-picker-label')).toBe('Select Font');
    expect(labelOf(other, '.ql-picker.ql-font .ql-picker-label')).toBe(before);
  });

  it('leaves a page without an editor toolbar alone', () => {
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = '<div class="ql-tooltip"><input type="text"></div>';
    makeEditorAccessible(host);
    expect(labelOf(host, 'input')).toBeNull();
  });
});

describe('the editor and the Tab key', () => {
  it.each([
    ['a paragraph', 'Lunch\n', {}, false],
    ['a paragraph', 'Lunch\n', {}, true],
    ['a list item', 'Milk\n', { list: 'bullet' }, false],
    ['a list item', 'Milk\n', { list: 'bullet' }, true],
    ['a code block', 'sum\n', { 'code-block': true }, false],
    ['an indented line', 'Fruit\n', { indent: 1 }, true],
  ])(
    'leaves %s as it is and lets the browser move focus (text %j, format %j, Shift %s)',
    (_case, text, format, shiftKey) => {
      const editor = quillIn(document.body.appendChild(document.createElement('div')));
      // Quill keeps line formats on the newline, so "Milk\n" becomes a plain "Milk" followed by a
      // newline carrying the list format.
      editor.setContents([{ insert: text.slice(0, -1) }, { insert: '\n', attributes: format }]);
      const before = editor.getContents();
      editor.focus({ preventScroll: true });
      editor.setSelection(2, 0, 'silent');

      // The event must be cancelable; otherwise `defaultPrevented` would stay false even if a key
      // binding had swallowed Tab.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      editor.root.dispatchEvent(tab);

      expect(tab.defaultPrevented).toBe(false);
      // Catches a binding that indents the line or inserts a tab character.
      expect(editor.getContents()).toEqual(before);
    },
  );
});
