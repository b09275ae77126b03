/*
 * Covers the dialog defaults twice: as a plain function, for the combinations of build and screen,
 * and as the value that ControlsModule really installs. The first part needs no injector, because
 * both conditions are passed in as arguments. The second shows that the module's providers reach
 * Material's own tokens.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ControlsModule } from './controls.module';
import { dialogDefaults } from './dialog-defaults';
import { AppPaginatorIntl } from './material-intl';

/**
 * Repeated here rather than imported, so that a change to the sizes in the function shows up as a
 * failing test.
 */
const FULL_SCREEN = {
  width: '100%',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100vh',
  panelClass: 'full-screen-dialog',
};

describe('dialogDefaults', () => {
  it.each([
    { build: 'the web build on a phone', web: true, isMobile: true, fullScreen: false },
    { build: 'the web build on a wide screen', web: true, isMobile: false, fullScreen: false },
    { build: 'the phone app on a phone', web: false, isMobile: true, fullScreen: true },
    { build: 'the phone app on a tablet', web: false, isMobile: false, fullScreen: false },
  ])('in $build fills the screen: $fullScreen', ({ web, isMobile, fullScreen }) => {
    const config = dialogDefaults(web, isMobile);
    expect(config).toMatchObject({
      role: 'dialog',
      autoFocus: 'first-tabbable',
      hasBackdrop: true,
      disableClose: false,
      closeOnNavigation: true,
    });
    // The empty strings are the values of a fresh MatDialogConfig, so this branch shows that no
    // size was set.
    if (fullScreen) expect(config).toMatchObject(FULL_SCREEN);
    else expect(config).toMatchObject({ width: '', height: '', panelClass: '' });
  });

  // Material takes the provided defaults instead of its own, so a bare record would drop them.
  it('keeps the Material defaults it does not set, such as restoring focus on close', () => {
    // Uses the full-screen case, which passes through both assignments, and compares with a fresh
    // config instead of a literal, so the test follows Material's own default.
    expect(dialogDefaults(false, true).restoreFocus).toBe(new MatDialogConfig().restoreFocus);
  });
});

describe('ControlsModule', () => {
  it('installs the app paginator labels and the dialog defaults of this build', () => {
    // The translation service is provided because the paginator's texts are drawn from it.
    TestBed.configureTestingModule({
      imports: [ControlsModule],
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    expect(TestBed.inject(MatPaginatorIntl)).toBeInstanceOf(AppPaginatorIntl);
    // jsdom matches no media query, so the screen counts as wide.
    expect(TestBed.inject(MAT_DIALOG_DEFAULT_OPTIONS)).toEqual(dialogDefaults(environment.web, false));
  });
});
