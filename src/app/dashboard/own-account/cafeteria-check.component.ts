import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { ConnectCafeteriaAccountDialogComponent } from '../../shared/connect-cafeteria-account/connect-cafeteria-account-dialog.component';

/** The invitation to connect one's own cafeteria account, or the district's notice that it is switched off. */
@Component({
  selector: 'lw-cafeteria-check',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardContent, MatIconButton, MatIcon, TranslatePipe, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .lw-connect-card {
      max-width: 560px;
      margin: 16px auto;
    }
    .lw-connect-title {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 1.25rem;
    }
  `,
  template: `
    @if (personConnected() === false) {
      @switch (personConnectedSetting()) {
        @case (true) {
          <mat-card class="lw-connect-card" appearance="outlined">
            <mat-card-header>
              <mat-card-title>
                <h2 class="lw-connect-title">
                  {{ 'COMMON.CONNECT.CONNECT_MYCAFETERIA' | translate }}
                  <button
                    mat-icon-button
                    type="button"
                    [attr.aria-label]="'COMMON.CONNECT.CONNECT_MYCAFETERIA' | translate"
                    (click)="addPerson()"
                  >
                    <mat-icon>link</mat-icon>
                  </button>
                </h2>
              </mat-card-title>
            </mat-card-header>
            <mat-card-content>
              <p>{{ 'DASHBOARD.STUDENT.CONNECT_SCHOOL_VIEWDASHBOARD' | translate }}</p>
            </mat-card-content>
          </mat-card>
        }
        @case (false) {
          <mat-card class="lw-connect-card" appearance="outlined">
            <mat-card-content>
              <p
                class="lw-connect-title"
                role="status"
                [innerHTML]="'COMMON.CONNECT.CONNECT_CAFETERIA_DISABLED' | translate | lwSafeHTMLPipe"
              ></p>
            </mat-card-content>
          </mat-card>
        }
      }
    }
  `,
})
export class CafeteriaCheckComponent {
  private readonly dialog = inject(MatDialog);

  readonly personConnected = input<boolean | undefined>();
  readonly personConnectedSetting = input<boolean | undefined>();
  /** True after an account was connected. */
  readonly cafeteriaConnect = output<boolean>();

  addPerson(): void {
    ConnectCafeteriaAccountDialogComponent.open(this.dialog)
      .afterClosed()
      .subscribe((connected) => {
        if (connected === true) this.cafeteriaConnect.emit(true);
      });
  }
}
