import { InjectionToken } from '@angular/core';

/** The social sites a saved tray's page is shared on. */
export type ShareSite = 'facebook' | 'twitter';

/** Where each site's public share address lives; a deployment may point them elsewhere. */
export const SHARE_SITE_HOSTS = new InjectionToken<Record<ShareSite, string>>('SHARE_SITE_HOSTS', {
  providedIn: 'root',
  factory: () => ({ facebook: 'https://www.facebook.com/', twitter: 'https://twitter.com/' }),
});

/** The share text of a tray: its item names joined by commas with no blank, then " at " and the school. */
export function trayShareText(itemNames: readonly string[], schoolName: string | undefined): string {
  return `${itemNames.join(',')} at ${schoolName ?? ''}`;
}

/** The share address of a site for a tray's page (the page name without ".html") and text. */
export function shareAddress(
  hosts: Record<ShareSite, string>,
  site: ShareSite,
  sharedFileName: string,
  text: string,
): string {
  const page = encodeURIComponent(`${sharedFileName}.html`);
  const host = hosts[site].replace(/\/*$/, '/');
  return site === 'facebook'
    ? `${host}sharer.php?u=${page}&text=${encodeURIComponent(text)}`
    : `${host}intent/tweet?url=${page}&text=${encodeURIComponent(text)}`;
}

export const SHARE_WINDOW_FEATURES =
  'left=0,top=0,width=550,height=450,personalbar=0,toolbar=0,scrollbars=0,resizable=0';
