/*
 * Drives the lock with a promise settled by hand and with one that rejects, checking that a press
 * during the wait calls nothing and that the flag clears either way.
 */
import { ProgramMoveLock } from './program-move-lock';

describe('ProgramMoveLock', () => {
  it('a second press while a move waits moves nothing, and the next press after it does', async () => {
    const lock = new ProgramMoveLock();
    let settle!: () => void;
    let moves = 0;
    const move = () => (moves++, new Promise<void>((resolve) => (settle = resolve)));
    const first = lock.run(move);
    // Resolves although the first move is pending: run sees the flag and returns before calling
    // move, so settle still belongs to the first promise.
    await lock.run(move);
    expect(moves).toBe(1);
    expect(lock.waiting()).toBe(true);
    settle();
    await first;
    expect(lock.waiting()).toBe(false);
    void lock.run(move);
    expect(moves).toBe(2);
  });

  it('a failed move gives the lock back', async () => {
    const lock = new ProgramMoveLock();
    await expect(lock.run(() => Promise.reject(new Error('post failed')))).rejects.toThrow('post failed');
    expect(lock.waiting()).toBe(false);
  });
});
