import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../../core/state/app-state.service';
import { NavigationService } from '../../shell/navigation/navigation.service';

/**
 * Stands where a feature's screens will open: the page's name from the page list. Pages without a row
 * (the district landing page) show the guest's district instead, as that page titles itself.
 */
@Component({
  selector: 'lw-page-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    main {
      padding: 24px 16px;
    }
  `,
  template: `
    <main>
      @if (title()) {
        <h1>{{ title() | translate }}</h1>
      }
    </main>
  `,
})
export class PagePlaceholderComponent {
  private readonly appState = inject(AppState);
  private readonly pageItem = toSignal(inject(NavigationService).pageItem$, { requireSync: true });

  readonly title = computed(() => {
    const item = this.pageItem();
    return item.pageName || item.name || this.appState.get<string | undefined>('districtName') || '';
  });
}

/** The routes of a feature module until its screens land: every address of the section opens the placeholder. */
export const PAGE_PLACEHOLDER_ROUTES: Routes = [{ path: '**', component: PagePlaceholderComponent }];
