/** How long typing must pause before a household size that does not match is pointed out. */
export const SIZE_PAUSE_MS = 1200;

/**
 * When to tell the applicant that the typed household size does not match the listed people: once typing
 * has paused or the field is left, so "12" is not refused at its "1", and once per typed size.
 */
export class SizeMismatchAlert {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #typed: number | null = null;
  /** The last size the applicant was told about. */
  #judged: number | null = null;

  /**
   * @param stillMismatched whether a size still differs from the count when the alert would show
   * @param alert shows the alert
   */
  constructor(
    private readonly stillMismatched: (typed: number) => boolean,
    private readonly alert: () => void,
  ) {}

  /** A new typed size; a matching or empty one forgets the last alert. `now` skips the pause. */
  typed(typed: number | null, matches: boolean, { now = false } = {}): void {
    this.#typed = typed;
    this.stop();
    if (matches || typed === null) {
      this.#judged = null;
      return;
    }
    if (now) this.judge();
    else this.#timer = setTimeout(() => this.judge(), SIZE_PAUSE_MS);
  }

  /** The list changed: the same size may be pointed out again. */
  forget(): void {
    this.#judged = null;
  }

  /** Leaving the field points a waiting mismatch out at once. */
  left(): void {
    if (this.#timer !== null) this.judge();
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  private judge(): void {
    this.stop();
    const typed = this.#typed;
    if (typed === null || !this.stillMismatched(typed) || typed === this.#judged) return;
    this.#judged = typed;
    this.alert();
  }
}
