import type { ReportTableSorting } from '../../shared/report-table/report-table-source';

/** One phone registered for the user's push alerts, as the product API lists it. */
export interface DeviceRecord {
  PushAlertId: number;
  UserId: number;
  UserAppNotificationId: number;
  DeviceType: string;
  DeviceTypeId: number;
  DeviceToken: string;
  AppVersion: string;
  AddedOn: string;
}

/** What a search matches: every field, and the date as the table shows it. */
export function deviceSearchFields(row: DeviceRecord, shownDate: (value: string) => string): readonly unknown[] {
  return [
    row.AddedOn,
    shownDate(row.AddedOn),
    row.PushAlertId,
    row.UserId,
    row.UserAppNotificationId,
    row.DeviceType,
    row.DeviceTypeId,
    row.DeviceToken,
    row.AppVersion,
  ];
}

/** The device and the date sort; an empty value comes first ascending. */
export const DEVICE_SORTING: ReportTableSorting<DeviceRecord> = {
  rule: 'emptyFirst',
  keys: {
    DeviceType: (row) => row.DeviceType,
    AddedOn: (row) => (row.AddedOn ? new Date(row.AddedOn) : null),
  },
};
