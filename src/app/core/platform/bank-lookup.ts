import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { encodeValue } from '../api/api-query';

/** The directory's answer: `code` 200 with the bank's `name`; 400 or 404 when it knows no bank. */
export interface BankNameReply {
  code: number;
  name?: string;
}

/** The public directory that names the bank of a US routing number. */
export interface BankLookup {
  getBankName(routingNumber: string): Observable<BankNameReply>;
}

export const BANK_LOOKUP = new InjectionToken<BankLookup>('BANK_LOOKUP', {
  providedIn: 'root',
  factory: () => inject(WebBankLookup),
});

/** Of the directory's reply, only a whole-number code and a text name are taken. */
export function toBankNameReply(reply: unknown): BankNameReply {
  const record = (reply ?? {}) as Record<string, unknown>;
  const code = typeof record['code'] === 'number' && Number.isInteger(record['code']) ? record['code'] : 0;
  const name = typeof record['name'] === 'string' ? record['name'] : undefined;
  return name === undefined ? { code } : { code, name };
}

/**
 * The directory asked with a plain JSON request at the address of the build settings, never with a script
 * of the directory's running beside our tokens. The address holds no placeholder, so no token goes with it.
 */
@Injectable({ providedIn: 'root' })
export class WebBankLookup implements BankLookup {
  private readonly http = inject(HttpClient);

  getBankName(routingNumber: string): Observable<BankNameReply> {
    return this.http
      .get<unknown>(`${environment.bankNameLookupUrl}?rn=${encodeValue(routingNumber)}`)
      .pipe(map(toBankNameReply));
  }
}

/** Answers from a table, for tests; a routing number it does not hold is unknown (404). */
export class FakeBankLookup implements BankLookup {
  readonly asked: string[] = [];

  constructor(private readonly banks: Record<string, string> = {}) {}

  getBankName(routingNumber: string): Observable<BankNameReply> {
    this.asked.push(routingNumber);
    const name = this.banks[routingNumber];
    return of(name ? { code: 200, name } : { code: 404 });
  }
}
