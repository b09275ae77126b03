import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { StudentAccount } from './student-account';
import { StudentService } from './students.service';

/** A read older than this is not shown: balances move, and the page opened later asks afresh. */
const FRESH_MS = 30_000;
/** Calls held back for the read go out by then even if it has not answered. */
const SETTLE_LIMIT_MS = 10_000;

interface HeldRead {
  token: unknown;
  askedAt: number;
  reply$: Observable<StudentAccount[]>;
}

/**
 * A family's students, asked for with a sign-in's first calls instead of once its dashboard has opened:
 * the student cards need nothing but the token and this read. The dashboard takes the reply once; calls
 * the cards do not need wait until the read has answered.
 */
@Injectable({ providedIn: 'root' })
export class StudentRecordsPrefetch {
  private readonly studentService = inject(StudentService);
  private readonly appState = inject(AppState);

  private held: HeldRead | null = null;
  #settled: Promise<void> = Promise.resolve();

  /** Asks for the signed-in family's students now. */
  start(): void {
    const reply$ = new ReplaySubject<StudentAccount[]>(1);
    this.#settled = new Promise((resolve) => {
      const limit = setTimeout(resolve, SETTLE_LIMIT_MS);
      const settle = () => {
        clearTimeout(limit);
        resolve();
      };
      reply$.subscribe({ complete: settle, error: settle });
    });
    this.held = { token: this.appState.get('accessToken'), askedAt: Date.now(), reply$ };
    this.studentService.getStudentRecords().subscribe(reply$);
  }

  /** The read for the session's token, once, while it is fresh; null when there is none to take. */
  take(): Observable<StudentAccount[]> | null {
    const held = this.held;
    this.held = null;
    const current = held && held.token === this.appState.get('accessToken') && Date.now() - held.askedAt < FRESH_MS;
    return current ? held.reply$ : null;
  }

  /** Resolves once the latest read has answered or failed; at once when none was asked for. */
  settled(): Promise<void> {
    return this.#settled;
  }
}
