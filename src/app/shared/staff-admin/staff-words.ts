import type { StaffEmailCheck } from '../../core/api/staff-records';

/** The words of each role by its id, as the product's roles are numbered. */
const ROLE_KEYS: Readonly<Record<number, string>> = {
  1: 'COMMON.ROLES.ACCOUNTANT',
  2: 'COMMON.ROLES.PARENT',
  3: 'COMMON.ROLES.DISTRICT_ADMINISTRATOR',
  4: 'COMMON.ROLES.SUPER_ADMINISTRATOR',
  11: 'COMMON.ROLES.STUDENT',
  12: 'COMMON.ROLES.TEACHER',
  13: 'COMMON.ROLES.SITE_ADMINISTRATOR',
  14: 'COMMON.ROLES.STAFF',
  20: 'COMMON.ROLES.GUEST',
};

/** The words of the refusals a staff addition or change is answered with, by their code. */
const REASON_KEYS: Readonly<Record<string, string>> = {
  EMAIL_USED_IN_DISTRICT: 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.EMAIL_USED_IN_DISTRICT',
  EMAIL_USED_ELSEWHERE: 'ADMINISTRATION.TEACHERS.ADD_TEACHER_DIALOG.EMAIL_USED_ELSEWHERE',
};

/** A text to translate, with the role to translate and put in its "{ROLE}". */
export interface RoleWording {
  /** A translation key, or (from a server that sends no code) its own words, shown as they are. */
  key: string;
  /** A translation key, or a role's name the server gave; empty for none. */
  role: string;
}

/** The role of an account by its id, else the server's name for it. */
export function roleKey(roleId: unknown, description: string | null | undefined): string {
  return (typeof roleId === 'number' && ROLE_KEYS[roleId]) || description || '';
}

/** The e-mail check's account's role. */
export const matchRole = (match: StaffEmailCheck | null): string =>
  match ? roleKey(match.RoleId, match.RoleDescription) : '';

/** A refusal in the reader's words where its code is known; else the server's own. */
export function refusalWording(reply: { Message?: unknown; ReasonCode?: unknown; RoleId?: unknown }): RoleWording {
  const key = typeof reply.ReasonCode === 'string' ? REASON_KEYS[reply.ReasonCode] : undefined;
  if (key) return { key, role: roleKey(reply.RoleId, null) };
  return { key: typeof reply.Message === 'string' ? reply.Message : '', role: '' };
}
