import { Injectable } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';
import { parseISO } from 'date-fns';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Reads a typed "2025-03-04" as that local calendar day (the browser's own parser makes it UTC midnight),
 * and a typed "02/30/1985" as no date at all: the browser rolls the impossible day over into 2 March.
 */
@Injectable()
export class LocalDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    const text = typeof value === 'string' ? value.trim() : '';
    if (DATE_ONLY.test(text)) return parseISO(text);
    const parts = MONTH_DAY_YEAR.exec(text);
    if (parts) {
      const [month, day, year] = parts.slice(1).map(Number);
      const date = new Date(year, month - 1, day);
      return date.getMonth() === month - 1 && date.getDate() === day ? date : this.invalid();
    }
    return super.parse(value, parseFormat);
  }
}
