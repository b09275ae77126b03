import { Injectable } from '@angular/core';

const PRINT_FEATURES =
  'dependent=yes,locationbar=no,scrollbars=yes,menubar=yes,resizable,screenX=50,screenY=50,width=960,height=1080';
/** The window's document needs a moment to lay out before the print dialog, and the dialog before closing. */
const SETTLE_MS = 300;

/** Prints a document of our own in a window of its own. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowPrintService() })
export abstract class PrintService {
  /** Prints the HTML, which the caller has sanitised; false when no window opened (a blocked pop-up). */
  abstract print(html: string): boolean;
  /** Prints a district letter in a window of its own that stays open for the family to keep reading. */
  abstract printLetter(html: string): boolean;
}

/** The browser's print window "Print", 960 by 1080 pixels, closed after its print dialog. */
export class WindowPrintService extends PrintService {
  print(html: string): boolean {
    const printWindow = window.open('', 'Print', PRINT_FEATURES);
    if (!printWindow) return false;
    printWindow.document.open();
    printWindow.document.write(html);
    printWindow.document.close();
    setTimeout(() => {
      printWindow.focus();
      printWindow.print();
      setTimeout(() => printWindow.close(), SETTLE_MS);
    }, SETTLE_MS);
    return true;
  }

  /** A plain window, printed at once and left open. */
  printLetter(html: string): boolean {
    const letterWindow = window.open();
    if (!letterWindow) return false;
    letterWindow.document.open();
    letterWindow.document.write(html);
    letterWindow.document.close();
    letterWindow.focus();
    letterWindow.print();
    return true;
  }
}
