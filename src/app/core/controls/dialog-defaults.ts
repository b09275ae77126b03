import { MatDialogConfig } from '@angular/material/dialog';

/**
 * Settings of every dialog unless its opener overrides them. Material uses these in place of its own
 * defaults rather than on top of them, so they start from a fresh `MatDialogConfig`.
 * In the phone app on a phone-sized screen every dialog fills the screen.
 */
export function dialogDefaults(web: boolean, isMobile: boolean): MatDialogConfig {
  const config = Object.assign(new MatDialogConfig(), {
    role: 'dialog',
    autoFocus: 'first-tabbable',
    hasBackdrop: true,
    disableClose: false,
    closeOnNavigation: true,
  } satisfies MatDialogConfig);
  if (web || !isMobile) return config;
  return Object.assign(config, {
    width: '100%',
    height: '100%',
    maxWidth: '100vw',
    maxHeight: '100vh',
    panelClass: 'full-screen-dialog',
  } satisfies MatDialogConfig);
}
