import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { environment } from '../../../environments/environment';
import { keptRawEntries } from './kept-entries';

/** The key/value store over local storage behind `AppState`: one entry per key, the value as JSON text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // The build-time render of the first screen has no local storage: it starts from an empty store.
  private readonly storage: Storage = isPlatformBrowser(inject(PLATFORM_ID)) ? window.localStorage : memoryStorage();
  /** This tab's own store, for what must not outlive the tab nor be read by the site's other tabs. */
  private readonly tabStorage: Storage = isPlatformBrowser(inject(PLATFORM_ID))
    ? window.sessionStorage
    : memoryStorage();

  /** The entry's value; text that is not JSON is taken as the text itself. */
  get(key: string): unknown {
    const text = this.storage.getItem(key);
    return text === null ? undefined : StorageService.parse(text);
  }

  /** Writes the entry, unless it already holds that text. */
  set(key: string, value: unknown): void {
    StorageService.write(this.storage, key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  /** Writes the entry to this tab's store, never to local storage. */
  setForTab(key: string, value: unknown): void {
    StorageService.write(this.tabStorage, key, value);
  }

  /** The entry of this tab's store, which is deleted as it is read. */
  takeFromTab(key: string): unknown {
    const text = this.tabStorage.getItem(key);
    this.tabStorage.removeItem(key);
    return text === null ? undefined : StorageService.parse(text);
  }

  removeFromTab(key: string): void {
    this.tabStorage.removeItem(key);
  }

  /** Every entry of local storage, key to read value, in storage order. */
  getAll(): Record<string, unknown> {
    const all: Record<string, unknown> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) all[key] = this.get(key);
    }
    return all;
  }

  /** Clears local storage but for the raw entries other screens rely on, each kept as its text. */
  clearAll(): void {
    this.clearKeeping(keptRawEntries(environment.web));
  }

  /** Clears local storage, then writes back each listed entry that held a non-empty text. */
  clearKeeping(keys: readonly string[]): void {
    const kept = keys
      .map((key) => [key, this.storage.getItem(key)] as const)
      .filter((entry): entry is readonly [string, string] => !!entry[1]);
    this.storage.clear();
    for (const [key, text] of kept) this.storage.setItem(key, text);
  }

  private static write(storage: Storage, key: string, value: unknown): void {
    const text = JSON.stringify(value) ?? 'null';
    if (storage.getItem(key) !== text) storage.setItem(key, text);
  }

  private static parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}

/** A store that lives as long as the render it serves. */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
