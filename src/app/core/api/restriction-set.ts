/** The six kinds of purchase restriction, in the order a `RestrictionSet` carries them. */
export type RestrictionType =
  | 'MaxNumberOfAlaCartePurchases'
  | 'MonthlyAlaCarte'
  | 'WeeklyAlaCarte'
  | 'NoCashForAlaCarte'
  | 'DailyAlaCarte'
  | 'NoAccountDebitForAlaCarte';

/** Five characters "0" or "1", Monday to Friday. */
export type DayString = string;

export interface RestrictionEntry {
  Value: number | undefined;
  Type: RestrictionType;
  IsEnabled: boolean | null | undefined;
  /** Dollars. */
  Amount: number | null | undefined;
  SelectedDays: DayString | null | undefined;
}

/** The body of both restriction saves: always all six entries, in the fixed order. */
export interface RestrictionSet {
  PersonId: number | undefined;
  Restrictions: RestrictionEntry[];
}

/**
 * The restriction values the purchase restrictions page builds. A field it leaves out stays out of the
 * JSON body rather than going as null.
 */
export interface RestrictionValues {
  personId: number;
  MaxNumberOfAlaCartePurchases?: number;
  MonthlyAlaCarte?: number;
  MonthlyIsEnabled?: boolean;
  MonthlyAmount?: number;
  WeeklyAlaCarte?: number;
  WeeklyIsEnabled?: boolean;
  WeeklyAmount?: number;
  DailyAlaCarte?: number;
  DailyIsEnabled?: boolean;
  DailyAmount?: number;
  NoCashForAlaCarte?: DayString;
  NoAccountDebitForAlaCarte?: DayString;
}

/** The restriction values in the wire form of the saves. */
export function toRestrictionSet(values: RestrictionValues): RestrictionSet {
  const limit = (Type: RestrictionType, Value?: number, IsEnabled?: boolean, Amount?: number): RestrictionEntry => ({
    Value,
    Type,
    IsEnabled,
    Amount,
    SelectedDays: null,
  });
  const days = (Type: RestrictionType, SelectedDays?: DayString): RestrictionEntry => ({
    Value: 1,
    Type,
    IsEnabled: null,
    Amount: null,
    SelectedDays,
  });
  return {
    PersonId: values.personId,
    Restrictions: [
      {
        Value: values.MaxNumberOfAlaCartePurchases,
        Type: 'MaxNumberOfAlaCartePurchases',
        IsEnabled: null,
        Amount: null,
        SelectedDays: null,
      },
      limit('MonthlyAlaCarte', values.MonthlyAlaCarte, values.MonthlyIsEnabled, values.MonthlyAmount),
      limit('WeeklyAlaCarte', values.WeeklyAlaCarte, values.WeeklyIsEnabled, values.WeeklyAmount),
      days('NoCashForAlaCarte', values.NoCashForAlaCarte),
      limit('DailyAlaCarte', values.DailyAlaCarte, values.DailyIsEnabled, values.DailyAmount),
      days('NoAccountDebitForAlaCarte', values.NoAccountDebitForAlaCarte),
    ],
  };
}
