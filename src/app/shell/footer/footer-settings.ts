import { InjectionToken } from '@angular/core';

/** Deployment settings the footer shows: the maker's legal name and its social-network pages. */
export interface FooterSettings {
  legalName: string;
  facebookUrl: string;
  twitterUrl: string;
}

export const FOOTER_SETTINGS = new InjectionToken<FooterSettings>('FOOTER_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    legalName: 'Lunchwick Inc',
    facebookUrl: 'https://www.facebook.com/lunchwick.example',
    twitterUrl: 'https://twitter.com/lunchwick_example',
  }),
});
