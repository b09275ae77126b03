import { Injectable, inject, signal } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { MenusService } from '../../core/api/menus.service';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { AppState } from '../../core/state/app-state.service';

const THUMBNAIL = 'MenuThumbnail';
const IMAGE = 'MenuImage';

/**
 * The item pictures of this visit, in memory only: thumbnails (fetched by the menus page, drawn by its
 * lists and views as they arrive) and full pictures (fetched by whoever opens an item first).
 */
@Injectable({ providedIn: 'root' })
export class MenuPicturesService {
  private readonly appState = inject(AppState);
  private readonly menusService = inject(MenusService);
  private readonly safeUrl = new SafeURLPipe();
  private readonly thumbnails = signal<ReadonlyMap<number, string>>(new Map());
  /** Each thumbnail's checked address, made once when it arrives rather than at every redraw of a list. */
  private readonly thumbnailUrls = new Map<number, SafeUrl | string>();

  /** The item's thumbnail once it has arrived. */
  thumbnail(menuItemId: number): string | undefined {
    return this.thumbnails().get(menuItemId) || undefined;
  }

  /** The item's thumbnail as a checked picture address, once it has arrived; tracks arrivals. */
  thumbnailUrl(menuItemId: number): SafeUrl | string | undefined {
    if (!this.thumbnails().has(menuItemId)) return undefined;
    return this.thumbnailUrls.get(menuItemId);
  }

  /** Whether the thumbnail is held or on its way (an empty entry: asked, or failed, this visit). */
  isThumbnailKnown(menuItemId: number): boolean {
    return this.appState.get<string | undefined>(`${THUMBNAIL}${menuItemId}`) !== undefined;
  }

  /** Marks the thumbnail as asked for, so no other load asks for it again. */
  markThumbnailAsked(menuItemId: number): void {
    this.appState.set(`${THUMBNAIL}${menuItemId}`, '', false);
  }

  /** A thumbnail marked as asked that was never asked after all (its page went first): the next visit asks. */
  forgetThumbnailAsked(menuItemId: number): void {
    // Unset, not removed: the state keeps falsy entries through `remove`.
    if (this.appState.get(`${THUMBNAIL}${menuItemId}`) === '')
      this.appState.set(`${THUMBNAIL}${menuItemId}`, undefined, false);
  }

  setThumbnail(menuItemId: number, image: string): void {
    if (!image) return;
    this.appState.set(`${THUMBNAIL}${menuItemId}`, image, false);
    this.thumbnailUrls.set(menuItemId, this.safeUrl.transform(`data:image/jpeg;base64,${image}`));
    this.thumbnails.update((held) => new Map(held).set(menuItemId, image));
  }

  /** The item's full picture: the one kept this visit, else fetched from its address and kept. */
  async fullImage(menuItemId: number, address: string | undefined): Promise<string> {
    const kept = this.appState.get<string | undefined>(`${IMAGE}${menuItemId}`);
    if (kept) return kept;
    const image = await this.menusService.getGuestMenuItemImage(address);
    if (image) this.appState.set(`${IMAGE}${menuItemId}`, image, false);
    return image;
  }
}
