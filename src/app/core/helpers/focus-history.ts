let held = false;

/** Starts noting whether anything on the page has held the focus: after a fresh load nothing has. */
export function watchFocusHistory(doc: Document): void {
  doc.addEventListener('focusin', () => (held = true), { capture: true, once: true });
}

/** True once an element has held the focus since the page loaded. */
export const focusWasHeld = (): boolean => held;
