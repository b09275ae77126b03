import { ListOption } from './account-records';

/** A convenience fee as the fee screens hold it (lower-case names; the wire's start upper-case). */
export interface ConvenienceFeeRecord {
  districtId: number;
  slabAmount: number | null;
  surchargeType: string | null;
  surchargeAmount: number | null;
  districtFee: number | null;
  surchargePercentage: number | null;
  districtFeePercentage: number | null;
  paymentCategoryId: number | null;
  paymentCategoryName: string | null;
  paymentMethod: string | null;
  effectiveFrom: string | null;
  endDate: string | null;
  canBeEdited: boolean | null;
  surchargeId: number | null;
}

/** An administrator's message as its editor builds it. */
export interface MessageRecord {
  MessageHeaderId: number | null;
  MessageTypeId: number | null;
  SendEmail: boolean;
  /** Notifications only; null for the other kinds, like the other notification fields. */
  IsGlobal: boolean | null;
  OperationId: number | string | null;
  IsPermanent: boolean | null;
  IsActive: boolean | null;
  DisplayFrom: string | null;
  DisplayUntil: string | null;
  Priority: string | number | null;
  Subject: string;
  Body: string;
  /** Left out of the body unless e-mail recipients were chosen. */
  CustomEmailRecipients?: string | null;
  Status: string | number | boolean | null;
  IsForAllDistricts: boolean;
  districtIds: string | null;
  /** The chosen schools' ids joined by ","; an empty text goes as null. */
  siteIds?: string | null;
  msgrecipients: unknown[];
  msgdistricts: unknown[] | null;
  msgSites: unknown[] | null;
  ResendEmail: boolean;
}

export interface PaymentItemRecord {
  PaymentItemId: number | null;
  ItemName: string;
  ItemDescription: string | null;
  ManagementLevelId: number | null;
  PaymentCategoryId: number | null;
  GLCode: string | null;
  ItemPriceTypeId: number | null;
  StartDate: string | null;
  EndDate: string | null;
  Status: boolean | string | number | null;
  Price: number | null;
  MaxPaymentAmount: number | null;
  MinPaymentAmount: number | null;
  MaxPayments: number | null;
  PaymentItemPriceId: number | null;
}

export interface PaymentItemPriceRecord {
  PaymentItemId: number | null;
  StartDate: string | null;
  EndDate: string | null;
  Status: boolean | string | number | null;
  Price: number | null;
  MaxPaymentAmount: number | null;
  MinPaymentAmount: number | null;
  MaxPayments: number | null;
  PaymentItemPriceId: number | null;
  SiteTypeId: number | null;
  SchoolId: number | null;
  GradeCd: string | null;
}

/** A poll to save: a new one when `PollId` is null. */
export interface PollRecord {
  PollId: number | null;
  Name: string;
  Question: string;
  ChoiceType: string | number;
  Choice: unknown;
  StartsAt: string;
  EndsAt: string;
  RoleIds: unknown;
  SchoolIds: unknown;
  ShowResults: boolean;
}

export interface PaymentTrendsRecord {
  DistrictId: number;
  StartDate: string;
  EndDate: string;
  NumberofDays: number;
  SiteIds: unknown;
  SiteTypeIds: unknown;
}

export interface DistrictOption extends ListOption {
  Enabled: boolean;
}

export interface ContactInfo {
  ContactName: string;
  DistrictName: string;
  Phone: string;
  Extension: string;
  Email: string;
}

export interface PaymentStatusHistory {
  payStatusInfo: Record<string, unknown>[];
  smPayStatusTotalInfo: number;
}

export interface PaymentCategoryName {
  CategoryName: string;
  PaymentCategoryId: number;
}

export interface PaymentTrendRow {
  Web: number;
  App: number;
  AutoPay: number;
  AppiOS: number;
  AppAndroid: number;
  [field: string]: unknown;
}

export interface UsersReachedRow {
  Priority: string;
  ReachedPercentage: number;
  SentOn: string;
  Subject: string;
  UsersReached: number;
  UsersUnReached: number;
}
