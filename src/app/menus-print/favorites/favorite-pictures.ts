import { Injectable, inject } from '@angular/core';
import { MenusService } from '../../core/api/menus.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { MenuPicturesService } from '../../shared/menu-item-dialog/menu-pictures.service';

/** The favourites pages' use of the visit's picture cache, shared with the menus pages. */
@Injectable({ providedIn: 'root' })
export class FavoritePictures {
  private readonly appState = inject(AppState);
  private readonly menusService = inject(MenusService);
  private readonly pictures = inject(MenuPicturesService);
  private readonly logger = inject(LoggerService);

  /** The thumbnail as a checked picture address, once it has arrived; tracks arrivals. */
  thumbnailUrl(menuItemId: number) {
    return this.pictures.thumbnailUrl(menuItemId);
  }

  /**
   * The item's thumbnail: the one held this visit at once, else fetched from its address and kept. An empty
   * held text counts as missing; a failure gives "" (the placeholder stays).
   */
  async thumbnail(menuItemId: number, address: string | undefined): Promise<string> {
    const held = this.appState.get<string | undefined>(`MenuThumbnail${menuItemId}`);
    if (held) {
      this.pictures.setThumbnail(menuItemId, held);
      return held;
    }
    this.pictures.markThumbnailAsked(menuItemId);
    try {
      const image = await this.menusService.getGuestThumbnailImage(address);
      this.pictures.setThumbnail(menuItemId, image);
      return image;
    } catch (error) {
      this.logger.warn('A thumbnail could not be loaded', error);
      return '';
    }
  }

  /** The item's full picture, held or fetched. */
  fullImage(menuItemId: number, address: string | undefined): Promise<string> {
    return this.pictures.fullImage(menuItemId, address);
  }
}
