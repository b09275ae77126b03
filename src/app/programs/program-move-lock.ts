import { signal } from '@angular/core';

/**
 * One move per press: Next runs through `run`, and a press while an earlier move still waits for its
 * replies is dropped whole (no second post, no second save). `waiting` lets the page show Next as busy.
 */
export class ProgramMoveLock {
  readonly #waiting = signal(false);
  readonly waiting = this.#waiting.asReadonly();

  /** Runs the move unless one is under way; the lock is given back however the move ends. */
  async run(move: () => Promise<void>): Promise<void> {
    if (this.#waiting()) return;
    this.#waiting.set(true);
    try {
      await move();
    } finally {
      this.#waiting.set(false);
    }
  }
}
