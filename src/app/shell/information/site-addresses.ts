import { InjectionToken } from '@angular/core';

/** The web sites of the four deployments. */
export interface SiteAddresses {
  test: string;
  staging: string;
  demo: string;
  production: string;
}

/** Deployment settings: where each stage's web site is, for links the phone app opens in the browser. */
export const SITE_ADDRESSES = new InjectionToken<SiteAddresses>('SITE_ADDRESSES', {
  providedIn: 'root',
  factory: () => ({
    test: 'https://test.lunchwick.example/',
    staging: 'https://staging.lunchwick.example/',
    demo: 'https://demo.lunchwick.example/',
    production: 'https://www.lunchwick.example/',
  }),
});

/** The site of the build: the phone app's test, staging and demonstration builds have their own. */
export function siteOfBuild(env: string, sites: SiteAddresses): string {
  switch (env) {
    case 'phone-test':
      return sites.test;
    case 'phone-stag':
      return sites.staging;
    case 'phone-demo':
      return sites.demo;
    default:
      return sites.production;
  }
}
