import type { Routes } from '@angular/router';

/** The first segments the client answers itself; a district under one of them would never reach its page. */
export function appAddresses(routes: Routes): string[] {
  return routes.flatMap((route) => [
    ...(route.path && route.path !== '**' ? [route.path.split('/')[0]] : []),
    ...(route.path === '' ? appAddresses(route.children ?? []) : []),
  ]);
}

export type ShortNameProblem = 'pattern' | 'minLength' | 'reserved';

/** What is wrong with a typed short name before the server is asked; an empty one breaks no rule. */
export function shortNameProblem(typed: string, reserved: readonly string[]): ShortNameProblem | null {
  const shortName = typed.trim();
  if (!shortName) return null;
  if (!/^[A-Za-z0-9-]+$/.test(shortName)) return 'pattern';
  if (shortName.length < 3) return 'minLength';
  return reserved.includes(shortName.toLowerCase()) ? 'reserved' : null;
}
