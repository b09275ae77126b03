/** The kind of account chosen at registration. */
export enum PersonType {
  Parent = 'parent',
  Student = 'student',
  Staff = 'staff',
  Teacher = 'teacher',
}
