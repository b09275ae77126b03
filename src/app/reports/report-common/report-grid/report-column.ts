/** One column of a report table. */
export interface ReportColumn<T> {
  /** The column's key: its sort key and its place in the displayed columns. */
  key: string;
  /** The header's translation key. */
  header: string;
  /** A fixed text after the translated header, such as " (CST)". */
  headerSuffix?: string;
  /** The translated header is markup (a line break and a formula in normal weight). */
  headerHtml?: boolean;
  /** The cell's text. */
  cell: (row: T) => string;
  /** The footer's text; a translation key when `footerKey` is set. */
  footer?: () => string;
  footerKey?: boolean;
  /** The cell is a link-styled button that opens what stands behind the row. */
  link?: boolean;
  /** Amounts and counts: centred. */
  numeric?: boolean;
}

/** A link of a report table pressed: the row and the column. */
export interface ReportLinkEvent<T> {
  row: T;
  key: string;
}
