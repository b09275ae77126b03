import { Locator } from '@playwright/test';

/** The colour a button's text is drawn in, and the theme's warning colour resolved beside it. */
export const shownAndWarningColour = (button: Locator): Promise<{ shown: string; warning: string }> =>
  button.evaluate((element) => {
    const probe = element.ownerDocument.createElement('span');
    probe.style.color = 'var(--mat-sys-error)';
    element.parentElement?.append(probe);
    const warning = getComputedStyle(probe).color;
    probe.remove();
    return { shown: getComputedStyle(element).color, warning };
  });
