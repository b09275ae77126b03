import type { ContactTopic } from '../../core/api/support.service';

/** Plain comparison of character codes: capitals come before small letters. */
function byText(a: ContactTopic, b: ContactTopic): number {
  return a.Text < b.Text ? -1 : a.Text > b.Text ? 1 : 0;
}

/** The topics with their names trimmed, sorted by name; a topic without a name sorts first and matches nothing. */
export function preparedTopics(topics: readonly ContactTopic[] | null | undefined): ContactTopic[] {
  return (topics ?? []).map((topic) => ({ ...topic, Text: String(topic.Text ?? '').trim() })).sort(byText);
}

/**
 * The topics offered for the search box's value: those whose name holds the text (or the chosen topic's
 * name) in any case; failing that, those holding "other"; an empty list means "No Topics".
 */
export function filterTopicLists(
  value: string | ContactTopic | null | undefined,
  topics: readonly ContactTopic[],
): ContactTopic[] {
  const wanted = (typeof value === 'string' ? value : (value?.Text ?? '')).toLowerCase();
  if (!wanted) return [...topics];
  const holding = (text: string) => topics.filter((topic) => topic.Text && topic.Text.toLowerCase().includes(text));
  const found = holding(wanted);
  return found.length ? found : holding('other');
}
