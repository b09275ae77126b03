/*
 * Shows a dialog with two ways on from an outdated app: the web site or the place to get the
 * update. Both buttons hand an address from the environment to the phone bridge, which opens it in
 * the system browser; neither closes the dialog itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';

/** Asks the phone app's user to update an app version the product API no longer accepts. */
@Component({
  selector: 'lw-app-update-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'APP.UPDATE_AVAILABLE.ONLY_TITLE' | translate }}</h2>
    <mat-dialog-content>
      <p>{{ 'APP.UPDATE_AVAILABLE.DESCRIPTION' | translate }}</p>
      <p>{{ 'APP.UPDATE_AVAILABLE.CANNOT_UPDATE' | translate }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button mat-button type="button" (click)="openWebsite()">{{ 'SIGN_IN.OPEN_LUNCHWICK' | translate }}</button>
      <button mat-flat-button type="button" (click)="updateLunchwickApp()">
        {{ 'APP.UPDATE_AVAILABLE.UPDATE' | translate }}
      </button>
    </mat-dialog-actions>
  `,
})
export class AppUpdateDialogComponent {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });

  /**
   * Gives callers a typed reference: the dialog takes no data and closes without a result.
   */
  static open(dialog: MatDialog): MatDialogRef<AppUpdateDialogComponent, void> {
    return dialog.open<AppUpdateDialogComponent, undefined, void>(AppUpdateDialogComponent, {});
  }

  /** The store page of the device's platform; the web site elsewhere. */
  updateLunchwickApp(): void {
    // Lower-cased so that 'iOS' matches 'ios'. A missing bridge, device or platform gives
    // undefined, which selects the web site's address.
    const platform = this.bridge?.device?.platform?.toLowerCase();
    const address =
      platform === 'ios'
        ? environment.appleShortURL
        : platform === 'android'
          ? environment.googleShortURL
          : environment.websiteUrl;
    // Without a bridge the call is skipped, so the button then opens nothing.
    this.bridge?.openInSystemBrowser(address);
  }

  openWebsite(): void {
    this.bridge?.openInSystemBrowser(environment.websiteUrl);
  }
}
