/** One cafeteria account of "GetStudentsWithCombinedAccountNames": a student's, or a staff member's own. */
export interface StudentAccount {
  PersonId: number;
  FullName: string;
  FirstName?: string;
  LastName?: string;
  ExternalPersonId?: string;
  School: string;
  SchoolId: number;
  Grade: string;
  /** The student id, shown as a barcode. */
  Identifier: string;
  IsActive: boolean;
  /** 1 for a student: the grade is shown only then. */
  PersonTypeId: number;
  /** Dollars. */
  Balance: number;
  BalanceAsOf: string;
  /** The balance's label; compared lower-cased with "balance" and "amount available". */
  AccountBalanceHeaderText: string;
  /** True or false: the balance may be shown; other values hide it. */
  StudentBalDisplaySetting: boolean | null;
  ShowPicture: boolean;
  AutopayStatus: boolean | null;
  AutopaySettingIsActive: boolean;
  AutopaySettingStartDate?: string;
  AutopaySettingEndDate: string;
  AutopayModifiedOn?: string;
  AutoPaymentThresholdAmount: number | null;
  AutoPaymentRecurringAmount: number | null;
  PaymentSource: string;
  PaymentMethodId: number | null;
  LowBalanceStatus: boolean;
  LowBalanceThresholdAmount: number | null;
  /** Days between two alerts. */
  LowBalanceAlertInterval: number | null;
  LowBalanceStartDate: string;
  LowBalanceLastModifiedOn?: string;
  LowBalanceLastEmailSentOn: string;
  LowBalanceLastSentBalance: number | null;
}

/** What the app-state key `students` holds of each account. */
export type StudentSummary = Pick<
  StudentAccount,
  'FullName' | 'SchoolId' | 'School' | 'PersonId' | 'Grade' | 'Identifier' | 'IsActive'
>;

/** The summary of each row, for the app-state key `students`. */
export function toStudentSummaries(accounts: readonly StudentAccount[]): StudentSummary[] {
  return accounts.map(({ FullName, SchoolId, School, PersonId, Grade, Identifier, IsActive }) => ({
    FullName,
    SchoolId,
    School,
    PersonId,
    Grade,
    Identifier,
    IsActive,
  }));
}

/** Codes of "AddStudent/Get": what the add-student search asks for. */
export type AddStudentFieldCode = 'EXTPID' | 'ID' | 'SCHOOL' | 'STDNAME' | 'DOB' | 'LNAME';

/** One school of "GetSchools". */
export interface SchoolPair {
  /** The school's name. */
  Key: string;
  /** The school's id. */
  Value: number;
}

/** One match of the add-student search ("GetStudents"). */
export interface StudentMatch {
  PersonId: number;
  SchoolId: number;
  FullName: string;
  School: string;
  ExternalPersonId: string;
}

/** The automatic-payment settings of "GetUserRecuringPaymentSettings". */
export interface AutoPaymentSettings {
  UserRecurringPaymentId: number | null;
  ThresholdAmount: number | null;
  RecurringAmount: number | null;
  DefaultAutoPayAmount: number | null;
  MinimumPaymentAmount: number | null;
  MaximumPaymentAmount: number | null;
  MinimumAutopayThreshold: number | null;
  MaximumAutopayThreshold: number | null;
  /** Texts such as "$0.00". */
  Surcharge: string;
  BankSurcharge: string;
  /** Texts such as "0.00%". */
  SurchargePercentage: string;
  BankSurchargePercentage: string;
  LastModifiedOn: string;
  LastEmailSentOn: string;
  LastPaymentMadeDate: string;
}

export interface BalanceTransfer {
  FromPerson: string;
  ToPerson: string;
  /** Dollars. */
  TransactionAmount: number;
  TransactionDate: string;
  /** "Success", "Failed" or another word. */
  TransactionStatus: string;
}

/** A row of "GetLowBanalceAlertForPerson"; the first row holds the student's alert. */
export interface LowBalanceAlertRow {
  LowBalanceStartDate: string;
  LowBalanceLastEmailSentOn: string;
}

export interface MealTypeRow {
  MealTypeDescription: string;
}

export interface ServingLineRow {
  ServingLineDescription: string;
  MealTypeDescription?: string | null;
  /** The placeholder line of a school without serving lines carries an all-zero GUID. */
  SchoolId?: number | string;
  SchoolName?: string | null;
  SchoolTypeId?: number | string;
}

/** A cafeteria account found by "StudentConnection/GetAdultAccount" or ".../GetStudentAccount". */
export interface CafeteriaAccountMatch {
  /** Set when an account matched. */
  Name: string | null;
  PersonId: number | null;
  /** The account is connected to another user already. */
  IsAdded: boolean;
  IsUnder13?: boolean;
  GradeDescription?: string;
  School?: string;
}

/** What the application's student dialog hands to the students step on `studentData$`. */
export interface StudentDialogResult {
  result: { title: 'edit' | 'addmore'; studentId?: number | string | null; student?: Record<string, unknown> };
}
