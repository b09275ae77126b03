import { format, isValid } from 'date-fns';

/** When the day's menu was published, in the one English form it has in every language ("03/04/2025", "9:05 AM"). */
export function publicationLine(published: Date | null | undefined): { date: string; time: string } | null {
  if (!published || !isValid(published)) return null;
  return { date: format(published, 'MM/dd/yyyy'), time: format(published, 'h:mm a') };
}
