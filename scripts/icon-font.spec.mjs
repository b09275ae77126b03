/*
 * Writes one source into a temporary folder per case and checks that the icon scan finds the name
 * in it, whichever way the name is written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { usedIconNames } from './icon-font.mjs';

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the icons the client names', () => {
  it.each([
    ['on one line', '<mat-icon aria-hidden="true">home</mat-icon>', 'home'],
    ['with its closing tag broken by the formatter', '<mat-icon class="important"\n  >label</mat-icon\n>', 'label'],
    ['through an expression', `<mat-icon>{{ open ? 'expand_less' : 'expand_more' }}</mat-icon>`, 'expand_more'],
    ['through an icon property', `const item = { icon: 'payment' };`, 'payment'],
  ])('finds an icon named %s', (_case, source, name) => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
    writeFileSync(join(dir, 'x.component.html'), source);
    // Looks for one name among several: the scan also returns its fixed theme icons, and both
    // quoted names of the expression.
    expect(usedIconNames(dir)).toContain(name);
  });
});
