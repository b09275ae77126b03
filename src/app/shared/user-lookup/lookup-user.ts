import type { LookupUser } from '../../core/api/lookup-user';

/** The look-up table's plain text columns: the column id, its heading and the field it shows and sorts by. */
export const LOOKUP_TEXT_COLUMNS = [
  { id: 'FirstName', heading: 'MY_PROFILE.FIRST_NAME', field: 'firstName' },
  { id: 'LastName', heading: 'MY_PROFILE.LAST_NAME', field: 'lastName' },
  { id: 'Email', heading: 'MY_PROFILE.EMAIL', field: 'email' },
  { id: 'Phone', heading: 'MY_PROFILE.PHONE', field: 'phone' },
  { id: 'Status', heading: 'DIALOGS.USER_LOOKUP.USER_STATUS', field: 'UserStatus' },
  { id: 'Role', heading: 'DIALOGS.USER_LOOKUP.USER_ROLE', field: 'role' },
  { id: 'District', heading: 'ADMINISTRATION.MESSAGES.DISTRICT', field: 'ISDName' },
] as const satisfies readonly { id: string; heading: string; field: keyof LookupUser }[];
