/*
 * Runs the translation check's two comparing functions on small bundles held in memory, so no real
 * bundle or template is read. The first suite sets a language bundle against `english`; the second
 * hands `checkTemplates` one template at a time, with the component source its prefixes come from.
 * Problems come back as lines of text quoted in full here, so rewording a message breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { checkTemplates, compareBundles } from './check-i18n.mjs';

const english = {
  LUNCHWICK: 'Lunchwick',
  COMMON: { CLOSE: 'Close', HELLO: 'Hello {NAME}' },
  APP: { VERSION: 'Version: {VAL}' },
};

describe('translation bundle check', () => {
  it('accepts a bundle with every key, in order, with the same placeholders', () => {
    const es = {
      LUNCHWICK: 'Lunchwick',
      COMMON: { CLOSE: 'Cerrar', HELLO: 'Hola {NAME}' },
      APP: { VERSION: 'Versión: {VAL}' },
    };
    expect(compareBundles(english, es, 'es')).toEqual([]);
  });

  // Spreading `english` first keeps an overridden COMMON in its place, so those rows never disturb
  // the key order as well. In the last row APP.VERSION comes first where LUNCHWICK is expected, so
  // it is the key named.
  it.each([
    ['a missing key', { LUNCHWICK: 'L', COMMON: { CLOSE: 'C', HELLO: 'H {NAME}' } }, 'es: missing APP.VERSION'],
    ['an extra key', { ...english, EXTRA: { X: 'x' } }, 'es: EXTRA.X is not in English'],
    ['an empty text', { ...english, COMMON: { CLOSE: '', HELLO: 'H {NAME}' } }, 'es: COMMON.CLOSE is not a text'],
    [
      'a lost placeholder',
      { ...english, COMMON: { CLOSE: 'C', HELLO: 'Hola' } },
      'es: COMMON.HELLO has other placeholders than English',
    ],
    [
      'keys out of order',
      { APP: english.APP, LUNCHWICK: 'L', COMMON: english.COMMON },
      'es: keys out of the English order from APP.VERSION',
    ],
  ])('reports %s', (_case, bundle, problem) => {
    expect(compareBundles(english, bundle, 'es')).toContain(problem);
  });
});

describe('template key check', () => {
  const bundle = { MENUS: { WHY: 'More information' }, DISTRICT_PROFILE: { SAVE: 'Save' } };
  // Resolved in two steps: `keys` names the constant KEYS, which holds 'DISTRICT_PROFILE.', so
  // `keys + 'SAVE'` is looked up as DISTRICT_PROFILE.SAVE. The component sets no `other`, so a key
  // built on that is skipped rather than reported.
  const component = `const KEYS = 'DISTRICT_PROFILE.';\nclass C { readonly keys = KEYS; }`;

  it.each([
    ['a known key', `{{ 'MENUS.WHY' | translate }}`, []],
    [
      'a key the bundle lacks',
      `[attr.aria-label]="'MENUS.HOW' | translate"`,
      ['x.html: MENUS.HOW is not in the English bundle'],
    ],
    ['a prefixed key that is there', `{{ keys + 'SAVE' | translate }}`, []],
    [
      'a prefixed key the bundle lacks',
      `{{ keys + 'DONE' | translate }}`,
      ['x.html: DISTRICT_PROFILE.DONE is not in the English bundle'],
    ],
    ['a key built from an unknown prefix', `{{ other + 'DONE' | translate }}`, []],
    [
      'a key shown as a plain title',
      `<lw-report-heading title="REPORTS.X.TITLE" />`,
      ['x.html: title="REPORTS.X.TITLE" shows a key untranslated'],
    ],
    ['a bound title', `<lw-report-heading [title]="'MENUS.WHY'" title="Lunch" />`, []],
  ])('%s', (_case, text, problems) => {
    expect(checkTemplates(bundle, [{ path: 'x.html', text, component }])).toEqual(problems);
  });
});
