/** The toolbar of every rich-text editor of the app, in its order of groups. */
export const EDITOR_TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  [{ font: [] }],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ script: 'sub' }, { script: 'super' }],
  [{ color: [] }, { background: [] }],
  [{ align: [] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '-1' }, { indent: '+1' }],
  ['blockquote', 'code-block'],
  ['link', 'image', 'video'],
  ['clean'],
];

/**
 * The editor's own Tab and Shift+Tab bindings (a tab character, indenting lists and code): dropped so that Tab
 * leaves the editor as it leaves any field; indenting has its own toolbar buttons.
 */
const TAB_BINDINGS = ['indent', 'outdent', 'indent code-block', 'outdent code-block', 'remove tab', 'tab', 'table tab'];

/** The editor's modules: the toolbar, and the keyboard without the Tab bindings. */
export const EDITOR_MODULES = {
  toolbar: EDITOR_TOOLBAR,
  keyboard: { bindings: Object.fromEntries(TAB_BINDINGS.map((name) => [name, null])) },
};

/** Toolbar controls by their selector and the label a screen reader announces (English on purpose). */
const TOOLBAR_LABELS: readonly (readonly [selector: string, label: string])[] = [
  ['button.ql-bold', 'Bold'],
  ['button.ql-italic', 'Italic'],
  ['button.ql-underline', 'Underline'],
  ['button.ql-strike', 'Strike'],
  ['button.ql-script[value="sub"]', 'Sub Script'],
  ['button.ql-script[value="super"]', 'Super Script'],
  ['button.ql-list[value="ordered"]', 'Ordered List'],
  ['button.ql-list[value="bullet"]', 'Bullet List'],
  ['button.ql-indent[value="-1"]', 'Indent Left'],
  ['button.ql-indent[value="+1"]', 'Indent Right'],
  ['button.ql-blockquote', 'Blockquote'],
  ['button.ql-code-block', 'Code Block'],
  ['button.ql-link', 'Link'],
  ['button.ql-image', 'Image'],
  ['button.ql-video', 'Video'],
  ['button.ql-clean', 'Clear Formatting'],
  // A picker is announced through its label, the part that takes the focus.
  ['.ql-picker.ql-font .ql-picker-label', 'Select Font'],
  ['.ql-picker.ql-size .ql-picker-label', 'Size'],
  ['.ql-picker.ql-color .ql-picker-label', 'Select Color'],
  ['.ql-picker.ql-background .ql-picker-label', 'Background Color'],
  ['.ql-picker.ql-align .ql-picker-label', 'Align'],
];

/** The link and video pop-up. */
const POPUP_LABELS: readonly (readonly [selector: string, label: string])[] = [
  ['.ql-tooltip input[type="text"]', 'Embed URL'],
  ['.ql-tooltip a.ql-preview', 'Preview'],
];

/**
 * Gives the editor's toolbar controls and its link pop-up accessible labels. Looks only inside `root`
 * (the editor's own element), so that a second editor on the page is not labelled in its place.
 */
export function makeEditorAccessible(root: ParentNode): void {
  const toolbar = root.querySelector('.ql-toolbar');
  if (!toolbar) return;
  for (const [selector, label] of TOOLBAR_LABELS) toolbar.querySelector(selector)?.setAttribute('aria-label', label);
  for (const [selector, label] of POPUP_LABELS) root.querySelector(selector)?.setAttribute('aria-label', label);
}
