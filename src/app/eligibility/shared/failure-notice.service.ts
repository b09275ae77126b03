import { Injectable, inject } from '@angular/core';
import type { MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { HelpersService } from '../../core/helpers/helpers.service';

/**
 * A failed call of the application outside its dialogs, told until the family tries again (or closes it):
 * a bar that leaves by itself is often gone before the message is read, in a longer language above all.
 */
@Injectable({ providedIn: 'root' })
export class FailureNoticeService {
  private readonly helpersService = inject(HelpersService);
  #shown: Promise<MatSnackBarRef<TextOnlySnackBar>> | null = null;

  /** Shows the failure's translation key with Close, without a time limit. */
  tell(key: string): void {
    this.#shown = this.helpersService.showMessage(key, undefined, 0);
  }

  /** The same, with a value (shown as text, never as markup) in place of the text's placeholder. */
  tellWith(key: string, placeholder: string, value: string): void {
    this.#shown = this.helpersService
      .getTranslatedMessage(key)
      .then((text) => this.helpersService.showMessage(fillPlaceholder(text, placeholder, value), undefined, 0));
  }

  /** A new try takes the last failure away; a bar already closed or replaced is left as it is. */
  clear(): void {
    const shown = this.#shown;
    this.#shown = null;
    void shown?.then(
      (ref) => ref.dismiss(),
      () => undefined,
    );
  }
}
