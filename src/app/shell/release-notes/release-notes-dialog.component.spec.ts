/*
 * Renders the release notes dialog with the real notes and reads back what a given access level
 * and device platform get to see. The setup fills the app state and the phone bridge before it
 * creates the component, then hands out a reader that finds one version's section in the rendered
 * page. Expected texts and counts belong to the notes themselves, so editing an old note can
 * change them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE, PhoneBridge } from '../../core/platform/phone-bridge';
import { AppState } from '../../core/state/app-state.service';
import { compareVersions } from '../../core/versions';
import { ReleaseNotesDialogComponent } from './release-notes-dialog.component';
import { RELEASE_NOTES } from './release-notes';

function setup({ accessLevel, platform }: { accessLevel?: string; platform?: string } = {}) {
  localStorage.clear();
  // Stands in for the dialog reference, so closing shows up as a call.
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: MatDialogRef, useValue: { close } },
      { provide: PHONE_BRIDGE, useValue: platform ? ({ device: { platform, version: '17' } } as PhoneBridge) : null },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.reset();
  // Without an access level no token is set either, which makes the user a visitor.
  if (accessLevel) {
    appState.set('accessToken', 'token');
    appState.set('accessLevel', accessLevel);
  }
  const fixture = TestBed.createComponent(ReleaseNotesDialogComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  /** The heading and the list items of one version, as shown. */
  const version = (number: string) => {
    // Compares the whole first word of the heading, so "5.5" cannot match "5.5.1". An unknown
    // version fails on the first query below.
    const section = [...element.querySelectorAll('section')].find(
      (candidate) => candidate.querySelector('h3')?.textContent?.trim().split(' ')[0] === number,
    )!;
    // List items of class `lw-category` are left out of the count; the headings are read
    // separately from the `h4` elements.
    return {
      heading: section.querySelector('h3')!.textContent!.replace(/\s+/g, ' ').trim(),
      items: [...section.querySelectorAll('li:not(.lw-category)')].map((item) => item.textContent!.trim()),
      categories: [...section.querySelectorAll('h4')].map((heading) => heading.textContent!.trim()),
    };
  };
  return { element, version, close };
}

afterEach(() => localStorage.clear());

describe('ReleaseNotesDialogComponent', () => {
  it('starts with the version of this build and lists the versions newest first', () => {
    // A new build version needs its own note at the top of the list, or this fails.
    expect(RELEASE_NOTES[0].version).toBe(environment.appVersionString);
    const versions = RELEASE_NOTES.map((note) => note.version);
    // Each version is compared with the one after it, and a result of 0 isn't accepted.
    expect(versions.slice(1).every((later, index) => compareVersions(versions[index], later) > 0)).toBe(true);
  });

  it('shows a visitor the changes for everyone but administrators', () => {
    const { version } = setup();
    // Version 15.8.1 separates the three audiences: a visitor and a district administrator each
    // see one different change, a super administrator none.
    expect(version('15.8.1').items).toEqual([
      'Fixed an issue that could show an outdated balance right after a payment was made.',
    ]);
    expect(version('5.1').items).toHaveLength(3);
  });

  it('shows a district administrator the administrators’ changes and the shared group of 5.5.1', () => {
    const { version } = setup({ accessLevel: '3' });
    expect(version('15.8.1').items).toEqual([
      'The district settings page saves the meal-ordering cut-off time again after it is changed.',
    ]);
    expect(version('5.5.1').items).toHaveLength(4);
  });

  it('shows a super administrator every heading but only the ungrouped changes of 5.0 and before', () => {
    const { version, element } = setup({ accessLevel: '4' });
    // A version with nothing for this user still keeps its section, as 15.8.1 does here with an
    // empty list.
    expect(element.querySelectorAll('section')).toHaveLength(RELEASE_NOTES.length);
    expect(version('15.8.1').items).toEqual([]);
    expect(version('5.0').items).toHaveLength(8);
    expect(version('4.9').categories).toEqual(['Highlights:', 'Other Enhancements:']);
    expect(version('4.9').items).toHaveLength(5);
  });

  // The device reports "iOS" while the notes use the key "ios", so the difference in case has to
  // be bridged. Version 5.3 has a separate iOS date, and 4.3 shows one more change on iOS than
  // elsewhere.
  it.each<[string, string | undefined, string, number]>([
    ['an iOS device', 'iOS', '5.3 (Aug 14, 2019)', 6],
    ['an Android device', 'Android', '5.3 (Jul 19, 2019)', 5],
    ['the web', undefined, '5.3 (Jul 19, 2019)', 5],
  ])('on %s dates and picks the platform’s changes', (_case, platform, heading, itemsOf43) => {
    const { version } = setup({ platform });
    expect(version('5.3').heading).toBe(heading);
    expect(version('4.3').items).toHaveLength(itemsOf43);
  });

  it('marks the notes, written in English only, as English, in a region the keyboard can scroll', () => {
    const { element } = setup();
    const notes = element.querySelector('mat-dialog-content')!;
    expect(notes.getAttribute('lang')).toBe('en');
    expect(element.querySelector('h2')!.getAttribute('lang')).toBeNull();
    // With `tabindex` 0 the region takes the keyboard focus, which scrolling by arrow keys depends
    // on; as a region it also needs the name it gets from the heading.
    expect([notes.getAttribute('role'), notes.getAttribute('tabindex')]).toEqual(['region', '0']);
    expect(notes.getAttribute('aria-labelledby')).toBe(element.querySelector('h2')!.id);
  });

  it('closes with the button', () => {
    const { element, close } = setup();
    element.querySelector<HTMLButtonElement>('mat-dialog-actions button')!.click();
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
