/*
 * Defines the shape of the user activity reply and turns it into what the report shows, searches,
 * sorts and exports. A site row feeds the main table and its export directly. Its nested accounts
 * take two paths: one flattens them across sites for the combined export and keeps the date as
 * text, the other maps a single site's accounts to list entries with real dates that can be
 * sorted. Both paths replace missing texts with empty strings, so the columns and exports after
 * them need no null checks.
 */
import type { ExportRecord } from '../../../core/export/export-formats';
import { type ReportConfig, ExportColumn, exportRecordOf } from '../../report-common/report-rows';
import type { SiteEntryColumn } from '../site-table/site-entries.component';
import {
  ACTION_HEADER,
  ROLE_HEADER,
  USER_NAME_HEADER,
  dateColumn,
  entryDate,
  entryDay,
  siteListTitle,
  textColumn,
} from '../site-table/site-rows';

/** An account created or deactivated at a site, as GetUserActivity sends it. */
export interface UserActivityEntry {
  Role?: string | null;
  UserName?: string | null;
  Email?: string | null;
  Action?: string | null;
  CreationDate?: string | null;
}

/** One site's accounts over the last 30 days. */
export interface SiteUserActivity {
  Site: string;
  NewUsers: number;
  DeactivatedUsers: number;
  ActiveUsers: number;
  /**
   * May be absent or null; both mappings below treat that as a site without accounts.
   */
  userActivityUser?: UserActivityEntry[] | null;
}

/**
 * The literal tuple fixes the order of the count columns and keeps the keys as exact types instead
 * of plain strings.
 */
export const USER_ACTIVITY_COUNTS = ['NewUsers', 'DeactivatedUsers', 'ActiveUsers'] as const;

export const USER_ACTIVITY_CONFIG: ReportConfig<SiteUserActivity> = {
  // The site's name and its counts are searched; the nested accounts are not, so a user name typed
  // at this level is not compared with them.
  searchFields: (row) => [row.Site, row.NewUsers, row.DeactivatedUsers, row.ActiveUsers],
  sortKeys: {
    Site: (row) => row.Site,
    NewUsers: (row) => row.NewUsers,
    // ActiveUsers is left out on purpose of the table's setup: the page lists it as unsortable.
    // Making it sortable takes a key here and a change there.
    DeactivatedUsers: (row) => row.DeactivatedUsers,
  },
  rule: 'plain',
};

/**
 * These headings are plain words, unlike the on-screen columns, whose headers are translation
 * keys.
 */
const SITE_EXPORT: readonly ExportColumn<SiteUserActivity>[] = [
  { header: 'Site Name', value: (row) => row.Site },
  { header: 'New Users', value: (row) => row.NewUsers },
  { header: 'Deactivated Users', value: (row) => row.DeactivatedUsers },
  { header: 'Active Users', value: (row) => row.ActiveUsers },
];

export const userActivitySiteRecord = (row: SiteUserActivity): ExportRecord => exportRecordOf(row, SITE_EXPORT);
/**
 * Without a district name the title is " - Users Activity", never "undefined - Users Activity".
 */
export const userActivityTitle = (districtName: string | null | undefined) => `${districtName ?? ''} - Users Activity`;

/** One account of the all-sites export. */
export interface UserActivitySchoolRow {
  SchoolName: string;
  CreationDate: string;
  Username: string;
  Role: string;
  Action: string;
  Email: string;
}

/** Every account of the sites given, site by site in their order. */
export function userActivitySchoolData(sites: readonly SiteUserActivity[]): UserActivitySchoolRow[] {
  // The site's name is copied onto each account, since the flat rows lose their grouping. Oak with
  // two accounts and Elm with null give two rows, both named Oak.
  return sites.flatMap((site) =>
    (site.userActivityUser ?? []).map((entry) => ({
      SchoolName: site.Site,
      CreationDate: entry.CreationDate ?? '',
      Username: entry.UserName ?? '',
      Role: entry.Role ?? '',
      Action: entry.Action ?? '',
      Email: entry.Email ?? '',
    })),
  );
}

/**
 * The date text is parsed and formatted only here; a missing or unreadable one becomes an empty
 * cell.
 */
const SCHOOL_EXPORT: readonly ExportColumn<UserActivitySchoolRow>[] = [
  { header: 'Site Name', value: (row) => row.SchoolName },
  { header: 'CreationDate', value: (row) => entryDay(entryDate(row.CreationDate)) },
  { header: 'Username', value: (row) => row.Username },
  { header: 'Role', value: (row) => row.Role },
  { header: 'Action', value: (row) => row.Action },
  { header: 'Email', value: (row) => row.Email },
];

export const userActivitySchoolRecord = (row: UserActivitySchoolRow): ExportRecord =>
  exportRecordOf(row, SCHOOL_EXPORT);
export const userActivitySchoolTitle = (districtName: string | null | undefined) =>
  `${districtName ?? ''} - User Activity By School`;

/** One account in a site's own list. */
export interface UserActivityListEntry {
  CreationDate: Date | null;
  Username: string;
  Role: string;
  Action: string;
  Email: string;
}

/**
 * Dates are parsed here so the list can sort by time. An unreadable one becomes null, which shows
 * as empty and sorts as time 0, before dates later than 1970.
 */
export const userActivityListEntries = (site: SiteUserActivity): UserActivityListEntry[] =>
  (site.userActivityUser ?? []).map((entry) => ({
    CreationDate: entryDate(entry.CreationDate),
    Username: entry.UserName ?? '',
    Role: entry.Role ?? '',
    Action: entry.Action ?? '',
    Email: entry.Email ?? '',
  }));

/**
 * The column helpers accept just keys of a fitting type, so a text column on CreationDate would
 * not compile. The page derives its shown keys from this list.
 */
export const USER_ACTIVITY_LIST_COLUMNS: readonly SiteEntryColumn<UserActivityListEntry>[] = [
  dateColumn('CreationDate'),
  textColumn('Username', USER_NAME_HEADER),
  textColumn('Role', ROLE_HEADER),
  textColumn('Action', ACTION_HEADER),
  textColumn('Email', 'MY_PROFILE.EMAIL'),
];

/**
 * The date is joined in its displayed form, so a search can match "Mar 5" as the user sees it.
 */
export const userActivityListSearch = (entry: UserActivityListEntry) =>
  [entry.Role, entry.Username, entry.Email, entry.Action, entryDay(entry.CreationDate)].join('');

const LIST_EXPORT: readonly ExportColumn<UserActivityListEntry>[] = [
  { header: 'CreationDate', value: (entry) => entryDay(entry.CreationDate) },
  { header: 'Username', value: (entry) => entry.Username },
  { header: 'Role', value: (entry) => entry.Role },
  { header: 'Action', value: (entry) => entry.Action },
  { header: 'Email', value: (entry) => entry.Email },
];

export const userActivityListRecord = (entry: UserActivityListEntry): ExportRecord =>
  exportRecordOf(entry, LIST_EXPORT);
/**
 * Leaving out today uses the current date. With March 31, 2021 and site Oak the title is "User
 * Activity - Oak - Mar 1, 2021 to Mar 31, 2021".
 */
export const userActivityListTitle = (site: string, today?: Date) => siteListTitle('User Activity', site, today);
