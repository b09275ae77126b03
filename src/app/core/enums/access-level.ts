/** The sign-in reply's `AccessLevel`. The values are texts: the number 2 never equals `Parent`. */
export enum AccessLevel {
  Disabled = '0',
  Accountant = '1',
  Parent = '2',
  DistrictAdmin = '3',
  SuperAdmin = '4',
  Student = '5',
  Staff = '6',
}
