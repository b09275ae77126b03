import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuPicturesService } from './menu-pictures.service';

/**
 * A menu item's thumbnail, or the no-picture placeholder until it arrives. Each arrival redraws only its
 * own picture, and the browser loads and decodes it off the main path (lazy, with its box reserved).
 */
@Component({
  selector: 'lw-menu-thumbnail',
  imports: [TranslatePipe],
  template: `<img
    class="thumb"
    [src]="src()"
    [alt]="(picture() ? 'ACCESSIBILITY.MENU_ITEM_PICTURE' : 'ACCESSIBILITY.NO_IMAGE') | translate"
    [width]="size()"
    [height]="size()"
    loading="lazy"
    decoding="async"
  />`,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    .thumb {
      border-radius: 6px;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuThumbnailComponent {
  private readonly pictures = inject(MenuPicturesService);

  readonly menuItemId = input.required<number>();
  /** Width and height in CSS pixels. */
  readonly size = input(48);

  readonly picture = computed(() => this.pictures.thumbnailUrl(this.menuItemId()));
  readonly src = computed(() => this.picture() ?? 'assets/img/item-no-image.svg');
}
