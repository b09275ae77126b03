import { Injectable } from '@angular/core';

export interface BrowserRecord {
  name: string;
  version: string;
}

/** Oldest version of each engine the web site runs on; any other browser is let in. */
const MINIMUM_VERSIONS: Record<string, number> = { chrome: 41, firefox: 52, edge: 14, safari: 9, opera: 40 };

/** Reads the browser from the user-agent text and tells whether the web site can run on it. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  browser: BrowserRecord = { name: '', version: '' };

  constructor() {
    this.updateNavigator();
  }

  updateNavigator(userAgent?: string): void {
    // The build-time render has no browser to read: it draws what a supported one shows.
    if (typeof navigator === 'undefined') return;
    this.browser = BrowserService.parse(userAgent ?? navigator.userAgent, navigator.appName, navigator.appVersion);
  }

  get isSupported(): boolean {
    const { name, version } = this.browser;
    const number = Number(version) || 0;
    if (name === 'ie') return number > 11;
    return !(name in MINIMUM_VERSIONS) || number >= MINIMUM_VERSIONS[name];
  }

  static parse(userAgent: string, appName = '', appVersion = ''): BrowserRecord {
    const found = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(userAgent);
    let name: string;
    let version: string;
    if (found && /trident/i.test(found[1])) {
      name = 'IE';
      version = /\brv[ :]+(\d+)/.exec(userAgent)?.[1] ?? '';
    } else if (found?.[1] === 'Chrome' && /\b(OPR|Edge)\/(\d+)/.test(userAgent)) {
      const [, word, digits] = /\b(OPR|Edge)\/(\d+)/.exec(userAgent)!;
      name = word === 'OPR' ? 'Opera' : 'Edge';
      version = digits;
    } else {
      name = found ? found[1] : appName;
      version = found ? found[2] : appVersion;
      const labelled = /version\/(\d+)/i.exec(userAgent);
      if (labelled) version = labelled[1];
    }
    return { name: name.toLowerCase(), version };
  }
}
