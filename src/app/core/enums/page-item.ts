/** One row of the page list: a page's name key, address, icon and the codes that open it. */
export interface PageItem {
  name: string;
  path: string;
  icon: string;
  pageName?: string;
  operationCodes?: string[];
  subMenu?: PageItem[];
  hidden?: boolean;
  badgeKey?: string;
}
