import type { MenuItemRating } from '../../core/api/menu-records';

/** A row of a school's item ratings, as the interactions page reads it. */
export interface RatingRow extends MenuItemRating {
  SchoolId: number;
  MenuItemDescription: string;
  /** Where the row's thumbnail is fetched. */
  ImageURL?: string;
  /** The item's overall rating, 1 to 5; missing or 0 when nobody has rated it. */
  RatingValue?: number | null;
  /** The user's own rating; 0 or missing when none. */
  MyRating?: number | null;
  IsMenuItemFavourite?: boolean | number;
  /** The thumbnail as Base64 JPEG text, filled in by the page. */
  Image?: string;
}

/** The view of the interactions list. */
export type RatingType = 'AllRatings' | 'MyRating';
