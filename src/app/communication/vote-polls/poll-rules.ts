import type { Poll } from '../../core/api/polls.service.js';

/** A poll as the page shows it, with what the client works out. */
export interface VoterPoll extends Poll {
  IsEnded: boolean;
  IsVoted: boolean;
}

/** A day's text as the device's local date and time; a bare date is that day's local midnight. */
function localTime(text: string): number {
  return new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text).getTime();
}

/** Ended once its end lies before the start of today: a poll that ends today is open all day. */
export function isEnded(endsAt: string, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return localTime(endsAt) < today;
}

export function voterPolls(reply: readonly Poll[] | null | undefined, now: Date): VoterPoll[] {
  return (reply ?? []).map((poll) => ({
    ...poll,
    IsEnded: isEnded(poll.EndsAt, now),
    IsVoted: (poll.PollChoiceModel ?? []).some((choice) => !!choice.SubmittedOn),
  }));
}

/** The choice text of a vote: the ticked ids in the poll's own order, joined by ",". */
export function choiceText(poll: Pick<Poll, 'PollChoiceModel'>, ticked: ReadonlySet<number>): string {
  return poll.PollChoiceModel.filter((choice) => ticked.has(choice.PollChoiceId))
    .map((choice) => choice.PollChoiceId)
    .join(',');
}

export interface Slice {
  name: string;
  value: number;
}

/**
 * The report's slices as shares of everyone counted, voters and decliners, and the bars as head counts:
 * a choice's bar is its share of the voters, "Disregarded" its share of all; halves round up.
 */
export function rebase(
  slices: readonly Slice[],
  report: { Voted: number; Disregarded: number } | null,
): { slices: Slice[]; bars: Slice[] } {
  const total = report ? report.Voted + report.Disregarded : 0;
  if (!report || total <= 0) return { slices: [...slices], bars: [] };
  const bars = slices.map(({ name, value }) => ({
    name,
    value: Math.round((value * (name === 'Disregarded' ? total : report.Voted)) / 100),
  }));
  return { slices: bars.map(({ name, value }) => ({ name, value: (100 * value) / total })), bars };
}
