/** Records of the payment calls, with their wire names. */

/** Where a payment or a new bank account comes from. */
export enum PaymentPlatformCode {
  Web = 1,
  ActingAdministrator = 4,
  IOSApp = 5,
  OtherPhoneApp = 6,
}

/** The server's card type ids; not 1 to 4. */
export enum CardTypeId {
  Mastercard = 1,
  Visa = 2,
  Discover = 4,
  Amex = 32,
}

/** The card the card dialogs and the make-payment wizard hold (client-side names). */
export interface CardRequest {
  PaymentMethodName?: string;
  /** As typed: digit groups separated by blanks; masked for a saved card. */
  CardNumber?: string | null;
  ExpiryDate?: string | null;
  CardType?: string;
  CardTypeId?: number;
  FirstName?: string;
  LastName?: string;
  Line1Address1?: string;
  /** Only the edit dialog sets it, to the address line. */
  Line2Address2?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
  IsDefault?: boolean;
  UseProfileInfo?: boolean;
  /** Keep the card as a saved method; false uses it for one payment only. */
  RetainCard?: boolean;
  UserPaymentMethodId?: number;
  IsUsedForAutomaticPayment?: boolean;
}

/** The body of "SaveNewCard". */
export interface SaveCardBody {
  RetainCard: boolean;
  CardTypeId?: number;
  CardName?: string;
  Zip: string;
  StateCd?: string;
  City?: string;
  AddressLine1?: string;
  AddressLine2?: string;
  ExpirationDate: string | null;
  CardNumber: string | null;
  FirstName?: string;
  LastName?: string;
  UserPaymentMethodId?: number;
  IsDefault: boolean;
}

export type BankAccountTypeCode = 'CHECKING' | 'SAVINGS';

/** The bank account the bank dialogs build. */
export interface BankAccountRequest {
  PaymentMethodName: string;
  RetainCard: boolean;
  AccountNumber: string;
  RoutingNumber: string;
  BankName: string;
  ZipCode?: string;
  State?: string;
  City?: string;
  Line1Address1?: string;
  FirstName?: string;
  LastName?: string;
  IsDefault?: boolean;
  UserPaymentMethodId?: number;
  BankAccountTypeCode: BankAccountTypeCode | string;
  /** Client-side only: "B". */
  PaymentMethodTypeCode: 'B';
  /** Only for a new account. */
  PaymentSource?: PaymentPlatformCode;
}

/** The signed-in user's name and address, for pre-filling a card or bank form. */
export interface CardHolderProfile {
  FirstName?: string;
  LastName?: string;
  Address?: { Line1?: string; City?: string; ZipCode?: string; State?: { StateCd?: string } | null } | null;
}

export interface AcceptedCardType {
  Description: string;
}

/** The reply of the two saving calls. */
export interface SaveMethodReply {
  IsSaved: boolean;
  UserPaymentMethodId: number;
  ErrorMessage?: string | null;
}

/** A saved card or bank account as "GetPaymentMethodDetails" tells it. */
export interface SavedPaymentMethodDetails {
  UserPaymentMethodId: number;
  PaymentMethodName: string;
  IsDefault: boolean;
  FirstName: string;
  LastName: string;
  Line1Address1: string;
  City: string;
  State: string;
  ZipCode: string;
  IsUsedForAutomaticPayment: boolean;
  CardType?: string;
  /** Masked. */
  CardNumber?: string;
  ExpiryDate?: string;
  /** Masked. */
  AccountNumber?: string;
  RoutingNumber?: string;
  BankName?: string;
  BankAccountTypeCode?: string;
}

/** One saved payment method of the list. */
export interface PaymentMethod {
  UserPaymentMethodId: number;
  PaymentMethodName: string;
  /** "C" card or "B" bank account, in either letter case. */
  PaymentMethodTypeCode: string;
  IsBankAccount: boolean;
  IsDefault: boolean;
  CardType: string;
  CardsNumber: string;
  AccountNumber: string;
  /** Cards: "MM/YYYY". */
  ExpiryDate: string;
  BankUserPaymentStatus: string;
  /** Ownership checks tried without success (3 allowed). */
  NumOfAttempts: number;
}

export interface PaymentMethodsReply {
  PaymentMethodsModel: PaymentMethod[] | null;
}

export interface PaymentStudent {
  PersonId: number;
  FullName: string;
  Balance: number;
  PaymentCount: number;
}

/** The reply of "Payment/Get". */
export interface PaymentDetails {
  Students?: PaymentStudent[] | null;
  StudentAccCount: number;
  PayPerStd: string;
  ErrorMessage: string;
  Message: string;
  PrimaryPhone: string;
  IsPaymentLockedOut: boolean;
  MinimumPaymentAmount: string;
  MaximumPaymentAmount: string;
  MinimumPaymentValueNonFoodService: string;
  MaximumPaymentValueNonFoodService: string;
  BonusType: string;
  BonusAmount: number;
  BonusSlabAmount: number;
  AllowOtherAccounts: boolean;
  isCVV: boolean;
  /** True locks the district's payment services. */
  IsDistrictPaymentEnabled: boolean;
  DistrictAutoPaySettingStartDate: string;
  DistrictAutoPaySettingEndDate: string;
}

/** One amount paid into one person's account. */
export interface PaymentLine {
  PaymentAmount: number;
  /** "Food Service" on a food-service line; absent on a campus-store line. */
  ItemName?: string;
  PayToStudent: { PersonId: number; FullName: string };
  PaymentDetail: { ItemPrice: number; PaymentItemId: number | null };
}

/** The body of "Payment/Post". */
export interface PaymentRequest {
  CardId: number;
  PaymentMethodType: 'C' | 'B' | string;
  PaymentStructures: PaymentLine[];
  cvvNumber: string;
}

export interface PaymentPostReply {
  ConfirmationNumber?: string;
  ErrorMessage?: string;
}

/** What became of a post: `Found` with its reply once it reached the server. */
export interface PaymentSubmissionReply extends PaymentPostReply {
  Found: boolean;
}

/** An equal payment made a moment before, of which a refused post tells. */
export interface RepeatedPayment {
  ConfirmationNumber: string;
  PaymentDate: string;
}

/** One district payment item for one person. */
export interface CampusStoreItem {
  PersonId: number;
  PaymentItemId: number;
  ItemName: string;
  ItemPrice: number;
  PriceType: string;
  MinPaymentAmount: number;
  MaxPaymentAmount: number;
  IsActive: boolean;
  LastPaymentAmount: number;
  LastPaymentDate: string;
  LastPaymentMadeBy: string;
}
