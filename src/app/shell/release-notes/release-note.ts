/** Release dates as month/day/year texts; a platform without its own date shows the web date. */
export interface ReleaseDate {
  web: string;
  ios?: string;
  android?: string;
}

/**
 * A group of changes with at most one selector: for some access levels ("-1" a visitor), for one device
 * platform, or under a heading.
 */
export interface ReleaseGroup {
  changes: ReleaseChange[];
  accessLevel?: string[];
  platform?: 'ios' | 'android';
  category?: string;
}

/** One change (a text, shown as markup) or a group of them. */
export type ReleaseChange = string | ReleaseGroup;

/** One version of the client and what it changed. */
export interface ReleaseNote {
  version: string;
  date: ReleaseDate;
  changes: ReleaseChange[];
}
