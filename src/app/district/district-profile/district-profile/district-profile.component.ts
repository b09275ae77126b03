/*
 * Loads one district's record, turns it into display strings and opens the dialogs that change it.
 * The district id and the user's role come from the app state once, when the component is built,
 * and a usable id starts the first load. A load fills two signals together: the raw record, which
 * dialogs receive, and the card made from it by districtCard. Profile, short name and logo changes
 * end in another getDistrictDetails call, while a new district or an agreement change ends in the
 * injected reload. The dialog methods that need loaded data return early until a load has
 * succeeded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { DistrictService } from '../../../core/api/district.service';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import { EditDistrictProfileDialogComponent } from '../edit-district-profile-dialog/edit-district-profile-dialog.component';
import { DistrictShortNameDialogComponent } from '../district-short-name-dialog/district-short-name-dialog.component';
import { DistrictAdminLinesComponent } from '../district-admin-lines/district-admin-lines.component';
import { DistrictAgreementDialogComponent } from '../district-agreement-dialog/district-agreement-dialog.component';
import { DistrictLogoUploadDialogComponent } from '../district-logo-upload-dialog/district-logo-upload-dialog.component';
import { NewDistrictDialogComponent } from '../new-district-dialog/new-district-dialog.component';
import { agreementLine } from '../district-rules';
import { WINDOW_RELOAD } from '../window-reload';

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
  logoName: string;
  /** The agreement line's key, or none for the icon alone. */
  agreement: string | null;
  /** The agreement opens for review: a document exists and the agreement is not complete. */
  agreementOpens: boolean;
  active: boolean | null;
}

/**
 * Null and undefined become an empty string, so callers can test a field by truthiness; a number
 * is turned into text, so 0 gives '0' and still counts as present.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

/** The record as shown: ZIP codes that came as numbers, digits-only phones and the logo as an image address. */
export function districtCard(record: DistrictProfile, formatPhone: (digits: string) => string): DistrictCard {
  // Empty parts are dropped before joining, so a record without a city gives 'TX' and not ', TX'.
  // The ZIP code follows the same way: 2134 becomes '02134', and the line reads 'Ashgrove, TX
  // 02134'.
  const place = [text(record['City']), text(record['State'])].filter(Boolean).join(', ');
  // A ZIP code that came as a number has lost its leading zeros.
  const zip = text(record['ZipCode']) && text(record['ZipCode']).padStart(5, '0');
  // The record holds the picture as bare base64 text, so the image address needs a type in front
  // of it.
  const logo = text(record['LogoPath']);
  const logoName = text(record['LogoName']).toLowerCase();
  // The type is taken from the lower-cased file name, so 'Crest.PNG' gives png. A missing name or
  // any other ending falls back to jpeg.
  const kind = logoName.endsWith('.bmp') ? 'bmp' : logoName.endsWith('.png') ? 'png' : 'jpeg';
  // Without logo text the address is null, not a data address with nothing in it. The status
  // comparison is strict: only the number 3 closes the agreement. A district status that is not a
  // boolean becomes null, which keeps unknown apart from inactive.
  return {
    name: text(record.DistrictName),
    street: text(record['County']),
    cityLine: [place, zip].filter(Boolean).join(' '),
    contact: text(record['ContactPerson']),
    phone: text(record['Phone']) ? formatPhone(text(record['Phone'])) : '',
    email: text(record['Email']),
    shortName: text(record['ShortName']),
    logo: logo ? `data:image/${kind};base64,${logo}` : null,
    logoName: text(record['LogoName']),
    agreement: agreementLine(record['AgreementsStatus'], record['AgreementStatusId']),
    agreementOpens: Boolean(record['AgreementDocumentId']) && record['AgreementStatusId'] !== 3,
    active: typeof record['DistrictStatus'] === 'boolean' ? record['DistrictStatus'] : null,
  };
}

/** One district's contact card and short address; its own administrators keep both. */
@Component({
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    TranslatePipe,
    ProgressBarComponent,
    DistrictAdminLinesComponent,
  ],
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
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly reload = inject(WINDOW_RELOAD);
  private readonly translate = inject(TranslateService);

  /**
   * A missing id gives NaN or 0 here, and hasDistrict turns both down.
   */
  readonly districtId = Number(this.appState.get('isdId'));
  readonly isRoleAgreements = this.appState.get('roleDescription') === 'Agreements';
  /**
   * The access level is compared as text; a numeric 4 would not match.
   */
  readonly isSuperAdmin = this.appState.get('accessLevel') === '4';
  /** Nothing is loaded for a missing or unreadable district. */
  readonly hasDistrict = Number.isFinite(this.districtId) && this.districtId > 0;
  /**
   * Falls back to an empty string where there is no location object, such as outside a browser.
   */
  readonly origin = globalThis.location?.origin ?? '';
  /**
   * Written only by a successful load, together with the record below, so the two describe the
   * same reply. After a failed reload both keep their earlier values.
   */
  readonly #card = signal<DistrictCard | null>(null);
  readonly card = this.#card.asReadonly();
  readonly #record = signal<DistrictProfile | null>(null);
  readonly record = this.#record.asReadonly();
  /**
   * Starts as true when the constructor is about to load, so the first rendering already counts as
   * loading. Without a district it starts as false, since no request would ever clear it.
   */
  readonly #loading = signal(this.hasDistrict);
  readonly isLoading = this.#loading.asReadonly();
  readonly #loadFailed = signal(false);
  readonly loadFailed = this.#loadFailed.asReadonly();

  /**
   * Field initializers run before this body, so the id and the signals are ready when the first
   * load begins.
   */
  constructor() {
    if (this.hasDistrict) this.getDistrictDetails();
  }

  /**
   * Used for the first load and again after each saved change. Clearing the failure flag first
   * lets a retry drop the earlier error; finalize ends the loading state on success, on failure
   * and when the component is destroyed.
   */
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
          // The shared short name is refreshed on each load, so a rename reaches the app state
          // through the reload that follows it.
          this.appState.set('shortName', card.shortName);
          this.#record.set(record);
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
    const record = this.#record();
    // Both values are needed: the raw record fills the form, and the card supplies the trimmed
    // short name.
    if (!card || !record) return;
    EditDistrictProfileDialogComponent.open(this.dialog, {
      districtProfile: record,
      shortName: card.shortName,
      isSuperAdmin: this.isSuperAdmin,
    })
      .afterClosed()
      .subscribe((saved) => {
        // Cancelling closes the dialog without a value, so nothing is fetched again.
        if (saved) this.getDistrictDetails();
      });
  }

  openShortNameDialog(): void {
    const card = this.#card();
    if (!card) return;
    DistrictShortNameDialogComponent.open(this.dialog, { districtId: this.districtId, shortName: card.shortName })
      .afterClosed()
      .subscribe((message) => {
        // The dialog closes with its confirmation text only after a save; no text means it was
        // cancelled.
        if (!message) return;
        void this.helpersService.showMessage(message);
        this.getDistrictDetails();
      });
  }

  createNewDistrictPopup(): void {
    NewDistrictDialogComponent.open(this.dialog)
      .afterClosed()
      .subscribe((message) => {
        if (!message) return;
        void this.helpersService.showMessage(message);
        // Fetching this card again would not be enough for a district just created, so the reload
        // function is called instead.
        this.reload();
      });
  }

  editViewAgreementsPopup(): void {
    const record = this.#record();
    // The check is repeated here, so calling this method for a completed agreement or one without
    // a document does nothing.
    if (!record || !this.#card()?.agreementOpens) return;
    DistrictAgreementDialogComponent.open(this.dialog, { districtProfile: record })
      .afterClosed()
      .subscribe(async (message) => {
        if (!message) return;
        // Waits for the user to confirm the message, because reloading at once would take it off
        // the screen.
        const okay = await this.dialogService.alert('', message, 'COMMON.OKAY', '', 'accent', true, '', '260px');
        if (okay) this.reload();
      });
  }

  uploadLogoPopup(): void {
    const record = this.#record();
    if (!record) return;
    // The fallback keeps a missing logo from turning into the text 'null' or 'undefined'.
    const logo = String(record['LogoPath'] ?? '');
    DistrictLogoUploadDialogComponent.open(this.dialog, {
      isFromLogo: true,
      LogoPath: logo ? `data:image/jpeg;base64,${logo}` : '',
      LogoName: String(record['LogoName'] ?? ''),
    })
      .afterClosed()
      .subscribe((file) => {
        if (!file) return;
        // The dialog only hands back the chosen file; the upload itself starts here, after it has
        // closed.
        this.districtService
          .saveDistrictLogo(file, this.districtId)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: () => {
              void this.helpersService.showMessage('DISTRICT_PROFILE.DISTRICT_LOGO_UPLOAD_SUCCESS');
              // The new picture is read back from the server instead of being taken from the local
              // file.
              this.getDistrictDetails();
            },
            error: (error: unknown) => {
              this.logger.error('The logo could not be uploaded', error);
              // A picture refused for what it is would be refused again: its reason says what to do instead.
              const refused = fileRefusalWords(this.translate, error, file.name);
              // When fileRefusalWords gives no text, the general failure message is shown.
              if (refused) void this.helpersService.showMessage(refused, 'COMMON.OKAY', 0);
              else void this.helpersService.showMessage('DISTRICT_PROFILE.LOGO_UPLOAD_FAILED');
            },
          });
      });
  }
}
