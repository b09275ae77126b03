import {
  DOCUMENT,
  ElementRef,
  Injector,
  afterEveryRender,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';

let held = false;

/**
 * Starts noting whether anything on the page has held the focus: after a fresh load nothing has. A field
 * of the page drawn at build time may have it already, taken before the scripts ran.
 */
export function watchFocusHistory(doc: Document): void {
  if (doc.activeElement && doc.activeElement !== doc.body) held = true;
  doc.addEventListener('focusin', () => (held = true), { capture: true, once: true });
}

/** True once an element has held the focus since the page loaded. */
export const focusWasHeld = (): boolean => held;

/** The focus is on the page body, or on a control that was taken away or disabled under it. */
export function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || active.matches(':disabled');
}

/**
 * After the next render, where the focus was lost (the control that held it was replaced or disabled),
 * it goes to the first of the candidates found inside the host: what the person reads or uses next.
 */
export function moveLostFocus(host: HTMLElement, selectors: readonly string[], injector: Injector): void {
  afterNextRender(
    () => {
      if (!focusWasHeld() || !focusIsLost(host.ownerDocument)) return;
      for (const selector of selectors) {
        const target = host.querySelector<HTMLElement>(selector);
        if (!target) continue;
        // A heading is no control: it takes the focus from a script only.
        if (/^H[1-6]$/.test(target.tagName) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
        return target.focus();
      }
    },
    { injector },
  );
}

/**
 * Whenever `message` turns to one, and the focus was lost on the way (the pressed button was disabled while
 * it worked), the focus goes to the element matching `selector` that shows it. Call in an injection context.
 */
export function focusMessageWhenShown(message: () => unknown, selector: string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const injector = inject(Injector);
  effect(() => {
    if (message()) untracked(() => moveLostFocus(host, [selector], injector));
  });
}

/** How long the content that replaces a notice may take to come (its own code, the frame around it). */
const REPLACEMENT_WAIT_MS = 10_000;

/**
 * Where the focus was lost with a notice that content replaced (a press of its Try again, or the content
 * come by itself), it goes to that content's heading, else the page's. The content may be drawn a few
 * renders later: looked for after each render until found, the focus placed elsewhere, or the wait over.
 * `anchors` are the notice's ancestors, nearest first; the nearest still on the page holds the content.
 */
export function focusReplacement(anchors: readonly Element[], injector: Injector): void {
  const until = Date.now() + REPLACEMENT_WAIT_MS;
  const doc = injector.get(DOCUMENT);
  const watch = afterEveryRender(
    () => {
      if (Date.now() > until || !focusWasHeld() || !focusIsLost(doc)) return watch.destroy();
      const anchor = anchors.find((element) => element.isConnected);
      const target =
        (anchor && firstShown(anchor, ['h1', 'h2', 'h3'])) ?? firstShown(doc.documentElement, ['main h1', 'h1']);
      if (!target) return;
      watch.destroy();
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus();
    },
    { injector },
  );
}

function firstShown(root: Element, selectors: readonly string[]): HTMLElement | undefined {
  for (const selector of selectors) {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].find((element) => element.getClientRects().length);
    if (found) return found;
  }
  return undefined;
}
