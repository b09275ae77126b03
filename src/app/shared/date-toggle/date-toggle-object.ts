/** The date range the date toggle hands its host; an empty one holds the place before the first. */
export class DateToggleObject {
  /** True only for the range the toggle reports as it starts. */
  onInit = false;
  /** Both dates present and within their bounds. */
  valid = false;
  startDate?: Date | null;
  endDate?: Date | null;
  /** 7, 14 or 30 days, or 60 for a custom range. */
  selectedPeriod?: number;

  constructor(init?: Partial<DateToggleObject>) {
    Object.assign(this, init);
  }
}
