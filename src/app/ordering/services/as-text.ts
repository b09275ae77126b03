/** A pipe's text result, for inputs that take text only; a date the pipe could not format is no text. */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
