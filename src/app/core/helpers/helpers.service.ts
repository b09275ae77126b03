import { Injectable, inject } from '@angular/core';
import type { MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { StatesList } from '../enums/fixed-lists';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { DistrictSetting } from './district-setting';

/** What the key filters read of a key event; a `KeyboardEvent` fits. */
export type KeyFilterEvent = Pick<KeyboardEvent, 'key' | 'code' | 'keyCode' | 'charCode'>;

/** A date, or a text the date parser reads. */
export type DateInput = Date | string;

const CLOSE_KEY = 'COMMON.CLOSE';
const DEFAULT_MESSAGE_DURATION = 3000;

const EDITING_KEY_CODES = [8, 9, 13, 27];
const EDITING_KEY_NAMES = ['delete', 'arrowup', 'arrowdown', 'arrowleft', 'arrowright'];
const CHAR_DOT = 46;
const CHAR_DASH = 45;
const CHAR_SLASH = 47;

/* eslint-disable no-useless-escape -- the patterns stay character for character as the forms have always matched */
const USERNAME_PATTERN = /^(?=.{1,50}$)[a-zA-Z0-9.!@#$%&'*+\/=?^_`{|}~-]+$/;
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+\/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;
const OLD_EMAIL_PATTERN =
  /^(([^<>()\[\]\\.,;:\s@']+(\.[^<>()\[\]\\.,;:\s@']+)*)|('.+'))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const EMAILS_PATTERN = /^([\w+-.%]+@[\w-.]+\.[A-Za-z]{2,8}\s?,?\s?)+$/;
const EMAILS_WITH_SEMICOLON_PATTERN =
  /^(([a-zA-Z0-9_\-\.]+)@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.)|(([a-zA-Z0-9-]+\.)+))([a-zA-Z]{2,4}|[0-9]{1,3})(\]?)(\s*;\s*|\s*$))+$/;
const EMAILS_WITH_SEMICOLON_OR_NA_PATTERN = new RegExp(
  String.raw`^((([a-zA-Z0-9_\-\.]+)@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.)|(([a-zA-Z0-9-]+\.)+))([a-zA-Z]{2,4}|[0-9]{1,3})(\]?)(\s*;\s*|$))+|N/A)$`,
);
const PHONE_PATTERN = /^[\+]?[(]?[0-9]{3}[)]?[-\s\.]?[0-9]{3}[-\s\.]?[0-9]{4}$/;
const ZIP_CODE_PATTERN = /^([0-9]{5}|null)$/;
const SHORT_NAME_PATTERN = /^[A-Za-z0-9-]+$/;
/* eslint-enable no-useless-escape */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const OFFSET_LESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;
const EMPTY_SERVER_DATE = '0001-01-01T00:00:00';
const AT_MOST_TWO_DECIMALS = /^\d*(\.\d{0,2})?$/;

/**
 * What many screens need and no single feature owns: the short message, the permission test, settings
 * lookups, validation patterns, key filters, formatters and a few page utilities.
 */
@Injectable({ providedIn: 'root' })
export class HelpersService {
  private readonly appState = inject(AppState);
  private readonly overlays = inject(LazyOverlays);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  /** Colours of every chart, in the order series take them. */
  readonly chartColorScheme = {
    domain: [
      '#00C853',
      '#0091EA',
      '#FFD600',
      '#AA00FF',
      '#DD2C00',
      '#FF6D00',
      '#C51162',
      '#666699',
      '#006666',
      '#ff6666',
      '#000066',
    ],
  };

  /** Axis tick formatter that labels whole-number ticks only. */
  readonly axisFormatToWholeNumber = (value: number): number | '' => (Number.isInteger(value) ? value : '');

  // Messages and translations

  /**
   * Opens the standard snack bar. Callers pass translation keys or plain English texts; a text without a
   * translation is shown as it stands. Resolves with the open snack bar (its code loads with the first).
   */
  showMessage(message?: string, action?: string, duration?: number): Promise<MatSnackBarRef<TextOnlySnackBar>> {
    const actionKey = action || CLOSE_KEY;
    let found: Record<string, unknown> = {};
    // A lookup that waits for a bundle still loading is given up: the message shows at once, untranslated.
    this.translate
      .get(message ? [message, actionKey] : [actionKey])
      .subscribe((texts: Record<string, unknown>) => (found = texts))
      .unsubscribe();
    const translationOf = (key: string): string | undefined => {
      const text = found[key];
      return typeof text === 'string' && text !== key ? text : undefined;
    };
    const messageText = message ? (translationOf(message) ?? message) : '';
    const actionText = translationOf(actionKey) ?? (action || 'Close');
    const shown = this.overlays
      .snackBar()
      .then((snackBar) => snackBar.open(messageText, actionText, { duration: duration ?? DEFAULT_MESSAGE_DURATION }));
    // Most callers do not wait for the message: a failure to show it (its code did not load) is logged here.
    shown.catch((error: unknown) => this.logger.error('A message could not be shown', error));
    return shown;
  }

  /** The translation of one key, or a record of key to translation for a list of keys. */
  getTranslatedMessage(keys: string): Promise<string>;
  getTranslatedMessage(keys: string[]): Promise<Record<string, string>>;
  getTranslatedMessage(keys: string | string[]): Promise<string | Record<string, string>> {
    return firstValueFrom(this.translate.get(keys));
  }

  // Permissions

  /** The user's operation codes: `permittedOperations` split at "," and trimmed; empty when not held. */
  get permittedOperations(): string[] {
    const held = this.appState.get<string | null | undefined>('permittedOperations');
    return held ? held.split(',').map((code) => code.trim()) : [];
  }

  isPermittedTo(code: string): boolean {
    return this.permittedOperations.includes(code);
  }

  // Settings

  /** The district setting held for the code; an empty record (with a console warning) when none is. */
  getDistrictSetting(code: string): Partial<DistrictSetting> {
    return this.heldSetting(code);
  }

  /** True when the district's setting reads "true", whatever its case and surrounding blanks. */
  isDistrictSettingOn(code: string): boolean {
    return (
      String(this.getDistrictSetting(code).SettingValue ?? '')
        .trim()
        .toLowerCase() === 'true'
    );
  }

  /**
   * True when the record held for the code reads "true" in any case, blanks counting; read from the app
   * state itself, so a district without the record has it off, with no warning.
   */
  isHeldSettingOn(code: string): boolean {
    const setting = this.appState.get<Partial<DistrictSetting> | undefined>(`Setting${code}`);
    return String(setting?.SettingValue ?? '').toLowerCase() === 'true';
  }

  /** The back-office setting held for the code (codes may end in a blank); empty, with a warning, when none is. */
  getVaroSetting(code: string): Partial<DistrictSetting> {
    return this.heldSetting(code);
  }

  // Lists and copies

  getStatesList(): typeof StatesList {
    return StatesList;
  }

  cloneObject<T extends object>(record: T): T {
    return { ...record };
  }

  cloneObjectArray<T extends object>(list: T[]): T[] {
    return list.map((record) => this.cloneObject(record));
  }

  /** Locale order of the two texts, ignoring case and surrounding blanks. */
  compareStrings(a: string, b: string): number {
    return a.toLowerCase().trim().localeCompare(b.toLowerCase().trim());
  }

  // Page and platform

  /**
   * To the page's top. At the top level without laying the page out first: the origin is never clamped, so
   * the browser need not. Inside another page's frame the body is scrolled into view, so the host page
   * brings the frame's top into sight as well.
   */
  resetScrollPosition(): void {
    if (HelpersService.isInIFrame()) document.body.scrollIntoView();
    else window.scrollTo(0, 0);
  }

  /** True on the Trident and the old Edge engines, which save files through their own call. */
  isIE(): boolean {
    return /Trident\/|Edge\//.test(navigator.userAgent);
  }

  /** The Base64 text decoded into a blob, built from slices of `sliceSize` characters. */
  b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
    const bytes = atob(b64Data);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < bytes.length; offset += sliceSize) {
      slices.push(Uint8Array.from(bytes.slice(offset, offset + sliceSize), (char) => char.charCodeAt(0)));
    }
    return new Blob(slices, { type: contentType });
  }

  // Validation patterns

  getUsernameRegex(): RegExp {
    return USERNAME_PATTERN;
  }

  getEmailRegex(): RegExp {
    return EMAIL_PATTERN;
  }

  getOldEmailRegex(): RegExp {
    return OLD_EMAIL_PATTERN;
  }

  /** E-mail addresses separated by commas and optional blanks. */
  getEmailsStringRegex(): RegExp {
    return EMAILS_PATTERN;
  }

  getEmailsStringRegexWithSemicolon(): RegExp {
    return EMAILS_WITH_SEMICOLON_PATTERN;
  }

  /** Semicolon-separated e-mail addresses, or exactly "N/A". */
  getEmailsStringRegexWithSemicolonWithNA(): RegExp {
    return EMAILS_WITH_SEMICOLON_OR_NA_PATTERN;
  }

  getPhoneRegex(): RegExp {
    return PHONE_PATTERN;
  }

  /** Five digits, or the text "null". */
  getZipCodeRegex(): RegExp {
    return ZIP_CODE_PATTERN;
  }

  getShortNameRegex(): RegExp {
    return SHORT_NAME_PATTERN;
  }

  // Key filters: true lets the key through

  /** An editing key: Backspace, Tab, Enter, Escape, Delete or an arrow. */
  isDefaultKeyCode(event: KeyFilterEvent): boolean {
    return EDITING_KEY_CODES.includes(event.keyCode) || EDITING_KEY_NAMES.includes(event.key.toLowerCase());
  }

  /** The typed character matches the pattern text, or the key is an editing key. */
  isKeyValidRegex(event: KeyFilterEvent, pattern: string): boolean {
    return new RegExp(pattern).test(String.fromCharCode(event.charCode)) || this.isDefaultKeyCode(event);
  }

  /** A digit or an editing key; only editing keys once the value holds `maxLength` digits. */
  isNumber(event: KeyFilterEvent, value?: string | number | null, maxLength?: number): boolean {
    if (maxLength !== undefined && this.removeNonNumericCharacters(value).length >= maxLength) {
      return this.isDefaultKeyCode(event);
    }
    return isDigitKey(event) || this.isDefaultKeyCode(event);
  }

  /** A digit or an editing key, or a "." while the value holds none. */
  isAmount(event: KeyFilterEvent, value?: string | number | null): boolean {
    if (event.charCode === CHAR_DOT) return !String(value ?? '').includes('.');
    return isDigitKey(event) || this.isDefaultKeyCode(event);
  }

  noSpaceKey(event: KeyFilterEvent): boolean {
    return !(event.keyCode === 32 || event.code === 'Space' || event.key === ' ');
  }

  /** A digit, "-", "/" or an editing key. */
  isDate(event: KeyFilterEvent): boolean {
    return (
      isDigitKey(event) || event.charCode === CHAR_DASH || event.charCode === CHAR_SLASH || this.isDefaultKeyCode(event)
    );
  }

  // Formatters and dates

  /** The value as text keeping only digits and "+". */
  removeNonNumericCharacters(value: string | number | null | undefined): string {
    return value === null || value === undefined ? '' : String(value).replace(/[^\d+]/g, '');
  }

  /** Ten digits as "(555) 123-4567"; longer input cut to ten first; anything else as its digits. */
  formatPhoneNumber(value: string | number | null | undefined): string {
    const digits = this.removeNonNumericCharacters(value).slice(0, 10);
    const parts = /^(\d{3})(\d{3})(\d{4})$/.exec(digits);
    return parts ? `(${parts[1]}) ${parts[2]}-${parts[3]}` : digits;
  }

  /** A federal tax id while it is typed: "12-3456789"; two to eight digits as "12-34". */
  formatFTINumber(value: string | number | null | undefined): string {
    let digits = value === null || value === undefined ? '' : String(value).replace(/\D/g, '');
    if (digits.length === 10) digits = digits.slice(0, 9);
    return digits.length >= 2 && digits.length <= 9 ? `${digits.slice(0, 2)}-${digits.slice(2)}` : digits;
  }

  /** A birth date as month/day/year without leading zeros; null when empty or the server's empty date. */
  processBirthDate(value: DateInput | null | undefined): string | null {
    if (!value || value === EMPTY_SERVER_DATE) return null;
    // Birth dates come as offset-less midnights; read as UTC, their day is the written day in every zone.
    const date = value instanceof Date ? value : new Date(OFFSET_LESS_DATE_TIME.test(value) ? `${value}Z` : value);
    if (!isValidDate(date)) return null;
    return `${date.getUTCMonth() + 1}/${date.getUTCDate()}/${date.getUTCFullYear()}`;
  }

  /** Year, month and day (two digits each but the year) joined by the separator; "" when empty. */
  formatDate(value: DateInput | null | undefined, separator = '-'): string {
    return writeDate(value, separator, 'ymd');
  }

  /** Month, day and year joined by the separator; "" when empty. */
  formatDatetoMMDDYYYY(value: DateInput | null | undefined, separator = '-'): string {
    return writeDate(value, separator, 'mdy');
  }

  isDateValid(value: DateInput | null | undefined): boolean {
    return !isEmptyDate(value) && isValidDate(readDate(value));
  }

  /** Whether the date lies between the two, both ends included. */
  checkBetweenDate(from: DateInput, to: DateInput, date: DateInput): boolean {
    const time = readDate(date).getTime();
    return readDate(from).getTime() <= time && time <= readDate(to).getTime();
  }

  /**
   * null when the text already has at most two decimals; otherwise its number cut, not rounded, to two
   * decimals (12.345 gives 12.34).
   */
  getAmountWithTwoDecimals(text: string): number | null {
    if (AT_MOST_TWO_DECIMALS.test(text)) return null;
    if (!text.includes('.')) return Number(text);
    // Cut on the text: flooring the float times 100 turns 4.350 into 4.34.
    const [whole, decimals] = text.split('.');
    return Number(`${whole}.${decimals.slice(0, 2)}`);
  }

  // Class-level operations

  /** Appends a script for the address to the page body; "async" and "defer" in `attributes` set those flags. */
  static loadJS(address: string, attributes = ''): HTMLScriptElement {
    const script = document.createElement('script');
    script.src = address;
    if (attributes.includes('async')) script.async = true;
    if (attributes.includes('defer')) script.defer = true;
    document.body.appendChild(script);
    return script;
  }

  /** Adds a style sheet before `element` (else the first script) without holding up the page's drawing. */
  static loadCSS(address: string, element?: Element | null, media = 'all'): void {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = address;
    // No device matches "only x", so the sheet downloads without blocking; the real media applies a turn later.
    link.media = 'only x';
    const before = element ?? document.getElementsByTagName('script')[0];
    if (before?.parentNode) before.parentNode.insertBefore(link, before);
    else document.head.appendChild(link);
    setTimeout(() => (link.media = media));
  }

  /** Sort order that puts missing (falsy) values first. */
  static compareItems<T>(a: T, b: T): number {
    if (a && b) return a > b ? 1 : a < b ? -1 : 0;
    if (a) return 1;
    if (b) return -1;
    return 0;
  }

  /** -1 when a < b, else 1 (never 0), reversed when `ascending` is false. */
  static compare<T>(a: T, b: T, ascending = true): number {
    const order = a < b ? -1 : 1;
    return ascending ? order : -order;
  }

  /** A whole number from min to max, both included; 0 when either bound is 0 or missing. */
  static randomNumber(min?: number, max?: number): number {
    if (!min || !max) return 0;
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  static isInIFrame(): boolean {
    return AppState.isInIFrame();
  }

  /** The date as "YYYY-MM-DD". */
  static formattedDate(date: DateInput): string {
    return writeDate(date, '-', 'ymd');
  }

  private heldSetting(code: string): Partial<DistrictSetting> {
    const setting = this.appState.get<DistrictSetting | undefined>(`Setting${code}`);
    if (setting) return setting;
    console.warn(`${code} setting not found.`);
    return {};
  }
}

/** "0" to "9" by character code. */
function isDigitKey(event: KeyFilterEvent): boolean {
  return event.charCode >= 48 && event.charCode <= 57;
}

function isEmptyDate(value: DateInput | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Reads a date; a date-only text ("2025-03-04") is that local calendar day, not UTC midnight. */
function readDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  const parts = DATE_ONLY.exec(value.trim());
  if (!parts) return new Date(value);
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // The constructor rolls 2025-02-30 into March; a day the calendar lacks is no date.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

function writeDate(value: DateInput | null | undefined, separator: string, order: 'ymd' | 'mdy'): string {
  if (isEmptyDate(value)) return '';
  const date = readDate(value);
  if (!isValidDate(date)) return '';
  const year = String(date.getFullYear());
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return (order === 'ymd' ? [year, month, day] : [month, day, year]).join(separator);
}
