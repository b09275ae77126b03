/**
 * The seeded sign-ins, one per kind of user of the demo district. These are demo data, not a deployment's
 * secrets: the README, the start-up banner and the browser journeys read them from here.
 * (Kept free of imports so the journeys can use it without the database.)
 */
export const DEMO_ACCOUNTS = [
  { userName: 'dana.whitfield', password: 'Maple-Parent-24', role: 'Parent of Ava and Noah Whitfield' },
  { userName: 'noah.whitfield', password: 'Maple-Student-24', role: 'Student (Maple Valley High School)' },
  { userName: 'maria.lopez', password: 'Maple-Teacher-24', role: 'Teacher (Maple Valley Elementary)' },
  { userName: 'james.carter', password: 'Maple-SiteAdmin-24', role: 'Site administrator (Cedar Ridge Middle)' },
  { userName: 'priya.natarajan', password: 'Maple-Admin-24', role: 'District administrator' },
  { userName: 'robert.kim', password: 'Maple-Accounts-24', role: 'District accountant' },
  { userName: 'sam.operator', password: 'Lunchwick-Super-24', role: 'Super administrator' },
] as const;

export type DemoUserName = (typeof DEMO_ACCOUNTS)[number]['userName'];
