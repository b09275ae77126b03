/**
 * One district or back-office setting as the servers send it, held whole in `AppState` under
 * "Setting" followed by its code (`SettingMINORDDAYS`).
 */
export interface DistrictSetting {
  /** Id of the district's value of the setting. */
  DistrictSettingId: number;
  DistrictId: number;
  SettingId: number;
  /** Short upper-case code; two back-office codes end in a blank ("ADDINCSUR ", "ENAISBENE "). */
  SettingCode: string;
  /** The value as text; an on/off setting is on when it reads "true" in any case (back office: also "1"). */
  SettingValue: string;
  SettingDescription: string;
}
