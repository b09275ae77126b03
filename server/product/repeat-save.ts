/**
 * How long a new record sent again unchanged by its author counts as the same save (a retry after a lost
 * reply, a second press): the repeat is answered with the record already stored.
 */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;
