/**
 * One district or back-office setting as the servers send it, held whole in `AppState` under
 * "Setting" followed by its code (`SettingMINORDDAYS`).
 */
export interface DistrictSetting {
  /** Id of the district's value of the setting. */
  DistrictSettingId: number;
  DistrictId: number;
  SettingId: number;
  /** Short upper-case code; two back-office codes end in a blank ("ADDINCSUR ", "ENAISBENE "). */
  SettingCode: string;
  /** The value as text; an on/off setting is on when it reads "true" in any case (back office: also "1"). */
  SettingValue: string;
  SettingDescription: string;
}

/** Where settings are held: the app state's `setAll`. */
interface SettingStore {
  setAll(entries: Iterable<readonly [string, unknown]>): void;
}

/**
 * Holds each setting of a reply whole under "Setting" and its code, in one batch; with `kept`, only those
 * codes. A reply that is not a list holds nothing.
 */
export function holdDistrictSettings(store: SettingStore, reply: unknown, kept?: readonly string[]): void {
  const entries: [string, Partial<DistrictSetting>][] = [];
  for (const setting of Array.isArray(reply) ? (reply as Partial<DistrictSetting>[]) : []) {
    const code = setting?.SettingCode;
    if (code === undefined || (kept && !kept.includes(code))) continue;
    entries.push([`Setting${code}`, setting]);
  }
  store.setAll(entries);
}
