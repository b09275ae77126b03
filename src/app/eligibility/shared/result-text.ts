import type { ApplicationNumberReply } from '../../core/api/application-records';

/** The district's switches of the instant result. */
export interface ResultSettings {
  ONLAPPROCE: boolean;
  ONAPPELRES: number | null;
}

const SHOWN_RESULTS = [1, 2, 100];

/** The instant result text after a submission, or the empty text when the district gives none. */
export function approvedMessageOf(
  settings: ResultSettings,
  reply: ApplicationNumberReply | null | undefined,
  texts: Readonly<Record<string, string>>,
): string {
  if (!settings.ONLAPPROCE || !SHOWN_RESULTS.includes(Number(settings.ONAPPELRES))) return '';
  if (!reply?.EligibilityId || !reply.BasisId) return '';
  return [
    texts['ONLINE_APPLICATION_RESULT_TEXT_PART_1'] ?? '',
    reply.EligibilityMessageCodeDescription ?? '',
    texts['ONLINE_APPLICATION_RESULT_TEXT_PART_2'] ?? '',
    `${reply.BasisMessageCodeDescription ?? ''}.`,
  ].join(' ');
}
