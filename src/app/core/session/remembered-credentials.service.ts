import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LoggerService } from '../logger/logger.service';
import { PHONE_BRIDGE, SecureStore } from '../platform/phone-bridge';
import {
  REMEMBER_ME_KEY,
  TOUCH_ID_KEY,
  forgetRememberMe,
  oldRecordPassword,
  readRememberMe,
  readTouchIDRecord,
  writeRememberMe,
  writeTouchIDRecord,
} from './remembered-sign-in';

/** The key an earlier version kept a Touch ID password under: the user name, unless it is one of our own keys. */
const isOldTouchIDKey = (userName: string | undefined): userName is string =>
  !!userName && userName !== TOUCH_ID_KEY && userName !== REMEMBER_ME_KEY;

/**
 * The passwords behind remember me and Touch ID. The phone app keeps them in the bridge's secure store,
 * under the keys of their records; the web keeps none anywhere. Every failure of the store is logged and
 * leaves the sign-in to be typed.
 */
@Injectable({ providedIn: 'root' })
export class RememberedCredentials {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly logger = inject(LoggerService);
  private moved?: Promise<void>;

  private get store(): SecureStore | undefined {
    return environment.web ? undefined : this.bridge?.secureStore;
  }

  /**
   * Moves the passwords that records of an earlier version still hold into the secure store, then rewrites
   * those records without them; on the web they are dropped. Runs once; a record is left as it was when the
   * store refuses its password, so the next start tries again.
   */
  moveOldPasswords(): Promise<void> {
    this.moved ??= Promise.all([
      this.moveOldPassword(REMEMBER_ME_KEY, () => {
        const record = readRememberMe();
        if (record) writeRememberMe(record.username);
      }),
      this.moveOldPassword(TOUCH_ID_KEY, () => {
        const record = readTouchIDRecord();
        if (record) writeTouchIDRecord(record);
      }),
    ]).then(() => undefined);
    return this.moved;
  }

  /** Remembers the user name, and in the phone app the password typed with it. */
  async remember(userName: string, password: string): Promise<void> {
    writeRememberMe(userName);
    if (password) await this.keep(REMEMBER_ME_KEY, password);
  }

  /** The password of the remembered user; null on the web, when none is kept or the store fails. */
  async rememberedPassword(): Promise<string | null> {
    await this.moveOldPasswords();
    return this.read(REMEMBER_ME_KEY);
  }

  /** Forgets the remembered user and its password. */
  async forgetRemembered(): Promise<void> {
    forgetRememberMe();
    await this.forget(REMEMBER_ME_KEY);
  }

  /**
   * Keeps the password of the biometric sign-in; an empty one (a Google user's) forgets it. One an earlier
   * version kept under the user name goes either way.
   */
  async keepTouchIDPassword(password: string, userName = ''): Promise<void> {
    if (password) await this.keep(TOUCH_ID_KEY, password);
    else await this.forget(TOUCH_ID_KEY);
    await this.forgetOldTouchIDPassword(userName);
  }

  /**
   * The password of the biometric sign-in. Earlier versions kept it under the user name: one found there
   * moves to its own key.
   */
  async touchIDPassword(userName: string): Promise<string | null> {
    await this.moveOldPasswords();
    const kept = await this.read(TOUCH_ID_KEY);
    if (kept || !isOldTouchIDKey(userName)) return kept;
    const old = await this.read(userName);
    if (old) {
      await this.keep(TOUCH_ID_KEY, old);
      await this.forget(userName);
    }
    return old;
  }

  /** Forgets the biometric sign-in: its record and its password. */
  async forgetTouchID(): Promise<void> {
    let userName = '';
    try {
      userName = readTouchIDRecord()?.username ?? '';
    } catch {
      // An unreadable record named no user.
    }
    localStorage.removeItem(TOUCH_ID_KEY);
    await this.forgetTouchIDPassword(userName);
  }

  /** Forgets the password of the biometric sign-in, wherever a version kept it. */
  async forgetTouchIDPassword(userName?: string): Promise<void> {
    await this.forget(TOUCH_ID_KEY);
    await this.forgetOldTouchIDPassword(userName);
  }

  private async forgetOldTouchIDPassword(userName = ''): Promise<void> {
    if (isOldTouchIDKey(userName)) await this.forget(userName);
  }

  private async moveOldPassword(key: typeof REMEMBER_ME_KEY | typeof TOUCH_ID_KEY, rewrite: () => void): Promise<void> {
    const password = oldRecordPassword(key);
    if (!password) return;
    if (this.store && !(await this.keep(key, password))) return;
    try {
      rewrite();
    } catch (error) {
      this.logger.warn(`The "${key}" record could not be rewritten`, error);
    }
  }

  /** True once the store holds it. */
  private async keep(key: string, password: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    try {
      await store.set(key, password);
      return true;
    } catch (error) {
      this.logger.warn(`The password could not be kept under "${key}"`, error);
      return false;
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return (await this.store?.get(key)) || null;
    } catch (error) {
      this.logger.warn(`The password under "${key}" could not be read`, error);
      return null;
    }
  }

  private async forget(key: string): Promise<void> {
    try {
      await this.store?.remove(key);
    } catch (error) {
      this.logger.warn(`The password under "${key}" could not be forgotten`, error);
    }
  }
}
