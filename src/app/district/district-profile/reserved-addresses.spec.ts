/*
 * Compares the router's real first-level paths with the reserved list, so adding a page without
 * reserving its address fails here.
 */
import type { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { RESERVED_ADDRESSES } from '../../core/forms/short-name-rule';
import { APP_ROUTES } from '../../shell/routes/app-routes';

/** The first segments the client answers itself, through the frame's children too. */
function firstSegments(routes: Routes): string[] {
  return routes.flatMap((route) => [
    ...(route.path && route.path !== '**' ? [route.path.split('/')[0]] : []),
    ...(route.path === '' ? firstSegments(route.children ?? []) : []),
  ]);
}

describe('reserved addresses', () => {
  it('hold every first-level route of the client, so a district can never take one', () => {
    const routes = firstSegments(APP_ROUTES);
    // Proves that the walk found real routes; an empty result would let the next check pass
    // without testing anything.
    expect(routes).toEqual(expect.arrayContaining(['menus', 'dashboard', 'login', 'district-profile', 'register']));
    // Filtering makes a failure name the unreserved paths.
    expect(routes.filter((path) => !RESERVED_ADDRESSES.includes(path))).toEqual([]);
  });
});
