import { Observable, from } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DistrictLookup } from '../api/district-lookup';
import { withQuery } from '../api/api-query';

/**
 * What the index page's own script leaves for the client at a district's address: the short-name look-up
 * it sent while the client's scripts were still on their way (`scripts/build.mjs`), the address it asked
 * and its reply (the parsed body, or a failure for a reply that is not a success or not JSON).
 */
export interface EarlyDistrictLookup {
  shortName: string;
  url: string;
  reply: Promise<unknown>;
}

type LookupWindow = Window & { lwDistrictLookup?: EarlyDistrictLookup };

/**
 * The page's look-up of this short name, taken once: a later look-up (another short name, a second
 * visit of the address within the app) asks the server again. Undefined when the page sent none, or sent
 * it elsewhere than the client would.
 */
export function takeEarlyDistrictLookup(
  shortName: string,
  win: Window = window,
): Observable<DistrictLookup[]> | undefined {
  const early = (win as LookupWindow).lwDistrictLookup;
  if (!early) return undefined;
  delete (win as LookupWindow).lwDistrictLookup;
  const base = win.document.baseURI;
  const url = withQuery(`${environment.apiUrl}${environment.apiPath}GetISDByShortName`, { shortname: shortName });
  if (early.shortName !== shortName || new URL(early.url, base).href !== new URL(url, base).href) {
    // Its reply is not used, but a failure of it must not reach the console as unhandled.
    early.reply.catch(() => undefined);
    return undefined;
  }
  return from(early.reply as Promise<DistrictLookup[]>);
}
