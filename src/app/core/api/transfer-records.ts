/** The records of balance transfers, payment history and charge backs. Amounts are dollars. */

/** Body of "TransferFundsStudentToStudent". */
export interface StudentTransferRequest {
  FromPersonId: number;
  ToPersonId: number;
  Amount: number;
  FromPersonName: string;
  ToPersonName: string;
}

/** Reply of "TransferFundsStudentToStudent": `response` holds "Success" when booked; `Amount` is what is left. */
export interface StudentTransferReply {
  response?: string | null;
  Amount?: number | null;
}

/** Body of "InsertBalanceHistory". */
export interface BalanceHistoryEntry {
  Amount: number;
  /** ISO 8601, UTC. */
  InsertedDate: string;
  ToPersonId: number;
  FromPersonId: number;
  Type: 'Insert';
  Status: 'InProgress';
}

export interface BalanceHistoryReply {
  State?: boolean | null;
  TransferId?: number | null;
}

/** The history row's later states; Reconcile: the back office moved the money but the booking failed. */
export type BalanceHistoryStatus = 'Success' | 'Failed' | 'Reconcile';

export interface ParentRemainingBalance {
  Amount?: number | null;
}

export interface PaymentHistoryRow {
  UserPaymentId: number;
  PaymentDate: string;
  Reference: string;
  PaymentStatus: string;
  PaymentItem: string;
  PaymentSource: string;
  PaymentMethodType: string;
  Comments: string;
  CardNumber: string;
  CardTypeDescription: string;
  GrossAmount: number;
  ConvenienceFee: number;
  Total: number;
}

export interface PaymentItem {
  PaymentItemId: number;
  ItemName: string;
}

export interface PaymentReference {
  ConfirmationNumber: string;
  DateOfPayment: string;
  PaymentMadeBy: string;
  /** The payer's user name; given to super administrators only. */
  UserName?: string | null;
  PaymentMethodName: string;
  CardTypeDescription: string;
  CardNumber: string;
  AccountNumber: string;
  Comments: string;
  Subtotal: number;
  ConvenienceFee: number;
  Total: number;
  PayToStudents: { StudentName: string; PaymentAmount: number; Bonus: number }[];
  IsReverseChargeback: boolean;
}

export interface ChargeBackReversal {
  UserId: number;
  AdminUserId: number;
  UserPaymentId: number;
}

export interface ChargeBackDetails {
  UserPaymentId: number;
  UserId: number;
  GateWayTransactionId: string;
  ProcessorRefId: string;
  Amount: number;
  /** The Description of the chosen return code. */
  Code: string;
}

/** The administrative refund and charge-back bodies. */
export interface PaymentAdminRequest extends ChargeBackReversal {
  RefundUserName?: string;
}

export interface PaymentGatewayInfo {
  GatewaySourceId: number;
  StartDate: string;
  IsdID: number;
}

/** The e-check return codes the charge-back details dialog offers, in this order. */
export const eChecksErrorReturnCode: readonly { Code: string; Description: string }[] = [
  { Code: 'RCB', Description: 'Reversing charge back' },
  { Code: 'R01', Description: 'Insufficient Funds' },
  { Code: 'R02', Description: 'Account Closed' },
  { Code: 'R03', Description: 'No account/unable to locate account' },
  { Code: 'R04', Description: 'Invalid Account Number' },
  { Code: 'R08', Description: 'Payment Stopped by Customer' },
  { Code: 'RCD', Description: 'Charge back dispute' },
];
