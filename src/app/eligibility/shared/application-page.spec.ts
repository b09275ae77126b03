/*
 * Checks when an application page may show its wizard and when it must report itself unavailable.
 * Each table row gives plain values, which the test wraps in signals and hands to
 * applicationPageGates; both computed gates are then read and compared as a pair.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { applicationPageGates } from './application-page';

describe('applicationPageGates', () => {
  // The first two rows differ in loading alone: an undecided window makes the page unavailable
  // only once loading has ended.
  it.each`
    case                                        | loading  | canApply     | languages | unavailable | showBody
    ${'still loading, window not yet decided'}  | ${true}  | ${undefined} | ${0}      | ${false}    | ${false}
    ${'loaded, the window check never decided'} | ${false} | ${undefined} | ${0}      | ${true}     | ${false}
    ${'open, but no language came'}             | ${false} | ${true}      | ${0}      | ${true}     | ${false}
    ${'open with languages'}                    | ${false} | ${true}      | ${2}      | ${false}    | ${true}
    ${'closed: the notice shows, no languages'} | ${false} | ${false}     | ${0}      | ${false}    | ${true}
  `('$case', ({ loading, canApply, languages, unavailable, showBody }) => {
    // The gates look at the length of the list, so entries that are undefined serve as languages
    // here.
    const gates = applicationPageGates({
      loading: signal(loading),
      isApplicationDatesValid: signal({ CanApply: canApply }),
      languageList: signal(Array.from({ length: languages })),
    });
    expect({ unavailable: gates.unavailable(), showBody: gates.showBody() }).toEqual({ unavailable, showBody });
  });
});
