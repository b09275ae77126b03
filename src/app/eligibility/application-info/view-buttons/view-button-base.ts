import { Directive, ElementRef, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { HistoryCopyData, HistoryCopyDialogComponent } from '../history-copy-dialog.component';

/** What a view button hands its dialog besides the document. */
export type ViewRequest = Omit<HistoryCopyData, 'document' | 'failed'>;

/**
 * A history row's view button: it asks for the document, turning meanwhile, then opens it. A failed request
 * opens the dialog saying so, with a retry, rather than leaving the family with a button that did nothing.
 */
@Directive()
export abstract class ViewButtonBase {
  private readonly dialog = inject(MatDialog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly logger = inject(LoggerService);
  /** A phone-sized screen: the button names its row, since the row's own columns are hidden. */
  protected readonly isPhone = inject(ResponsiveUIService).isMobile;

  readonly #isLoading = signal(false);
  readonly isLoading = this.#isLoading.asReadonly();

  protected async openDocument(request: ViewRequest): Promise<void> {
    if (this.#isLoading()) return;
    this.#isLoading.set(true);
    let document: string | null | undefined;
    let failed = false;
    try {
      document = await request.load();
    } catch (error) {
      this.logger.log('The document could not be loaded', error);
      failed = true;
    } finally {
      this.#isLoading.set(false);
    }
    // The button was disabled while it waited, so it no longer holds focus: closing returns there by name.
    const opener = this.host.nativeElement.querySelector('button') ?? undefined;
    HistoryCopyDialogComponent.open(this.dialog, { ...request, document, failed }, opener);
  }
}
