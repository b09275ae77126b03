import { Injectable } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';
import { parseISO } from 'date-fns';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Reads a typed "2025-03-04" as that local calendar day; the browser's own parser makes it UTC midnight. */
@Injectable()
export class LocalDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    if (typeof value === 'string' && DATE_ONLY.test(value.trim())) return parseISO(value.trim());
    return super.parse(value, parseFormat);
  }
}
