import type { UserProfile } from '../../core/api/user-profile';

/** What the page shows for a security answer: the answers are stored hashed, and even their length stays unsaid. */
export const ANSWER_MASK = '********';

/** The security questions by `ReminderQuestionId`; any other id shows no question. */
export const SECURITY_QUESTIONS: Readonly<Record<number, string>> = {
  1: 'REGISTER.SECURITY_QUESTIONS.MOTHERS_MAIDEN_NAME',
  2: 'REGISTER.SECURITY_QUESTIONS.BIRTH_PLACE',
  3: 'REGISTER.SECURITY_QUESTIONS.PET_NAME',
  4: 'REGISTER.SECURITY_QUESTIONS.FAVORITE_COLOR',
};

/**
 * The profile as the page keeps it: ZIP and phone trimmed (the phone formatted), the answer replaced by a
 * fixed mask while a question is set, and the answer itself never kept.
 */
export function normalisedProfile(profile: UserProfile, formatPhone: (phone: string) => string): UserProfile {
  const phone = String(profile.Phone ?? '').trim();
  const questionSet = SECURITY_QUESTIONS[Number(profile.ReminderQuestionId)] !== undefined;
  return {
    ...profile,
    ZipCode: String(profile.ZipCode ?? '').trim(),
    Phone: phone ? formatPhone(phone) : '',
    ReminderAnswer: '',
    EncryptedAnswer: questionSet ? ANSWER_MASK : '',
  };
}
