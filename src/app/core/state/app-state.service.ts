import { DOCUMENT, Injectable, OnDestroy, PLATFORM_ID, inject } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { BehaviorSubject, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../logger/logger.service';
import { keptRawEntries } from './kept-entries';
import { RendererService } from './renderer.service';
import { StorageService } from './storage.service';

/** Name of the channel that keeps windows of the site in step. */
export const STATE_SYNC_CHANNEL = 'app_state_sync';

/** The hand-off key naming the window that opened a menu print window: only its answer counts there. */
export const MENU_PRINT_OPENER_KEY = 'menuPrintOpener';

/** The address of the menu print window, which holds a copy of its opener's state. */
const MENU_PRINT_PATH = '/menus-print';

/**
 * Messages on the state channel. A request carries an id so only the window that asked applies the answer;
 * `to` names the one window that should answer, and an answer names its sender in `from`.
 */
export type StateSyncMessage =
  | { type: 'REQUEST_STATE'; requestId: string; to?: string }
  | { type: 'SYNC_STATE'; requestId: string; state: string; from?: string };

/**
 * Keys kept in this tab's session storage rather than local storage: the back-office password the sign-in
 * hands over is asked again for every back-office token, so it must outlive a reload, but it is a
 * credential and leaves nothing behind once the tab is closed.
 */
const TAB_ONLY_KEYS: readonly string[] = ['onlineAppsToken'];

/** Keys that survive `reset` when they held a truthy value (outside a frame only). */
const KEPT_BY_RESET = ['landingPage', 'maintenance', 'isTouchIDDisabled'] as const;

/**
 * The client's one store of session and screen state, read and written by key and mirrored to local
 * storage (except inside a frame). The mirror lasts one start: a value set once is in memory after one
 * reload and gone after the second, unless something sets it again in between.
 */
@Injectable({ providedIn: 'root' })
export class AppState implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly rendererService = inject(RendererService);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);

  /** The latest value of `permittedOperations`; null until one is known. */
  readonly permittedOperations$ = new BehaviorSubject<unknown>(null);

  /** The key of each value set, as it is set: for those who wait for a key rather than poll it. */
  readonly changes$ = new Subject<string>();

  private held: Record<string, unknown> = {};
  /** Keys held in memory only: set with `persist` false, or taken from another window's answer. */
  private readonly memoryOnly = new Set<string>();
  private readonly inFrame = AppState.isInIFrame();
  /** This window's id on the state channel. */
  readonly windowId = AppState.newRequestId();
  /**
   * A menu print window only reads local storage: its start, its guard and its sign-in page would
   * otherwise clear the entries its opener needs after a reload. It never answers a state request either,
   * so an older print window cannot hand a newer one its week or a signed-out token.
   */
  private readonly printWindow = (this.document.location?.pathname ?? '').startsWith(MENU_PRINT_PATH);
  /** The window whose answer this window waits for; null to take the first answer. */
  private pendingFrom: string | null = null;
  private readonly channel = isPlatformBrowser(inject(PLATFORM_ID)) ? AppState.openChannel() : null;
  /** Id of this window's outstanding state request; null once answered or when none was made. */
  private pendingRequestId: string | null = null;

  constructor() {
    if (!this.inFrame) {
      for (const [key, value] of Object.entries(this.storage.getAll())) this.held[key] = value;
      for (const key of TAB_ONLY_KEYS) {
        const value = this.storage.takeFromTab(key);
        if (value !== undefined) this.held[key] = value;
      }
      this.permittedOperations$.next(this.held['permittedOperations']);
    }
    if (!this.printWindow) this.storage.clearKeeping(keptRawEntries(environment.web));
    if (this.channel) this.channel.onmessage = (event: MessageEvent) => this.onChannelMessage(event.data);
  }

  /** True when the page runs inside a frame of another page (or the top window cannot be asked). */
  static isInIFrame(): boolean {
    try {
      return window.self !== window.top;
    } catch {
      return true;
    }
  }

  /** The value held under the key; with no key, the whole held state. */
  get<T = unknown>(key?: string): T {
    return (key ? this.held[key] : this.held) as T;
  }

  /** Holds the value; also writes the mirror unless `persist` is false or the page is framed. */
  set<T>(key: string, value: T, persist?: boolean): T {
    this.held[key] = value;
    if (persist === false) this.memoryOnly.add(key);
    else this.memoryOnly.delete(key);
    if (persist !== false && this.mirrored) this.mirror(key, value);
    if (key === 'permittedOperations') this.permittedOperations$.next(value);
    this.changes$.next(key);
    return value;
  }

  /**
   * Holds every entry (the last of a key wins) and mirrors them as `set` does, but in one pass once all are
   * held, and only where the stored text differs; then announces each key. A write that fails (a full store)
   * leaves the others written: the first failure is thrown once every entry has been tried.
   */
  setAll(entries: Iterable<readonly [string, unknown]>): void {
    const batch = new Map(entries);
    for (const [key, value] of batch) {
      this.held[key] = value;
      this.memoryOnly.delete(key);
    }
    const failures: unknown[] = [];
    if (this.mirrored) {
      for (const [key, value] of batch) {
        try {
          this.mirror(key, value);
        } catch (error) {
          failures.push(error);
        }
      }
    }
    if (batch.has('permittedOperations')) this.permittedOperations$.next(this.held['permittedOperations']);
    for (const key of batch.keys()) this.changes$.next(key);
    if (failures.length) throw failures[0];
  }

  /** Deletes a key that holds a truthy value, from memory and the mirror; falsy values stay. */
  remove<T = unknown>(key: string): T | undefined {
    if (!this.held[key]) return undefined;
    const copy = JSON.parse(JSON.stringify(this.held[key])) as T;
    if (!copy) return undefined;
    delete this.held[key];
    this.memoryOnly.delete(key);
    if (!this.printWindow) {
      this.storage.remove(key);
      if (TAB_ONLY_KEYS.includes(key)) this.storage.removeFromTab(key);
    }
    this.permittedOperations$.next(this.held['permittedOperations']);
    return copy;
  }

  /** Empties the state; outside a frame also the mirror, keeping the few keys that outlive a sign-out. */
  reset(): void {
    const kept = KEPT_BY_RESET.filter((key) => this.held[key]).map((key) => [key, this.held[key]] as const);
    this.held = {};
    this.memoryOnly.clear();
    if (this.mirrored) {
      this.storage.clearAll();
      for (const key of TAB_ONLY_KEYS) this.storage.removeFromTab(key);
      for (const [key, value] of kept) this.set(key, value);
    }
    this.permittedOperations$.next(this.held['permittedOperations']);
    this.rendererService.renderer.removeClass(this.document.body, 'dark-theme');
  }

  /**
   * Reloads the page at the person's request, with the state held now written back to its mirror: the
   * mirror lasts one start, so after one reload inside a session the next start would find the session
   * gone. What is written is what the sign-in and the pages wrote there themselves, and the start takes it
   * in and clears it again. Kept raw entries are still stored in their own form; values held in memory
   * only stay so.
   */
  reload(): void {
    if (this.mirrored) {
      const raw = new Set(keptRawEntries(environment.web));
      try {
        for (const [key, value] of Object.entries(this.held)) {
          if (!raw.has(key) && !this.memoryOnly.has(key)) this.mirror(key, value);
        }
      } catch (error) {
        // A full store: the reload goes ahead, and the start finds what could be written.
        this.logger.warn('The state could not all be kept for the reload', error);
      }
    }
    this.document.location.reload();
  }

  /**
   * Asks the other windows of the site for their state; only the first answer to this request is applied.
   * A menu print window asks the window that opened it, and takes no other window's answer.
   */
  requestStateSync(): void {
    if (!this.channel || this.inFrame) return;
    this.pendingRequestId = AppState.newRequestId();
    const opener = this.held[MENU_PRINT_OPENER_KEY];
    this.pendingFrom = this.printWindow && typeof opener === 'string' && opener ? opener : null;
    this.post({
      type: 'REQUEST_STATE',
      requestId: this.pendingRequestId,
      ...(this.pendingFrom ? { to: this.pendingFrom } : {}),
    });
  }

  /** A deep copy of the held state, which is then held in place of the old record. */
  get state(): Record<string, unknown> {
    this.held = JSON.parse(JSON.stringify(this.held)) as Record<string, unknown>;
    return this.held;
  }

  set state(value: unknown) {
    throw new Error(`${String(value)}: do not mutate the \`.state\` directly`);
  }

  ngOnDestroy(): void {
    this.channel?.close();
  }

  private onChannelMessage(message: unknown): void {
    // A framed copy of the site holds another page's session: it neither shares nor takes state.
    if (this.inFrame || !AppState.isSyncMessage(message)) return;
    if (message.type === 'REQUEST_STATE') {
      if (this.printWindow || (message.to !== undefined && message.to !== this.windowId)) return;
      const answer = { requestId: message.requestId, state: JSON.stringify(this.held), from: this.windowId };
      this.post({ type: 'SYNC_STATE', ...answer });
      return;
    }
    if (!this.pendingRequestId || message.requestId !== this.pendingRequestId) return;
    if (this.pendingFrom && message.from !== this.pendingFrom) return;
    let state: unknown;
    try {
      state = JSON.parse(message.state);
    } catch {
      return;
    }
    if (!state || typeof state !== 'object') return;
    this.pendingRequestId = null;
    for (const [key, value] of Object.entries(state)) this.set(key, value, false);
    // Announced once more with the whole answer held: the session keys may come after the operations.
    this.permittedOperations$.next(this.held['permittedOperations']);
  }

  /** Writes the value to its store: this tab's for the tab-only keys, else local storage. */
  private mirror(key: string, value: unknown): void {
    if (TAB_ONLY_KEYS.includes(key)) this.storage.setForTab(key, value);
    else this.storage.set(key, value);
  }

  /** Whether writes reach local storage: not inside a frame, not in a menu print window. */
  private get mirrored(): boolean {
    return !this.inFrame && !this.printWindow;
  }

  private post(message: StateSyncMessage): void {
    this.channel?.postMessage(message);
  }

  private static isSyncMessage(message: unknown): message is StateSyncMessage {
    if (!message || typeof message !== 'object') return false;
    const { type, requestId } = message as Partial<StateSyncMessage>;
    if (typeof requestId !== 'string') return false;
    return (
      type === 'REQUEST_STATE' || (type === 'SYNC_STATE' && typeof (message as { state?: unknown }).state === 'string')
    );
  }

  private static openChannel(): BroadcastChannel | null {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(STATE_SYNC_CHANNEL) : null;
  }

  private static newRequestId(): string {
    return typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(16)).join('-');
  }
}
