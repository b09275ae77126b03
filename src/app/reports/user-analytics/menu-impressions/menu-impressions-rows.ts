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

/** A tray, favourite or rating of a site's user, as GetMenuInteractions sends it. */
export interface MenuInteractionEntry {
  Role?: string | null;
  UserName?: string | null;
  Action?: string | null;
  Items?: string | null;
  Date?: string | null;
}

/** One site's menu interactions over the last 30 days. */
export interface SiteMenuInteraction {
  Site: string;
  NewTrays: number;
  NewFavorites: number;
  NewRatings: number;
  menuInteractionsDetailModel?: MenuInteractionEntry[] | null;
}

export interface MenuInteractionsReply {
  menuInteractionsModel?: SiteMenuInteraction[] | null;
}

export const MENU_INTERACTION_COUNTS = ['NewTrays', 'NewFavorites', 'NewRatings'] as const;

export const MENU_INTERACTION_CONFIG: ReportConfig<SiteMenuInteraction> = {
  searchFields: (row) => [row.Site, row.NewTrays, row.NewFavorites, row.NewRatings],
  sortKeys: {
    Site: (row) => row.Site,
    NewTrays: (row) => row.NewTrays,
    NewFavorites: (row) => row.NewFavorites,
    NewRatings: (row) => row.NewRatings,
  },
  rule: 'plain',
};

/** The reply's sites by name in character-code order (upper case first), as they show before any sort. */
export function menuInteractionSites(reply: MenuInteractionsReply | null | undefined): SiteMenuInteraction[] {
  const sites = [...(reply?.menuInteractionsModel ?? [])];
  return sites.sort((a, b) => (a.Site < b.Site ? -1 : a.Site > b.Site ? 1 : 0));
}

/** One interaction in a site's own list. */
export interface MenuInteractionListEntry {
  Username: string;
  Role: string;
  Date: Date | null;
  Action: string;
  Items: string;
}

export const menuInteractionListEntries = (site: SiteMenuInteraction): MenuInteractionListEntry[] =>
  (site.menuInteractionsDetailModel ?? []).map((entry) => ({
    Username: entry.UserName ?? '',
    Role: entry.Role ?? '',
    Date: entryDate(entry.Date),
    Action: entry.Action ?? '',
    Items: entry.Items ?? '',
  }));

export const MENU_INTERACTION_LIST_COLUMNS: readonly SiteEntryColumn<MenuInteractionListEntry>[] = [
  textColumn('Username', USER_NAME_HEADER),
  textColumn('Role', ROLE_HEADER),
  dateColumn('Date'),
  textColumn('Action', ACTION_HEADER),
  textColumn('Items', 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.MENU_INTERACTION_DIALOG.ITEMS'),
];

export const menuInteractionListSearch = (entry: MenuInteractionListEntry) =>
  [entry.Role, entry.Username, entry.Action, entry.Items, entryDay(entry.Date)].join('');

const LIST_EXPORT: readonly ExportColumn<MenuInteractionListEntry>[] = [
  { header: 'Username', value: (entry) => entry.Username },
  { header: 'Role', value: (entry) => entry.Role },
  { header: 'Date', value: (entry) => entryDay(entry.Date) },
  { header: 'Action', value: (entry) => entry.Action },
  { header: 'Items', value: (entry) => entry.Items },
];

export const menuInteractionListRecord = (entry: MenuInteractionListEntry): ExportRecord =>
  exportRecordOf(entry, LIST_EXPORT);
export const menuInteractionListTitle = (site: string, today?: Date) => siteListTitle('Menu Impressions', site, today);
