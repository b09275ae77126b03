/** A district setting as `updateDistrictSettings` sends it: null `DistrictSettingId` for a new value. */
export interface DistrictSettingUpdate {
  DistrictSettingId: number | null;
  DistrictId: number;
  SettingId: number;
  SettingValue: string;
  SettingDescription: string;
  SettingCode: string;
}

/** One role of the role list, ticked when payments are shown to it as disabled. */
export interface PaymentRole {
  RoleId: number;
  RoleDescription: string;
  IsChecked?: boolean;
}

/** How a district's payments appear to its users; `DistrictId` null for the record of all districts. */
export interface DistrictPaymentDetail {
  DistrictPaymentSettingId: number | null;
  DistrictId: number | null;
  IsEnabled: boolean;
  IsHidden: boolean;
  StartDate: string | null;
  EndDate: string | null;
  MessageBody: string | null;
  BodyPreview: string | null;
  RolesList?: PaymentRole[];
  UserName?: string;
  LastModifiedOn?: string;
}

/** A district's automatic-payment switch. */
export interface DistrictAutoPaySetting {
  DistrictAutoPaySettingId: number | null;
  DistrictId: number;
  IsEnabled: boolean;
  StartDate: string | null;
  EndDate: string | null;
  LastModifiedOn?: string;
  UserName?: string;
}

/** One row of the district settings table. */
export interface DistrictSettingDetail {
  DistrictSettingId: number | null;
  SettingId: number | string;
  SettingCode: string;
  SettingDescription: string;
  SettingToolTip: string;
  SettingType: string;
  ActualDefaultSetting: string;
  ActualDistrictSetting: string;
  LastModifiedBy: string;
  LastModified: string;
}
