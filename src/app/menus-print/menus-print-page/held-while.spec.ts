/*
 * Checks that `heldWhile` freezes a value during a busy spell but lets the first one through.
 */
import { signal } from '@angular/core';
import { heldWhile } from './held-while';

describe('heldWhile', () => {
  it('keeps the last value while busy and takes the latest once done', () => {
    const busy = signal(false);
    const source = signal(1);
    const held = heldWhile(busy, source);
    expect(held()).toBe(1);
    busy.set(true);
    source.set(2);
    source.set(3);
    // Both 2 and 3 arrived while busy, so the read still gives 1.
    expect(held()).toBe(1);
    busy.set(false);
    expect(held()).toBe(3);
  });

  it('passes the first value even while busy', () => {
    const held = heldWhile(
      () => true,
      () => 'first',
    );
    expect(held()).toBe('first');
  });
});
