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

/** A district's payout account as the agreement sends it; the lists answer `AccountNumber` masked. */
export interface DistrictBankAccountRecord {
  BankAccountTypeCd: string;
  AccountNumber: string;
  BankName: string;
  RoutingNumber: string;
  BankISDDescription: string;
}

/** The body of `PostDistrictBankAccount`; the reply is the account's key, empty or 0 when nothing was stored. */
export interface DistrictBankAccount {
  DistrictId: number;
  StatusId: number;
  SubmittedBy: number;
  SubmittedOn: null;
  BankAccount: DistrictBankAccountRecord;
}

/** One link of a stored account to a payment category (1 food services, 2 non-food services). */
export interface DistrictBankAccountDetail {
  AddedBy: number;
  AdditionalInfo: 'Food Services' | 'Non Food Services';
  DistrictBankAccountId: number;
  EffectiveDate: string | null;
  SchoolId: number | null;
  PaymentCategory: { PaymentCategoryId: 1 | 2 };
}

/** A link as the lists answer it, with its account; the account number holds only its last four digits. */
export interface DistrictBankAccountLink {
  DistrictBankAccountDetailId?: number;
  DistrictBankAccountId?: number;
  AdditionalInfo: string;
  BankAccount: DistrictBankAccountRecord | null;
}
