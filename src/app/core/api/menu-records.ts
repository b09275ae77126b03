/** A menu item as the menu replies carry it; this client passes it on unread. */
export interface MenuItem {
  MenuItemId: number;
  MenuItemDescription: string;
  [field: string]: unknown;
}

/** A day's menu: category name to that category's items. */
export type DailyMenu = Record<string, MenuItem[]>;

/** A week's menus: serving date (the server's text) to that day's menu. */
export type WeeklyMenu = Record<string, DailyMenu>;

/** One day of a month's menus. */
export interface MonthlyMenuDay {
  Servingdate: string;
  MenuId: number;
  Category?: { Name: string; DisplayOrder: number; Items?: Record<string, unknown>[] }[];
}

export interface MenuSchool {
  SchoolId: number;
  SchoolName: string;
  SiteTypeDescription?: string;
}

export interface Holiday {
  HolidayDate: string;
  HolidayDescription: string;
  Notes: string;
  HolidayImageURL: string;
}

/** The meal of `getMenuItemsForTray`: the day's items and the meal-pattern rules. */
export interface TrayMenu {
  dailyMenuItems: DailyMenu;
  comboRulesModel: Record<string, unknown>[];
  rulesModel: Record<string, unknown>[];
}

export interface NutritionalValue {
  ComponentName: string;
  DailyValue: string;
  DRVPercentage: string;
}

export interface FullNutritionInfo {
  NutritionalValues: NutritionalValue[];
  MenuAllergens: Record<string, unknown>[];
  MenuImages: { MenuItemId: number; ImageURL: string }[];
}

/** The body of `insertMenuTray`, built by the menus page. */
export interface NewMenuTray {
  /** The selected date as an ISO 8601 date-time text. */
  TrayDate: string;
  SchoolId: number;
  menuItems: {
    HasProtein: boolean;
    HasMilk: boolean;
    HasVegetable: boolean;
    HasGrain: boolean;
    HasFruit: boolean;
    MenuItemId: number;
  }[];
  /** -1 for a new tray. */
  TrayId: number;
  TrayName: string;
  Comments: string;
}

/** The argument of `updateMenuTray`. */
export interface MenuTrayChange {
  TrayId: number;
  Trayname: string;
  Comments: string;
}

/** One saved tray of "Tray/getMenuTrays". */
export interface MenuTray {
  TrayId: number;
  TrayName: string;
  Comments: string;
  SchoolId: number;
  TrayDate: string;
  MealType: string;
  MenuItemId: number[];
  menuItemDescriptions: string[];
  /** Each item's back-office menu (0 when it is no longer known) and item: what its translations are asked by. */
  VLMenuId?: number[];
  VLMenuItemId?: number[];
  ThumbnailImageURL: string[];
  Images?: string[];
  Calories: unknown;
  Carbs: unknown;
  TotalFat: unknown;
  Allergens: string;
}

export interface MenuItemRating {
  MenuItemId: number;
  LikesPercentage: number;
  RatingsCount: number;
  [field: string]: unknown;
}

/** The body of `saveMenuFilters`: the menus page's filters as one JSON text. */
export interface MenuFilters {
  FilterJson: string;
}

export interface MenuTranslation {
  VLTranslateMenuId: number;
  VLTranslateMenuItemId: number;
  MenuItemDescription: string;
  AllergenDisplay: string;
  MarketingDescription?: string;
  SubIngredientsDisplay: string;
  Category: string;
}

export interface DistrictLogoDetails {
  /** The logo as Base64 JPEG text; blank when the district has none. */
  LogoPath: string;
  ShortName?: string;
  [field: string]: unknown;
}

/** The reply of the item summary requests: the item's details, nutrition and the user's own marks. */
export interface MenuItemSummary extends MenuItem {
  IsLocallyGrown?: number | boolean;
  ImageURL?: string;
  /** The picture as Base64 JPEG text, filled in by whoever opens the item. */
  Image?: string;
  MarketingDescription?: string;
  SubIngredientsDisplay?: string[];
  Calories?: number | string;
  ServingSize?: string;
  NutritionalValues?: NutritionalValue[];
  AllergenDisplay?: string;
  Allergens?: string[];
  MyRatingValue?: number | null;
  IsMenuItemFavourite?: number | boolean;
  SharedFileName?: string;
  SchoolName?: string;
  Index?: number;
  Category?: string;
}

/** A menu item of the page's lists, as the loaders number and the views draw it. */
export interface ListedMenuItem extends MenuItem {
  MenuId?: number;
  VLMenuId?: number;
  VLMenuItemId?: number;
  Category?: string;
  AllergenDisplay?: string;
  MarketingDescription?: string;
  ThumbnailImageURL?: string;
  HasImage?: boolean;
  NutrientFactor?: number | null;
  ServingSizeByGrade?: string;
  Image?: string;
  Index?: number;
}
