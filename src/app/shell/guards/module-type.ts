/** The pages a guest can open from a district's landing page. */
export enum ModuleType {
  menus = 'Menus',
  eligibility = 'Eligibility',
}
