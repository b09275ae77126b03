/** The flows a district offers for moving money out of a student's balance. */
export interface FundActions {
  transfer: boolean;
  request: boolean;
  donate: boolean;
}

/** The fund button's label by the allowed actions; none when no action is allowed. */
export function fundsButtonLabel({ transfer, request, donate }: FundActions): string | null {
  const key = `${transfer ? 'T' : ''}${request ? 'R' : ''}${donate ? 'D' : ''}`;
  return FUNDS_LABELS[key] ?? null;
}

const FUNDS_LABELS: Record<string, string> = {
  TRD: 'DASHBOARD.PARENT.DONATE_FUNDS.TRANS_DONATE_REQUEST',
  T: 'DASHBOARD.PARENT.TRANSFER_FUNDS',
  D: 'DASHBOARD.PARENT.DONATE_FUNDS.TITLE',
  R: 'DASHBOARD.PARENT.OBTAIN_FUNDS',
  TR: 'DASHBOARD.PARENT.TRANSFER_OBTAIN_FUNDS',
  RD: 'DASHBOARD.PARENT.DONATE_FUNDS.DONATE_REQUEST',
  TD: 'DASHBOARD.PARENT.DONATE_FUNDS.TRANS_DONATE',
};
