/** One row of the district lookups (by short name, and the search by state and text). */
export interface DistrictLookup {
  ISDId: number;
  /** In search replies it starts with the state code and " - ". */
  ISDName: string;
  StateCd: string;
  ShortName: string;
  /** 0 when the district's menus are not published. */
  IsMenuPuclished: number;
  /** "true" in any letter case when the district has moved its families to the newer portal. */
  EnabledKinport: string | boolean;
  KinportURL: string;
  /** The district takes part in the service. */
  Status: boolean;
  IsStudentAllowed: number;
  IsStaffAllowed: number;
}
