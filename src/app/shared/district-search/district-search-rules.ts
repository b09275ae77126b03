/** The fields search once typing has rested this long, so a name typed quickly sends one request. */
export const SEARCH_QUIET_MS = 250;

/** A district search needs at least this many characters. */
export const DISTRICT_SEARCH_MIN_LENGTH = 2;

/** From this many districts on, the suggestions end with a line asking for more letters. */
export const MANY_DISTRICTS = 5;
