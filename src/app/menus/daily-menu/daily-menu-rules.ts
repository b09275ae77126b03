import { format, isValid } from 'date-fns';
import { DatePattern, dateLocale, timePattern } from '../../core/forms/pipes/date-format';

/** When the day's menu was published: "03/04/2025" and its time with the language's own word for the part of the day. */
export function publicationLine(
  published: Date | null | undefined,
  language: string | null,
): { date: string; time: string } | null {
  if (!published || !isValid(published)) return null;
  return {
    date: format(published, DatePattern.dateAlt),
    time: format(published, timePattern(language), { locale: dateLocale(language) }),
  };
}
