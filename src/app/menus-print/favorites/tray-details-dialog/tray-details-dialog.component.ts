/*
 * Shows one saved tray in a Material dialog, where it can be renamed and shared. The static `open`
 * hands the data in, and the fields read it once while the component is constructed. The name and
 * notes then live in private signals with read-only views. Editing copies those signals into the
 * form; a successful save writes the typed values back to the row object, the signals and the
 * caller's callback, while a failed one leaves the form open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { FullNutritionInfo, MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeURLPipe } from '../../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { FavoriteFailures } from '../favorite-failures';
import { AllergenNamesPipe } from '../../../shared/allergen-names.pipe';
import { ITEM_ALLERGENS, nutrientKey } from '../../../shared/menu-item-dialog/menu-item-details';
import { SHARE_SITE_HOSTS, SHARE_WINDOW_FEATURES, ShareSite, shareAddress, trayShareText } from './share-sites';

/** A picture of a tray's items, with the picture filled in by the trays page ("" when there is none). */
export interface TrayPicture {
  MenuItemId: number;
  ImageURL: string;
  /**
   * Bare base64 text without a data-URL prefix; `picture` puts the JPEG prefix in front.
   */
  Image: string;
}

export interface TrayDetailsData {
  trayDetails: Omit<FullNutritionInfo, 'MenuImages'> & { MenuImages: TrayPicture[] };
  /** The trays page's own rows of this tray; the first is the one shown and renamed. */
  trayInformation: MenuTray[];
  /** The tray's foods as the page shows them, in the family's language where the back office has them. */
  itemNames?: string[];
  /** Told of a stored rename, so the page's table shows it at once. */
  renamed?: (name: string, comments: string) => void;
}

export const RENAME_FAILED = 'INTERACT.MYTRAYS_DIALOG.SAVE_FAILED';
export const NO_SHARE_PAGE = 'INTERACT.MYTRAYS_DIALOG.NO_SHARE_PAGE';

/** One saved tray in full: pictures, items, combined nutrition, allergens and notes; rename and share it. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatInput,
    TranslatePipe,
    SafeURLPipe,
    AllergenNamesPipe,
    ButtonSpinnerComponent,
  ],
  templateUrl: './tray-details-dialog.component.html',
  styleUrl: './tray-details-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrayDetailsDialogComponent {
  readonly menuItemDetails = inject<TrayDetailsData>(MAT_DIALOG_DATA);
  private readonly appState = inject(AppState);
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly failures = inject(FavoriteFailures);
  private readonly hosts = inject(SHARE_SITE_HOSTS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly nameInput = viewChild('nameInput', { read: ElementRef<HTMLInputElement> });
  private readonly editButton = viewChild('editButton', { read: ElementRef<HTMLButtonElement> });

  static open(dialog: MatDialog, data: TrayDetailsData): MatDialogRef<TrayDetailsDialogComponent, void> {
    return dialog.open<TrayDetailsDialogComponent, TrayDetailsData, void>(TrayDetailsDialogComponent, {
      data,
      autoFocus: 'first-heading',
    });
  }

  /**
   * Undefined when the list is empty, which is why later reads use `?.` and `saveTray` returns
   * early. Initialisers run from top to bottom, so this must stay below `menuItemDetails` and
   * above the fields that read it.
   */
  private readonly tray = this.menuItemDetails.trayInformation[0];
  readonly fbStatus = this.status('facebookSharing');
  readonly twitterStatus = this.status('twitterSharing');
  /**
   * Text and boolean settings both work: 'True' and true become 'true' and switch the card on,
   * while a missing setting becomes '' and leaves it off.
   */
  readonly showAllergens =
    String(this.appState.get<{ SettingValue?: unknown }>('SettingSHOMNITALR')?.SettingValue ?? '').toLowerCase() ===
    'true';
  /**
   * The row's own descriptions are used only when no `itemNames` were handed in; an empty array
   * still wins, because `??` skips just null and undefined.
   */
  readonly trayItemDescription = (this.menuItemDetails.itemNames ?? this.tray?.menuItemDescriptions ?? []).join(', ');
  readonly allergenRecord = this.menuItemDetails.trayDetails.MenuAllergens?.[0] as Record<string, unknown> | undefined;
  /**
   * The flag has to be the exact text 'True'; without an allergen record the list is empty.
   */
  readonly allergenIcons = ITEM_ALLERGENS.filter((allergen) => this.allergenRecord?.[allergen.flag] === 'True');
  /** Indented under the row above them; a tray's "Added Sugars" is a row of its own. */
  readonly subRows = ['Dietary Fiber', 'Saturated Fat'];
  readonly nutrientKey = nutrientKey;

  readonly #trayName = signal(this.tray?.TrayName ?? '');
  readonly #comments = signal(this.tray?.Comments ?? '');
  readonly #editTray = signal(false);
  readonly #saving = signal(false);
  readonly trayName = this.#trayName.asReadonly();
  readonly comments = this.#comments.asReadonly();
  readonly editTray = this.#editTray.asReadonly();
  readonly saving = this.#saving.asReadonly();
  readonly showsAllergenCard = computed(() => !!this.tray?.Allergens && this.showAllergens);

  readonly form = new FormGroup({
    selectedTrayname: new FormControl('', { nonNullable: true }),
    selectedTraycomment: new FormControl('', { nonNullable: true }),
  });
  readonly typedName = signal('');

  constructor() {
    // `setValue` in `editTrayName` also emits here, so `typedName` starts as the current name and
    // not as ''. Called without an argument, `takeUntilDestroyed` needs the injection context of
    // the constructor.
    this.form.controls.selectedTrayname.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((name) => this.typedName.set(name));
  }

  editTrayName(): void {
    // Refilled from the signals at each opening, so text left over from a cancelled edit does not
    // come back.
    this.form.setValue({ selectedTrayname: this.#trayName(), selectedTraycomment: this.#comments() });
    this.#editTray.set(true);
    // The focus waits for the render that follows the signal change, as the input may not exist
    // before it. The injector is passed because this runs outside an injection context.
    afterNextRender(() => this.nameInput()?.nativeElement.focus(), { injector: this.injector });
  }

  cancelSaveTray(): void {
    // Cancel does nothing while a save is pending, so a refusal still finds the form and its text.
    if (this.#saving()) return;
    this.closeForm();
  }

  /** Stays open and busy until the reply: a refused save keeps what was typed and says so. */
  saveTray(name: string): void {
    if (!name || this.#saving() || !this.tray) return;
    // Read once before the request, so typing during the wait cannot make the stored row differ
    // from what was sent.
    const comments = this.form.controls.selectedTraycomment.value;
    // `finalize` clears this on success, on an error and when the dialog is destroyed during the
    // request.
    this.#saving.set(true);
    this.menusService
      .updateMenuTray({ TrayId: this.tray.TrayId, Trayname: name, Comments: comments })
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // The row object came from the caller and is changed in place. The signals are set as
          // well, because a plain property change notifies no reader.
          this.tray.TrayName = name;
          this.tray.Comments = comments;
          this.#trayName.set(name);
          this.#comments.set(comments);
          this.closeForm();
          this.menuItemDetails.renamed?.(name, comments);
        },
        error: (error: unknown) => {
          this.logger.log('The tray could not be renamed', error);
          this.failures.tell(error, RENAME_FAILED);
        },
      });
  }

  shareMenu(sharedFileName: unknown, site: ShareSite, schoolName: unknown): void {
    if (!sharedFileName || typeof sharedFileName !== 'string') {
      void this.helpersService.showMessage(NO_SHARE_PAGE);
      return;
    }
    // The shared text uses the row's own descriptions, not the `itemNames` shown in the dialog.
    const text = trayShareText(this.tray?.menuItemDescriptions ?? [], String(schoolName ?? ''));
    window.open(shareAddress(this.hosts, site, sharedFileName, text), '_system', SHARE_WINDOW_FEATURES);
  }

  /** Closes the form and gives the focus back to the button that opened it. */
  private closeForm(): void {
    this.#editTray.set(false);
    afterNextRender(() => this.editButton()?.nativeElement.focus(), { injector: this.injector });
  }

  /**
   * An entry without data gives '' rather than a data URL with nothing behind the prefix.
   */
  picture(image: TrayPicture): string {
    return image.Image ? `data:image/jpeg;base64,${image.Image}` : '';
  }

  /**
   * Brings a stored boolean or text to one lower-case form: true and 'True' both give 'true', and
   * a missing key gives 'false'.
   */
  private status(key: string): string {
    return String(this.appState.get<unknown>(key) ?? 'false').toLowerCase();
  }
}
