/*
 * Runs the device list's search fields and sort keys through the shared filter and sort rules,
 * over two rows that differ in id, type, token and date. Results are compared by PushAlertId.
 */
import { filterRows, sortRows, SORT_RULES } from '../../shared/report-table/report-table-rules';
import { DEVICE_SORTING, DeviceRecord, deviceSearchFields } from './device-rows';

const device = (change: Partial<DeviceRecord>): DeviceRecord => ({
  PushAlertId: 1,
  UserId: 9,
  UserAppNotificationId: 1,
  DeviceType: 'iOS',
  DeviceTypeId: 1,
  DeviceToken: 'tok-1',
  AppVersion: '4.0.1',
  AddedOn: '2026-03-05T16:07:00',
  ...change,
});
/**
 * Fixed date texts keep the search cases independent of locale and time zone.
 */
const shown = (value: string) => (value.startsWith('2026-03-05') ? 'Mar 5, 2026, 4:07 pm' : 'Apr 1, 2026, 9:00 am');

describe('device rows', () => {
  const rows = [
    device({ PushAlertId: 1 }),
    device({
      PushAlertId: 2,
      DeviceType: '',
      DeviceTypeId: 2,
      DeviceToken: 'abc-android',
      AddedOn: '2026-04-01T09:00:00',
    }),
  ];

  // "2abc" matches across two fields: DeviceTypeId 2 stands directly before the token
  // "abc-android", so this case depends on the order in deviceSearchFields.
  it.each([
    ['the date as the table shows it', 'mar 5, 2026', [1]],
    ['part of a token', 'ANDROID', [2]],
    ['an app version', '4.0.1', [1, 2]],
    ['the type number, joined to the token that follows it', '2abc', [2]],
  ])('are found by %s', (_case, text, ids) => {
    expect(filterRows(rows, text, (row) => deviceSearchFields(row, shown)).map((row) => row.PushAlertId)).toEqual(ids);
  });

  it.each([
    ['DeviceType', 'asc', [2, 1]],
    ['AddedOn', 'desc', [2, 1]],
    ['AddedOn', 'asc', [1, 2]],
  ] as const)('sort by %s %s with an empty type first', (column, direction, ids) => {
    // The copy keeps the shared rows in order for the next case, even if sortRows sorts in place.
    const sorted = sortRows([...rows], DEVICE_SORTING.keys[column], direction, SORT_RULES[DEVICE_SORTING.rule]);
    expect(sorted.map((row) => row.PushAlertId)).toEqual(ids);
  });
});
