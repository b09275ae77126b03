/** The summary of one activity figure: the count of the period, its change in percent and the sign. */
export type FigureSummary = Record<string, unknown> & {
  /** The period as the server names it, shown as it comes. */
  SelectedDate?: string;
  /** "Green" for a rise, "Red" for a fall; other values show no trend. */
  SignColor?: string;
};

/** One day of a figure: a date field and a count field, named per figure. */
export type FigurePoint = Record<string, string | number | null | undefined>;

/** A figure reply: its summary and its points under the figure's own field names. */
export type FigureReply = Record<string, FigureSummary | FigurePoint[] | null | undefined>;

/** One row of "GetRecentPosts". */
export interface RecentPost {
  Published: string;
  PublishedTime: string;
  Post: string;
  Type: string;
  Targeting: string;
  Reach: number;
  Viewed: number;
  Ignored: number;
  /** Shares from 0 to 100. */
  PReach: number;
  PViewed: number;
  PIgnored: number;
}
