import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { EditDistrictProfileDialogComponent } from '../edit-district-profile-dialog/edit-district-profile-dialog.component';
import { DistrictShortNameDialogComponent } from '../district-short-name-dialog/district-short-name-dialog.component';

/** The district's card as the page shows it. */
export interface DistrictCard {
  name: string;
  street: string;
  cityLine: string;
  contact: string;
  phone: string;
  email: string;
  shortName: string;
  logo: string | null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

/** The record as shown: ZIP codes that came as numbers, digits-only phones and the logo as an image address. */
export function districtCard(record: DistrictProfile, formatPhone: (digits: string) => string): DistrictCard {
  const place = [text(record['City']), text(record['State'])].filter(Boolean).join(', ');
  // A ZIP code that came as a number has lost its leading zeros.
  const zip = text(record['ZipCode']) && text(record['ZipCode']).padStart(5, '0');
  const logo = text(record['LogoPath']);
  const logoName = text(record['LogoName']).toLowerCase();
  const kind = logoName.endsWith('.bmp') ? 'bmp' : logoName.endsWith('.png') ? 'png' : 'jpeg';
  return {
    name: text(record.DistrictName),
    street: text(record['County']),
    cityLine: [place, zip].filter(Boolean).join(' '),
    contact: text(record['ContactPerson']),
    phone: text(record['Phone']) ? formatPhone(text(record['Phone'])) : '',
    email: text(record['Email']),
    shortName: text(record['ShortName']),
    logo: logo ? `data:image/${kind};base64,${logo}` : null,
  };
}

/** One district's contact card and short address; its own administrators keep both. */
@Component({
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip, TranslatePipe, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-profile.component.html',
  styleUrl: './district-profile.component.scss',
})
export class DistrictProfileComponent {
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);

  readonly districtId = Number(this.appState.get('isdId'));
  readonly isRoleAgreements = this.appState.get('roleDescription') === 'Agreements';
  readonly origin = globalThis.location?.origin ?? '';
  readonly #card = signal<DistrictCard | null>(null);
  readonly card = this.#card.asReadonly();
  #record: DistrictProfile | null = null;
  readonly #loading = signal(true);
  readonly isLoading = this.#loading.asReadonly();
  readonly #loadFailed = signal(false);
  readonly loadFailed = this.#loadFailed.asReadonly();

  constructor() {
    this.getDistrictDetails();
  }

  getDistrictDetails(): void {
    this.#loading.set(true);
    this.#loadFailed.set(false);
    this.configurationService
      .getDistrictInfoDetails(this.districtId)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (record) => {
          const card = districtCard(record, (digits) => this.helpersService.formatPhoneNumber(digits));
          this.appState.set('shortName', card.shortName);
          this.#record = record;
          this.#card.set(card);
        },
        error: (error: unknown) => {
          this.logger.error('The district could not be loaded', error);
          this.#loadFailed.set(true);
        },
      });
  }

  openEditProfileDialog(): void {
    const card = this.#card();
    if (!card || !this.#record) return;
    EditDistrictProfileDialogComponent.open(this.dialog, { districtProfile: this.#record, shortName: card.shortName })
      .afterClosed()
      .subscribe((saved) => {
        if (saved) this.getDistrictDetails();
      });
  }

  openShortNameDialog(): void {
    const card = this.#card();
    if (!card) return;
    DistrictShortNameDialogComponent.open(this.dialog, { districtId: this.districtId, shortName: card.shortName })
      .afterClosed()
      .subscribe((message) => {
        if (!message) return;
        void this.helpersService.showMessage(message);
        this.getDistrictDetails();
      });
  }
}
