/**
 * Raw local-storage entries that other screens write and read directly. They survive both the clearing
 * at start-up and `clearAll`, so a sign-out or a restart keeps the remembered sign-in, the language,
 * the side-navigation state and the rest.
 */
export const KEPT_RAW_ENTRIES = [
  'remember_me',
  'userState',
  'language',
  'highPriorityAlert',
  'appVersion',
  'sidenav',
  'lw-apple-email',
  'lw-apple-first-name',
  'lw-apple-last-name',
] as const;

/** Entries of the phone app only: the biometric sign-in record and the push registration. */
export const PHONE_RAW_ENTRIES = ['touchID', 'deviceType', 'deviceToken', 'deviceToken_previous'] as const;

/** The raw entries kept in a build: the phone entries only where the client runs as the phone app. */
export function keptRawEntries(web: boolean): readonly string[] {
  return web ? KEPT_RAW_ENTRIES : [...KEPT_RAW_ENTRIES, ...PHONE_RAW_ENTRIES];
}
