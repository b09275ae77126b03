/** The settings record of one build: fixed when the client is built, never changed while it runs. */
export interface Environment {
  /** Build name: channel and stage joined by "-" ("main-prod", "support-test", "phone-demo" ...). */
  readonly env: string;
  readonly production: boolean;
  /** Product API base address, ending with "/"; "" means the page's own origin. */
  readonly apiUrl: string;
  readonly webApiUrl: string;
  readonly appApiUrl: string;
  readonly apiPath: string;
  /** True for the web site, false for the phone app. */
  readonly web: boolean;
  readonly googleAnalyticsTrackingCode: string;
  readonly googleOAuthWebClientID: string;
  readonly appVersion: number;
  readonly appVersionString: string;
  readonly buildNumber: number;
  readonly iOSMinVersion: number;
  readonly AndroidMinVersion: number;
  readonly appleAppId: string;
  readonly appleBundleId: string;
  readonly appleShortURL: string;
  readonly appleAppURL: string;
  readonly googleAppId: string;
  readonly googleShortURL: string;
  readonly googleAppURL: string;
  readonly reCaptchaV3SiteKey: string;
  /** Sent in place of a captcha token where no captcha runs. A secret: filled in at build time. */
  readonly appVerificationKey: string;
  /** Minutes without activity before the session ends. */
  readonly sessionIdleTime: number;
  /** Minutes of warning before an idle session ends. */
  readonly sessionWaitTime: number;
  readonly appleClientId: string;
  /** The phone app's native side: the installed app's bridge, or the fake that runs it in a browser. */
  readonly phoneBridge: 'device' | 'fake';

  // Deployment values of the outside services and the phone app.
  readonly analyticsScriptUrl: string;
  readonly googleSignInScriptUrl: string;
  readonly googleIdentityScriptUrl: string;
  /** Apple's Sign in with Apple script for the web (version 1, locale en_US). */
  readonly appleSignInScriptUrl: string;
  /** The sign-in page of the build's site, which Apple returns to; a path is on the page's own origin. */
  readonly appleRedirectURI: string;
  readonly reCaptchaScriptUrl: string;
  readonly chatScriptUrl: string;
  readonly chatHost: string;
  readonly chatWidgetToken: string;
  readonly appStoreLookupUrl: string;
  readonly pushSenderId: string;
  readonly websiteUrl: string;
  readonly supportEmail: string;
  /** The bank-name directory by routing number, answering JSON. */
  readonly bankNameLookupUrl: string;
  /** The operator as its service agreement names it: content of the deployment, never of the page. */
  readonly agreementOperator: AgreementOperator;
}

export interface AgreementOperator {
  readonly legalName: string;
  readonly incorporatedIn: string;
  readonly address: string;
  readonly signatoryName: string;
  readonly signatoryTitle: string;
  /** The state whose law governs the agreement, and its courts. */
  readonly governingLaw: string;
}

declare const LW_APP_VERIFICATION_KEY: string | undefined;

/** The verification key given to the build (`--define LW_APP_VERIFICATION_KEY=...`), else the fallback. */
export function buildVerificationKey(fallback = ''): string {
  return typeof LW_APP_VERIFICATION_KEY === 'string' && LW_APP_VERIFICATION_KEY ? LW_APP_VERIFICATION_KEY : fallback;
}

/**
 * Values every build shares; each build file overrides what differs. A deployment's build gets its captcha
 * keys from its own settings and the build's define, never the stand-ins' dummies.
 */
export const baseEnvironment: Environment = {
  env: 'main-dev',
  production: false,
  apiUrl: '',
  webApiUrl: '',
  appApiUrl: '',
  apiPath: 'api/',
  web: true,
  googleAnalyticsTrackingCode: 'UA-000000-1',
  googleOAuthWebClientID: 'demo-client-id.apps.example.invalid',
  appVersion: 15.8,
  appVersionString: '15.8.1',
  buildNumber: 1,
  iOSMinVersion: 10,
  AndroidMinVersion: 5,
  appleAppId: '000000000',
  appleBundleId: 'com.lunchwick.app',
  appleShortURL: '/stand-ins/store/ios',
  appleAppURL: '/stand-ins/store/ios',
  googleAppId: 'com.lunchwick.app',
  googleShortURL: '/stand-ins/store/android',
  googleAppURL: '/stand-ins/store/android',
  reCaptchaV3SiteKey: '',
  appVerificationKey: buildVerificationKey(),
  sessionIdleTime: 360,
  sessionWaitTime: 0.75,
  appleClientId: 'com.lunchwick.web',
  phoneBridge: 'device',
  analyticsScriptUrl: '/stand-ins/analytics.js',
  googleSignInScriptUrl: '/stand-ins/google-platform.js',
  googleIdentityScriptUrl: '/stand-ins/google-identity.js',
  appleSignInScriptUrl: '/stand-ins/apple-auth.js',
  appleRedirectURI: '/login',
  reCaptchaScriptUrl: '/stand-ins/captcha.js',
  chatScriptUrl: '/stand-ins/chat.js',
  chatHost: '/stand-ins/chat',
  chatWidgetToken: '00000000-0000-0000-0000-000000000000',
  appStoreLookupUrl: '/stand-ins/store/lookup',
  pushSenderId: '000000000000',
  websiteUrl: '/',
  supportEmail: 'support@lunchwick.example',
  bankNameLookupUrl: '/api/BankNameLookup',
  agreementOperator: {
    legalName: 'Lunchwick Services, Inc.',
    incorporatedIn: 'Delaware',
    address: '400 Example Parkway, Suite 12, Dover, DE 19901',
    signatoryName: 'Morgan Ellery',
    signatoryTitle: 'Chief Operating Officer',
    governingLaw: 'Delaware',
  },
};
