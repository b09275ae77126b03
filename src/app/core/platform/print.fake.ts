import { PrintService } from './print';

/** Keeps what it was asked to print, for tests. */
export class FakePrintService extends PrintService {
  readonly printed: string[] = [];

  readonly letters: string[] = [];

  print(html: string): boolean {
    this.printed.push(html);
    return true;
  }

  printLetter(html: string): boolean {
    this.letters.push(html);
    return true;
  }
}
