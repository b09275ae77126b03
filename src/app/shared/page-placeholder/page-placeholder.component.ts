import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Routes } from '@angular/router';
import { AppState } from '../../core/state/app-state.service';
import { NavigationService } from '../../shell/navigation/navigation.service';

/**
 * Stands where a feature's screens will open. The frame titles a page from its row of the page list; a page
 * without a row (the district landing page, the print pages) is titled here with the guest's district, as
 * that page titles itself.
 */
@Component({
  selector: 'lw-page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    h1 {
      padding: 24px 16px;
    }
  `,
  template: `
    @if (title()) {
      <h1>{{ title() }}</h1>
    }
  `,
})
export class PagePlaceholderComponent {
  private readonly appState = inject(AppState);
  private readonly pageItem = toSignal(inject(NavigationService).pageItem$, { requireSync: true });

  readonly title = computed(() => {
    const item = this.pageItem();
    return item.pageName || item.name ? '' : this.appState.get<string | undefined>('districtName') || '';
  });
}

/** The routes of a feature module until its screens land: every address of the section opens the placeholder. */
export const PAGE_PLACEHOLDER_ROUTES: Routes = [{ path: '**', component: PagePlaceholderComponent }];
