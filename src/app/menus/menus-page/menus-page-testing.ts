import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { MenuDatesState } from './menu-dates.state';
import { MenuLoaderState } from './menu-loader.state';
import { MenuSelectionState } from './menu-selection.state';
import { MenuTranslationState } from './menu-translation.state';
import { MenusPageState } from './menus-page-state.service';
import { MenuBookmarkState } from '../menu-address/menu-bookmark.state';
import { MenuTrayState } from '../menu-tray/menu-tray.state';

/** The menus page's states over a testing HTTP back end, as the page provides them. */
export const MENUS_PAGE_TEST_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideTranslateService(),
  provideRouter([]),
  MenusPageState,
  MenuDatesState,
  MenuSelectionState,
  MenuLoaderState,
  MenuTranslationState,
  MenuBookmarkState,
  MenuTrayState,
];
