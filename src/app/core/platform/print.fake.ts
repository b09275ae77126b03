import { PrintService } from './print';

/** Keeps what it was asked to print, for tests. */
export class FakePrintService extends PrintService {
  readonly printed: string[] = [];

  print(html: string): boolean {
    this.printed.push(html);
    return true;
  }
}
